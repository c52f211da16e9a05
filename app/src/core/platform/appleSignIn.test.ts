/*
 * Checks when Apple sign-in is offered: on iOS only where the version and the system's own answer
 * both allow it, elsewhere not even when the system says yes.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { appleSignInAvailable } from './appleSignIn';

jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

// [system version, what the system says of Apple sign-in, whether the app offers it]
const cases: Array<[string, boolean, boolean]> =
  Platform.OS === 'ios'
    ? [
        ['12.5', true, false],
        ['13.0', true, true],
        ['17.2', true, true],
        ['17.2', false, false],
      ]
    : [['34', true, false]];

it.each(cases)(`${Platform.OS} %s, where the system offers it: %s, offers it: %s`, async (version, systemSays, offered) => {
  // Version is replaced as a getter, and '12.5' parses to 12, so the system's yes is not enough.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValue(systemSays);
  await expect(appleSignInAvailable()).resolves.toBe(offered);
});
