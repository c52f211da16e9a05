/*
 * Walks through one whole call in the real navigator: from the home screen to the search, into the
 * call, back to the search and out to a new home screen. Network, device, push, permissions,
 * socket and video room are replaced, so the test plays the server's part by publishing on the
 * channel itself. After each press or event it compares the scene names in the signed-in stack,
 * which shows both what opened and what stayed beneath.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeRequest } from '../../core/api/makeRequest';
import { Helper } from '../../core/Helper';
import { en, enLabels } from '../../localization/en';
import { navigationRef } from '../../navigation/navigationRef';
import { RootNavigator } from '../../navigation/RootNavigator';
import { aUser, startFresh } from '../../testing/fixtures';
import { ChannelEvents } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { checkPermission } from '../../core/platform/permissions';

jest.mock('../../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
jest.mock('../../core/platform/device', () => ({ getUniqueId: jest.fn(async () => 'device-1') }));
jest.mock('../../core/platform/push', () => ({ push: { onNotificationOpened: jest.fn() } }));
jest.mock('../../core/platform/permissions', () => ({ checkPermission: jest.fn() }));
jest.mock('../../realtime/ChatSocket', () => ({
  ChatSocket: {
    isConnected: true,
    checkConnection: jest.fn(),
    chatDataEvent: jest.fn(),
    getAppoinmentMessageCount: jest.fn(),
    reConnect: jest.fn(),
  },
}));
jest.mock('../../realtime/room/RoomView', () => jest.requireActual('../../testing/roomStandIn'));

const user = aUser({ plan_id: 1 });

/** The scenes of the signed-in stack inside the drawer. */
const wrapperRoutes = () => navigationRef.getRootState()?.routes.at(-1)?.state?.routes[0]?.state?.routes ?? [];
/**
 * Scene names from the bottom of the stack to the top; the last one is in front.
 */
const wrapperHistory = () => wrapperRoutes().map((route) => route.name);

beforeEach(async () => {
  await startFresh();
  jest.spyOn(Helper, 'startMusic').mockImplementation(() => undefined);
  jest.spyOn(Helper, 'stopMusic').mockImplementation(() => undefined);
  // Grants each permission at once, so that TALK goes on to the search.
  jest.mocked(checkPermission).mockImplementation((_kind, done) => done(true));
  jest.mocked(makeRequest).mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

it('goes from TALK through the search and the call to the rating and a new home screen', async () => {
  // Storage holds JSON, which is why even plain texts carry their own quotes.
  await AsyncStorage.multiSet([
    ['defaultPage', '"en"'],
    ['userData', JSON.stringify(user)],
    ['token', '"token-1"'],
  ]);
  render(<RootNavigator />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(wrapperHistory()).toEqual(['Home']);
  // A route's key belongs to one instance of a scene, so it can later tell this home screen from a
  // new one.
  const firstHome = wrapperRoutes()[0]?.key;

  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.TALK })));
  expect(wrapperHistory()).toEqual(['Home', 'Connecting']);
  expect(ChatSocket.getAppoinmentMessageCount).toHaveBeenCalledWith('finduser', expect.objectContaining({ unique_id: 'device-1' }));

  // Carries the token, room name and partner id under the names that the call screen reads.
  const call = { status: 'true', accesToken: 'room-token', data: { uniqueName: 'room-1' }, user: { unique_id: 'partner-9' } };
  await act(async () => ChannelEvents.publish('call_response', call));
  expect(wrapperHistory()).toEqual(['Home', 'Connecting', 'VideoCall']);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: enLabels.a11yHangUp })));
  // The hang-up takes away the call alone; the search beneath it stays and now offers the rating.
  expect(wrapperHistory()).toEqual(['Home', 'Connecting']);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.NotNow })));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['sideMenu']);
  expect(wrapperHistory()).toEqual(['Home']);
  // The name alone would also match a return to the old screen; a different key proves that home
  // was built anew.
  expect(wrapperRoutes()[0]?.key).not.toBe(firstHome);
});
