/*
 * Drives checkPermission and openSettingPage with the camera module and the system alert mocked,
 * so no device or dialog is needed. A case first sets what the status query and the request reply,
 * then runs the check and looks at the value given to done, whether the user was asked and whether
 * an alert was shown. The settings cases depend on the platform the tests run as, since Android
 * and iOS are expected to open the page by different calls.
 */
import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';

import { showSystemAlert, type AlertButton } from './systemAlert';
import { en } from '../../localization/en';
import { checkPermission, openSettingPage, type PermissionKind } from './permissions';

jest.mock('./systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('expo-camera', () => ({
  Camera: {
    getCameraPermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
    getMicrophonePermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  },
}));

type Reply = { granted: boolean; canAskAgain: boolean } | Error;

const asked = { granted: true, canAskAgain: true };
const notYet = { granted: false, canAskAgain: true };
/**
 * As the status reply this leads straight to the alert; as the reply to a request it counts as a
 * plain refusal and shows none.
 */
const blocked = { granted: false, canAskAgain: false };
/**
 * The code sets this error apart: it is expected to bring the alert, while a plain Error from the
 * status query ends in false without one.
 */
const unavailable = Object.assign(new Error('no camera module'), { code: 'ERR_UNAVAILABLE' });

const mocks = {
  camera: { get: Camera.getCameraPermissionsAsync, ask: Camera.requestCameraPermissionsAsync },
  microphone: { get: Camera.getMicrophonePermissionsAsync, ask: Camera.requestMicrophonePermissionsAsync },
};

function answer(mock: () => Promise<unknown>, reply: Reply | undefined) {
  // Without a reply the mock is left as it was, which suits the rows that must not reach the
  // request.
  if (reply === undefined) return;
  if (reply instanceof Error) jest.mocked(mock).mockRejectedValue(reply);
  else jest.mocked(mock).mockResolvedValue({ ...reply, status: reply.granted ? 'granted' : 'denied', expires: 'never' } as never);
}

function check(kind: PermissionKind): Promise<boolean[]> {
  // Every call is collected, not just the first, so a done called twice would give two entries and
  // fail the comparison with [granted].
  const results: boolean[] = [];
  return new Promise((resolve) => {
    checkPermission(kind, (granted) => results.push(granted));
    // let every pending answer settle, then report every call of done
    setTimeout(() => resolve(results), 0);
  });
}

const shownAlerts = () => jest.mocked(showSystemAlert).mock.calls as [string, string, AlertButton[]][];

// This clears the recorded calls only: replies set by an earlier test stay in place until another
// reply replaces them.
beforeEach(() => jest.clearAllMocks());

describe('checkPermission', () => {
  it.each<{ name: string; kind: PermissionKind; status: Reply; request?: Reply; granted: boolean; asks: boolean; alert: boolean }>([
    { name: 'granted', kind: 'camera', status: asked, granted: true, asks: false, alert: false },
    { name: 'not yet asked, then granted', kind: 'microphone', status: notYet, request: asked, granted: true, asks: true, alert: false },
    { name: 'not yet asked, then refused', kind: 'camera', status: notYet, request: notYet, granted: false, asks: true, alert: false },
    { name: 'refused for good at the request', kind: 'camera', status: notYet, request: blocked, granted: false, asks: true, alert: false },
    { name: 'the request fails', kind: 'microphone', status: notYet, request: new Error('busy'), granted: false, asks: true, alert: false },
    { name: 'blocked', kind: 'camera', status: blocked, granted: false, asks: false, alert: true },
    { name: 'unavailable', kind: 'camera', status: unavailable, granted: false, asks: false, alert: true },
    { name: 'the status query fails', kind: 'microphone', status: new Error('no service'), granted: false, asks: false, alert: false },
  ])('$kind $name', async ({ kind, status, request, granted, asks, alert }) => {
    answer(mocks[kind].get, status);
    answer(mocks[kind].ask, request);

    expect(await check(kind)).toEqual([granted]);
    expect(jest.mocked(mocks[kind].ask).mock.calls.length > 0).toBe(asks);
    expect(shownAlerts().length > 0).toBe(alert);
  });

  it('asks only the platform permission of its own kind', async () => {
    answer(mocks.microphone.get, notYet);
    answer(mocks.microphone.ask, asked);
    await check('microphone');
    expect(Camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each<[PermissionKind, string]>([
    ['camera', en.CameraPermissionNotAllow],
    ['microphone', en.MicroPhonePermissionNotAllow],
  ])('the %s alert has Cancel and Settings, and Settings opens the settings page', async (kind, message) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Stubbed because canOpenURL answers true here, so the press may go on to open the address.
    jest.spyOn(Linking, 'openURL').mockResolvedValue();
    answer(mocks[kind].get, blocked);
    await check(kind);

    const [[title, text, buttons]] = shownAlerts() as [[string, string, AlertButton[]]];
    expect([title, text, buttons.map((b) => [b.text, b.style])]).toEqual([
      en.MugwiseAlertStatus,
      message,
      [
        [en.Cancel, 'cancel'],
        [en.Settings, undefined],
      ],
    ]);
    buttons[1]?.onPress?.();
    await Promise.resolve();
    // Android is expected to go directly to openSettings, iOS to ask canOpenURL first.
    expect(Platform.OS === 'android' ? openSettings : canOpen).toHaveBeenCalled();
  });
});

describe('openSettingPage', () => {
  const onIos = Platform.OS === 'ios' ? it.each : it.skip.each;

  onIos<[string, () => void, boolean]>([
    ['can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), true],
    ['cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false), false],
    ['cannot even ask', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no')), false],
  ])('on iOS, when the system %s', async (_name, arrange, opens) => {
    // The rows hold functions so that each spy is set inside its own test; set while the table is
    // built, the last row's reply would hold for all three.
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    openSettingPage();
    // openSettingPage returns nothing to wait for. The timer fires after the settled promises have
    // run, the rejected one included, so an empty call list means that the address was not opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.mock.calls).toEqual(opens ? [['app-settings:']] : []);
  });

  (Platform.OS === 'android' ? it : it.skip)('on Android opens the app settings page', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    openSettingPage();
    expect(openSettings).toHaveBeenCalled();
  });
});
