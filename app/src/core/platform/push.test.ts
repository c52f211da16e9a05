/*
 * Checks that a notification runs the opened handler once, whichever way it arrives: as the launch
 * response that is queried, or as a tap reported to the listener. The module under test keeps its
 * handler, its listener flag and the delivered ids between calls, so the steps of the first test
 * build on each other and their order matters.
 */
import * as Notifications from 'expo-notifications';

import { push } from './push';

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const response = (identifier: string) =>
  ({ notification: { request: { identifier } }, actionIdentifier: 'default' }) as unknown as Notifications.NotificationResponse;

/**
 * Lets the query for the last response resolve and reach the handler before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onNotificationOpened', () => {
  it('opens each notification once, whether it launched the app or was tapped, for the latest handler', async () => {
    const launch = response('launch-1');
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(launch);
    const first = jest.fn();
    push.onNotificationOpened(first);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);

    // a new home screen asks again: the launch notification stays the last response
    const second = jest.fn();
    // Replaces the first handler, but "launch-1" is already among the delivered ids, so nothing
    // runs.
    push.onNotificationOpened(second);
    await settle();
    expect(second).not.toHaveBeenCalled();
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);

    // Takes the callback that push registered, so that the test can play the system reporting a
    // tap.
    const [[tapped]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls as [
      [(response: Notifications.NotificationResponse) => void],
    ];
    tapped(response('tap-2'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    // the tap has become the last response too
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(response('tap-2'));
    // Now "tap-2" arrives a second time, through the query instead of the listener, and its id
    // stops it.
    push.onNotificationOpened(second);
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shrugs off a failed query for the launch notification', async () => {
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockRejectedValue(new Error('no module'));
    const handler = jest.fn();
    push.onNotificationOpened(handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });
});
