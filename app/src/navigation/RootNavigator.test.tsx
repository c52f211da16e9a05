/*
 * Runs the whole navigator against in-memory requests and stored values, and follows the routes a
 * start can take. The setup function fixes the device language and the stored entries first, then
 * renders and moves the fake clock past the splash and the list's delay. A first start goes from
 * the language list to the guide and the welcome screen, while a later start goes straight to the
 * guide. The last group sends Android's back press and is skipped on other platforms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { makeRequest } from '../core/api/makeRequest';
import { de } from '../localization/de';
import { en } from '../localization/en';
import { fr } from '../localization/fr';
import { okReply, startFresh } from '../testing/fixtures';
import { RootNavigator } from './RootNavigator';

jest.mock('../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
// The bare mock returns undefined, so each test must set a locale before it renders; setup does
// this, and the failed-list case does it by hand.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// Under jest expo-notifications takes itself for Expo Go, where it refuses to load on Android.
jest.mock('../core/platform/push', () => ({ push: { onNotificationOpened: jest.fn() } }));

/**
 * The rows are expected in this same order. Italian is absent, which is what the case with locale
 * 'it' relies on.
 */
const languages = [
  { id: 1, shortcode: 'ar', name: 'العربية' },
  { id: 2, shortcode: 'en', name: 'English' },
  { id: 3, shortcode: 'fr', name: 'Français' },
  { id: 4, shortcode: 'de', name: 'Deutsch' },
];

/**
 * Stored values must be JSON text, so a language is written as '"fr"', with the inner quotes. They
 * are saved before the render because the splash reads them when it decides where to go.
 */
async function setup({ locale = 'fr', stored = {} as Record<string, string> } = {}) {
  jest.mocked(getLocales).mockReturnValue([{ languageCode: locale } as never]);
  jest.mocked(makeRequest).mockResolvedValue(okReply(languages));
  await AsyncStorage.multiSet(Object.entries(stored));
  render(<RootNavigator />);
  // the splash routes after 100 ms, the language list loads 1500 ms after its screen opens
  await act(() => jest.advanceTimersByTimeAsync(100));
  // This is a separate step because the list's delay starts only when its screen has mounted, and
  // the first act has to finish routing and rendering before that.
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

beforeEach(startFresh);

// Real timers come back after each test, so the fake clock does not carry over into whatever runs
// next.
afterEach(() => jest.useRealTimers());

describe('a first start', () => {
  it('picks the device language, switches at each tap, and leads to the guide and the welcome screen', async () => {
    await setup({ locale: 'fr' });
    expect(makeRequest).toHaveBeenCalledWith('get-languages-new');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(languages.map((l) => l.name));
    // nothing chosen yet: no title and no way on
    expect(screen.queryByText(fr.LanguageOfPreference)).toBeNull();
    // The button is looked up by its French text because the device language is French here.
    expect(screen.queryByRole('button', { name: fr.CONTINUE })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(screen.getByText(de.LanguageOfPreference)).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('"de"');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: de.CONTINUE })));
    expect(await screen.findByText(de.MugwiseAnyTime)).toBeTruthy();
    // By now the tap has stored 'language'; 'defaultPage' is checked after the first Continue, and
    // it is the entry that sends later starts to the guide.
    expect(await AsyncStorage.getItem('defaultPage')).toBe('"de"');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: de.CONTINUE })));
    expect(await screen.findByRole('button', { name: de.LOGIN })).toBeTruthy();
    expect(screen.getByRole('button', { name: de.REGISTER })).toBeTruthy();
  });

  it('stays in English on a device whose language the app does not speak', async () => {
    await setup({ locale: 'it' });
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText(en.LanguageOfPreference)).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('"en"');
  });

  it('shows the failed list request as a toast-free empty list with no way on', async () => {
    jest.mocked(getLocales).mockReturnValue([{ languageCode: 'en' } as never]);
    jest.mocked(makeRequest).mockResolvedValue(undefined);
    render(<RootNavigator />);
    // One advance of 1600 ms covers both waits, 100 for the splash and 1500 for the list.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a later start', () => {
  it('goes to the guide screen in the stored language once the first choice is made', async () => {
    // The device speaks English, so French text on the guide can only come from the stored
    // entries. No request at all shows that the language list was never opened.
    await setup({ locale: 'en', stored: { defaultPage: '"fr"', language: '"fr"' } });
    expect(await screen.findByText(fr.MugwiseAnyTime)).toBeTruthy();
    expect(makeRequest).not.toHaveBeenCalled();
  });
});

// Only Android has a back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button', () => {
  // React Native's BackHandler listens for this device event on Android, so emitting it stands for
  // a press. The async act also lets the promises and renders it sets off settle.
  const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('on the first-run language screen returns to the splash, which routes no more', async () => {
    // exitApp is stubbed so that a call can be counted without leaving anything.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await setup({ locale: 'en' });
    await pressBack();
    // 2000 ms is longer than the 100 + 1500 a new route to the list would need, so finding no rows
    // proves the splash did not route again.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(exit).not.toHaveBeenCalled();
  });

  it('on the welcome screen leaves the app instead of returning to the guide', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // With 'defaultPage' stored the splash opens the guide, so a single Continue is enough to
    // reach the welcome screen.
    await setup({ locale: 'en', stored: { defaultPage: '"en"' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.CONTINUE })));
    await pressBack();
    expect(exit).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: en.LOGIN })).toBeTruthy();
  });
});
