/*
 * Checks that an online report, and not an offline one, turns the session's connection flag back
 * on, using the listener captured from the mocked NetInfo.
 */
import NetInfo from '@react-native-community/netinfo';

import { watchNetwork } from './network';
import { session } from './session';

it('lets requests go out again once the device reports that it is online', () => {
  let listener: ((state: { isConnected: boolean | null }) => void) | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
    listener = l as typeof listener;
    return () => undefined;
  });
  // Starting from false shows that the offline report leaves the flag alone.
  session.isNetConnected = false;
  watchNetwork();
  listener?.({ isConnected: false });
  expect(session.isNetConnected).toBe(false);
  listener?.({ isConnected: true });
  expect(session.isNetConnected).toBe(true);
});
