/*
 * Tests the app's start: deciding between maintenance, an update or nothing from a settings reply,
 * sending that settings request, finding the device token, asking for notifications, and startApp,
 * which ties them together. The request, push, device, alert and music modules are mocked, while
 * AsyncStorage and the session object are used as shared state. That state is put back before each
 * test, so a test sets only the fields it depends on.
 */
import type { ApiResponse, AppSettingsData } from '@mugwise/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { AppState, Platform } from 'react-native';

import { LanguagesIndex } from '../localization/LanguagesIndex';
import { makeRequest } from './api/makeRequest';
import { UpdateAppAlert } from './overlays/alerts';
import { push } from './platform/push';
import { session } from './session';
import { askAndroidNotifications, checkPermission, checkVersionApi, decideSettings, getToken, startApp } from './startup';

// With the request mocked, the calls to it show whether a settings check took place, which is how
// most tests below tell that a flow went on or stopped.
jest.mock('./api/makeRequest', () => ({ makeRequest: jest.fn() }));
jest.mock('./overlays/alerts', () => ({ UpdateAppAlert: jest.fn() }));
jest.mock('./platform/push', () => ({
  push: { hasPermission: jest.fn(), requestPermission: jest.fn(), getDeviceToken: jest.fn() },
}));
jest.mock('./platform/device', () => ({
  getUniqueId: jest.fn(async () => 'device-1'),
  // The installed version that checkVersionApi is measured against; the decideSettings tests pass
  // their own instead.
  getInstalledVersion: () => '1.0.9',
}));
// The default is an English device; the startApp rows replace it with their own language.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
jest.mock('./music', () => ({ startMusic: jest.fn(), stopMusic: jest.fn() }));

const request = jest.mocked(makeRequest);
// Partial on purpose: the check acts on the fields that are there and ignores the rest.
const settingsReply = (data: Partial<AppSettingsData>, message = 'Please update.') =>
  ({ status: 'true', message, data }) as ApiResponse<AppSettingsData>;

// Clearing forgets the recorded calls but keeps the implementations, so a reply set by an earlier
// test can still be in force. A test that depends on a reply has to set it itself.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The session is one object shared by all modules, so its fields are overwritten in place.
  // handleMusic is not among them, which is why the startApp tests restore it themselves.
  Object.assign(session, { uniqDeviceId: 'device-1', user_id: '', device_token: 'simulator', applanguage: 'en', underMaintenance: false });
  LanguagesIndex.MyLanguage = 'en';
  // A fresh mock stands for the mounted maintenance view, so its call count starts at zero in each
  // test.
  session.maintenanceView = { isShow: jest.fn() };
});

describe('decideSettings', () => {
  // Fixes the platform, the message and the installed version 1.0.9, so that a row differs only in
  // the fields the server publishes.
  const android = (fields: object) => decideSettings(fields, 'msg', 'android', '1.0.9');

  it.each([
    ['1.0.10 over 1.0.9: numbers, not text', { android_version: '1.0.10' }, { kind: 'update', compulsory: false }],
    ['an equal version', { android_version: '1.0.9' }, { kind: 'none' }],
    ['an older version', { android_version: '1.0.8' }, { kind: 'none' }],
    ['no published version', { android_version: '' }, { kind: 'none' }],
    ['a version that does not compare', { android_version: 'soon' }, { kind: 'none' }],
    ['force update 1', { android_version: '2.0.0', android_force_update: 1 }, { kind: 'update', compulsory: true }],
    ['force update "1"', { android_version: '2.0.0', android_force_update: '1' }, { kind: 'update', compulsory: true }],
    ['force update 2', { android_version: '2.0.0', android_force_update: 2 }, { kind: 'update', compulsory: false }],
    ['maintenance with a newer version', { android_version: '9.0.0', android_maintenance: '1' }, { kind: 'maintenance' }],
    ["the other platform's fields", { ios_version: '9.0.0', ios_maintenance: 1 }, { kind: 'none' }],
  ])('%s', (_name, fields, expected) => {
    // Matches loosely because an update decision also carries the message, which the rows leave
    // out. In the first row the third parts compare as 10 against 9, so an update is due; as text,
    // "1.0.10" would sort before "1.0.9".
    expect(android(fields)).toMatchObject(expected);
  });

  it('reads the iOS fields on iOS', () => {
    // Matches exactly, so this is also where the message is shown to pass through unchanged.
    expect(decideSettings({ ios_version: '1.1.0', ios_force_update: 1 }, 'm', 'ios', '1.0.9')).toEqual({
      kind: 'update',
      compulsory: true,
      message: 'm',
    });
  });

  it('compares against 1.0.10 installed: 1.0.9 published shows nothing', () => {
    // The reverse of the first row above: 9 is below 10, so a longer installed version is not
    // taken for an older one.
    expect(decideSettings({ android_version: '1.0.9' }, 'm', 'android', '1.0.10')).toEqual({ kind: 'none' });
  });
});

describe('checkVersionApi', () => {
  it('reports the device and shows the update alert with the reply message', async () => {
    // Publishes the same version for both platforms, so the test holds whichever one it runs
    // under.
    request.mockResolvedValue(settingsReply({ android_version: '1.2.0', ios_version: '1.2.0' }));
    await checkVersionApi();
    expect(request).toHaveBeenCalledWith('get-app-setting', {
      user_id: '',
      unique_id: 'device-1',
      device_token: 'simulator',
      language: 'en',
      device_type: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    });
    // No force-update field was sent, so the alert is not compulsory.
    expect(UpdateAppAlert).toHaveBeenCalledWith(false, 'Please update.');
  });

  it('shows only the maintenance view when both maintenance and an update are published', async () => {
    request.mockResolvedValue(
      settingsReply({ android_version: '9.0.0', ios_version: '9.0.0', android_maintenance: 1, ios_maintenance: 1 }),
    );
    await checkVersionApi();
    expect(session.maintenanceView?.isShow).toHaveBeenCalledTimes(1);
    // Maintenance wins: version 9.0.0 is far above the installed 1.0.9, yet no update alert may
    // join the maintenance view.
    expect(UpdateAppAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', undefined],
    ['a failed status', { status: 'false', message: 'x', data: { android_version: '9.0.0' } }],
    ['empty data', settingsReply({})],
    ['data that is not an object', { status: 'true', message: '', data: 'x' }],
  ])('drops %s without a word', async (_name, reply) => {
    // The cast lets replies through that the declared type forbids, such as a string where the
    // data object belongs.
    request.mockResolvedValue(reply as never);
    await checkVersionApi();
    expect(UpdateAppAlert).not.toHaveBeenCalled();
    expect(session.maintenanceView?.isShow).not.toHaveBeenCalled();
  });

  it('does nothing while the device id is unknown', async () => {
    // Undoes the id that the setup put in place; without one the check must end before any request
    // is sent.
    session.uniqDeviceId = '';
    await checkVersionApi();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('getToken', () => {
  it('uses a stored token without asking the push service, then checks the settings', async () => {
    // Stored values are JSON text, hence the inner quotes; the session must receive the token
    // without them.
    await AsyncStorage.setItem('fcmToken', '"stored-token"');
    request.mockResolvedValue(undefined);
    await getToken();
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    expect(session.device_token).toBe('stored-token');
    // Shows the order as well: the token has to be in the session before the settings request is
    // built.
    expect(request).toHaveBeenCalledWith('get-app-setting', expect.objectContaining({ device_token: 'stored-token' }));
  });

  it('asks once for a token and keeps it for later starts', async () => {
    // Storage was emptied by the setup, so the push service is the only source left.
    jest.mocked(push.getDeviceToken).mockResolvedValue('fresh-token');
    await getToken();
    expect(session.device_token).toBe('fresh-token');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('"fresh-token"');
  });

  it('keeps "simulator" and still checks the settings when the push service fails', async () => {
    // The failure must not escape getToken, or the settings check that follows would be skipped.
    jest.mocked(push.getDeviceToken).mockRejectedValue(new Error('no play services'));
    await getToken();
    expect(session.device_token).toBe('simulator');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('checkPermission', () => {
  it.each([
    ['already granted', true],
    ['asked, whatever the answer', false],
  ])('%s: fetches the token and checks the settings', async (_name, granted) => {
    jest.mocked(push.hasPermission).mockResolvedValue(granted);
    jest.mocked(push.requestPermission).mockResolvedValue(false);
    // No token comes back in either row, so the single request proves that the settings check does
    // not depend on having one.
    jest.mocked(push.getDeviceToken).mockResolvedValue(null);
    await checkPermission();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('stops without a token or a settings check when the permission request fails', async () => {
    jest.mocked(push.hasPermission).mockResolvedValue(false);
    // A rejected request differs from a refusal: a refusal still leads on to the token and the
    // settings check, while a failure ends the flow quietly.
    jest.mocked(push.requestPermission).mockRejectedValue(new Error('denied by policy'));
    await checkPermission();
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('askAndroidNotifications', () => {
  it.each([
    { name: 'Android 12 has nothing to ask', version: 32, granted: false, asks: false },
    { name: 'Android 13 asks while not allowed', version: 33, granted: false, asks: true },
    { name: 'Android 14 does not ask again once allowed', version: 34, granted: true, asks: false },
  ])('$name', async ({ version, granted, asks }) => {
    jest.mocked(push.hasPermission).mockResolvedValue(granted);
    jest.mocked(push.requestPermission).mockResolvedValue(false);
    // The version passed is the Android API level. At 32 no question is asked even though
    // permission is missing; from 33 on it is asked only while not granted.
    await askAndroidNotifications(version);
    expect(push.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('lets the start go on when the question fails', async () => {
    // Both calls reject, so the promise has to resolve whether the failure comes from reading the
    // permission or from asking for it.
    jest.mocked(push.hasPermission).mockRejectedValue(new Error('no module'));
    jest.mocked(push.requestPermission).mockRejectedValue(new Error('no activity'));
    await expect(askAndroidNotifications(33)).resolves.toBeUndefined();
  });
});

describe('startApp', () => {
  // The start runs through several asynchronous steps, so two timer turns are given for them to
  // finish.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    { name: 'a stored language', stored: 'fr', device: 'de', header: 'fr', body: 'fr' },
    // the body reports the stored language only: nothing is stored before the first start ends
    { name: 'a first start on a French device', stored: null, device: 'fr', header: 'fr', body: 'en' },
    { name: 'a first start on a device in a language the app does not speak', stored: null, device: 'it', header: 'en', body: 'en' },
  ])('$name: the first settings request carries the language it starts in', async ({ stored, device, header, body }) => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: device } as never]);
    // With nothing stored, the device language decides; "it" is not one the app speaks, so that
    // row starts in English.
    if (stored) await AsyncStorage.setItem('language', JSON.stringify(stored));
    jest.mocked(push.hasPermission).mockResolvedValue(true);
    jest.mocked(push.getDeviceToken).mockResolvedValue(null);
    // the header is read from the current language when the request goes
    const headers: string[] = [];
    // Notes the language at the moment of the request. Reading it after the start has settled
    // could hide a request sent before the language was set.
    request.mockImplementation(async () => {
      headers.push(LanguagesIndex.MyLanguage);
      return undefined;
    });

    const stop = startApp();
    await settle();
    // Stopping sets handleMusic to 0, and the shared setup does not restore it, so the next line
    // does.
    stop();
    session.handleMusic = 1;
    expect(headers).toEqual([header]);
    expect(request).toHaveBeenCalledWith('get-app-setting', expect.objectContaining({ language: body }));
  });

  it('checks the settings at start and again on every return to the foreground', async () => {
    const listeners: Array<(state: string) => void> = [];
    // Captures the listeners instead of registering them, so the test can report app states by
    // hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    jest.mocked(push.hasPermission).mockResolvedValue(true);
    jest.mocked(push.getDeviceToken).mockResolvedValue(null);
    await AsyncStorage.setItem('language', '"de"');
    // Emptied so that startApp has to fetch the id itself; a check sent too early would find none
    // and be skipped.
    session.uniqDeviceId = '';
    request.mockResolvedValue(undefined);

    const stop = startApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(1);
    // The first check waits for the device id and the stored language instead of skipping.
    expect(request).toHaveBeenLastCalledWith('get-app-setting', expect.objectContaining({ unique_id: 'device-1', language: 'de' }));

    // Going to the background sends nothing, while each of the two "active" reports sends one
    // check: 1 at start plus 2 makes the 3 expected below.
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
    listeners.forEach((listener) => listener('active'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(3);
    stop();
    // The function returned by startApp also leaves the music flag off, so the value is put back
    // by hand afterwards.
    expect(session.handleMusic).toBe(0);
    session.handleMusic = 1;
  });
});
