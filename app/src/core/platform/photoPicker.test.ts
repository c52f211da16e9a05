/*
 * Exercises the phone photo picker with the Expo image picker and the system alert mocked, so no
 * real camera, library or dialog opens. A test calls a PhotoPicker method, reads the alert
 * recorded by showSystemAlert, may press one of its buttons by label, and waits for the promise
 * chains to end. Expectations branch on the platform the tests run under, because only Android is
 * asked for the camera first.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { en } from '../../localization/en';
import { PhotoPicker } from './photoPicker';
import { showSystemAlert, type AlertButton } from './systemAlert';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./systemAlert', () => ({ showSystemAlert: jest.fn() }));

const android = Platform.OS === 'android';
const picker = jest.mocked(ImagePicker);
/**
 * Read through a function because clearing the mocks swaps in a new call list; an array captured
 * once would go stale after the first test.
 */
const alerts = () => jest.mocked(showSystemAlert).mock.calls;
/**
 * An immediate runs after the pending promise callbacks, so the `then` handlers in open and launch
 * have finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds the reply inside the mock, so a rejected promise comes into being only when the picker
 * asks. On iOS nobody asks, and no unhandled rejection is left behind.
 */
function answer(camera: boolean | Error) {
  const reply = () => (camera instanceof Error ? Promise.reject(camera) : Promise.resolve({ granted: camera }));
  picker.requestCameraPermissionsAsync.mockImplementation(() => reply() as ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>);
}

/** The buttons of the camera-or-library choice, by label. */
function choice(): Record<string, AlertButton> {
  // Looks at the latest alert. With no alert shown the title is undefined, so the next expectation
  // fails instead of an empty choice passing unnoticed.
  const [title, , buttons] = alerts().at(-1) ?? [];
  expect(title).toBe(en.SelectType);
  return Object.fromEntries((buttons ?? []).map((button) => [button.text, button]));
}

beforeEach(() => jest.clearAllMocks());

describe('open', () => {
  // The three texts are joined without separators, just as open builds its message.
  const refusal = `${en.Allow}${en.kAppName}${en.CameraPermission}`;

  it.each<[string, boolean | Error, 'choice' | 'refusal' | 'nothing']>([
    ['camera granted', true, 'choice'],
    ['camera refused', false, 'refusal'],
    ['a failing request', new Error('no activity'), 'nothing'],
  ])('%s', async (_name, camera, outcome) => {
    answer(camera);
    PhotoPicker.open(jest.fn());
    await settle();
    if (!android) {
      // Only Android asks first.
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
      expect(choice()).toBeTruthy();
      return;
    }
    // the system photo picker needs no media permission, which the manifest blocks
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    const shown = alerts().map(([title, message]) => [title, message]);
    if (outcome === 'choice') expect(choice()).toBeTruthy();
    if (outcome === 'refusal') expect(shown).toEqual([[en.kAppName, refusal]]);
    // A rejected request is swallowed by open: neither the choice nor the refusal may appear.
    if (outcome === 'nothing') expect(shown).toEqual([]);
  });
});

describe('selecteImage', () => {
  it.each<['camera' | 'library', string]>([
    ['camera', en.TakePhoto],
    ['library', en.ChooseFromLibrary],
  ])('opens the %s at quality 0.2 and hands over the picture', async (source, label) => {
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///data/pic.jpg', width: 1, height: 1, fileName: 'pic.jpg', mimeType: 'image/jpeg' }],
    });
    const callback = jest.fn();
    PhotoPicker.selecteImage(callback);
    // A missing label would press nothing here, and the launch expectation below would then fail.
    choice()[label]?.onPress?.();
    await settle();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.2 }));
    expect(callback).toHaveBeenCalledWith({
      uri: android ? 'file:///data/pic.jpg' : '/data/pic.jpg',
      name: 'pic.jpg',
      type: 'image/jpeg',
    });
  });

  it.each<[string, () => void]>([
    ['a cancelled picker', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a failing picker', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('busy'))],
  ])('%s calls nothing back', async (_name, arrange) => {
    arrange();
    const callback = jest.fn();
    PhotoPicker.selecteImage(callback);
    choice()[en.ChooseFromLibrary]?.onPress?.();
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('offers a cancel that opens nothing', () => {
    PhotoPicker.selecteImage(jest.fn());
    // Without an onPress the button can launch neither source; it just closes the alert.
    expect(choice()[en.Cancel]).toEqual({ text: en.Cancel, style: 'cancel' });
  });
});
