/*
 * Opens the language screen in a navigation stack with mocked replies and toasts, and follows a
 * choice from the tap to the saved record. Two effects are kept apart throughout: a tap switches
 * the app's texts and the stored language at once, while the user record changes only after the
 * bottom control is pressed and the server agrees. A listener on `ChangeLanguage` records whether
 * the rest of the app is told. Since a tap changes the labels, later presses must look for the
 * control under its French name.
 */
import type { UserRecord } from '@mugwise/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { AppEvents } from '../../core/events/AppEvents';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { en } from '../../localization/en';
import { fr } from '../../localization/fr';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import type { Origin } from '../../navigation/scenes';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, standIn } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * Rows are matched by `shortcode`, which is also what the user record holds and what is sent; the
 * numeric ids play no part in the choice.
 */
const languages = [
  { id: 1, shortcode: 'en', name: 'English' },
  { id: 2, shortcode: 'fr', name: 'Français' },
  { id: 3, shortcode: 'de', name: 'Deutsch' },
];

/**
 * English is the preselected language wherever a test does not replace this record.
 */
const user = aUser({ language: 'en', tea_type: null, gender: null, tea_partner: null });
const saved: UserRecord = { ...user, language: 'fr' };

let replies: ReplyTable;
let request: jest.SpyInstance;
let languageChanges: jest.Mock;
let subscription: { remove(): void };

// Everything the tests change is set up again here, including the reply table, in which a test may
// swap an entry later. The device id is fixed because the save request carries it.
beforeEach(async () => {
  await startFresh();
  Object.assign(Helper, { userData: user, uniqDeviceId: 'device-7' });
  replies = {
    'get-languages': okReply(languages),
    'set-language': okReply(saved, 'Language saved'),
  };
  request = mockReplies(replies);
  languageChanges = jest.fn();
  // Subscribed for each test and removed after it; otherwise listeners of earlier tests would stay
  // on the shared `AppEvents`.
  subscription = AppEvents.subscribe('ChangeLanguage', languageChanges);
});

afterEach(() => {
  subscription.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns once the 1500 ms delay has passed and the list is shown, so the record and the replies
 * have to be in place before it is called.
 */
async function setup(origin: Origin, gotoGetProfile?: () => void) {
  await openScene('SelectLanguage', { SelectLanguage: origin, gotoGetProfile });
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

/**
 * The async `act` waits for what the press sets off, be it the switch of the texts or a complete
 * save.
 */
const press = (role: 'button' | 'link' | 'radio', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
const callsTo = (path: string) => request.mock.calls.filter(([called]) => called === path);
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

describe('the list', () => {
  // The record says 'de', the last row, so the check mark can come neither from the list's order
  // nor from the usual record. The title is empty until a language is selected, and it is still in
  // English because preselecting does not switch the texts.
  it('loads 1500 ms after the screen opens and preselects the language of the record', async () => {
    Helper.userData = { ...user, language: 'de' };
    await openScene('SelectLanguage', { SelectLanguage: 'Preferences' });
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(request).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledWith('get-languages');
    expect(screen.getByRole('radio', { name: 'Deutsch', checked: true })).toBeTruthy();
    expect(screen.getByText(en.LanguageOfPreference)).toBeTruthy();
  });

  // The single request is the one for the list; a second would mean that the tap had saved
  // something.
  it('switches the texts at the tap, before anything is saved', async () => {
    await setup('Preferences');
    await press('radio', 'Français');
    expect(screen.getByRole('link', { name: fr.BackPreferences })).toBeTruthy();
    expect(LanguagesIndex.MyLanguage).toBe('fr');
    expect(await stored('language')).toBe('fr');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

/**
 * Keys instead of texts, because the same control is looked up in `en` before a language is tapped
 * and in `fr` after it.
 */
type ControlKey = 'CONTINUE' | 'BackHome' | 'BackPreferences';
const controls: Record<Origin, [role: 'button' | 'link', key: ControlKey]> = {
  Signup: ['button', 'CONTINUE'],
  Home: ['link', 'BackHome'],
  Preferences: ['link', 'BackPreferences'],
};

describe.each<Origin>(['Signup', 'Home', 'Preferences'])('opened from %s', (origin) => {
  const [role, key] = controls[origin];

  // The usual record would preselect English, so its language has to be null for the control to
  // have nothing to send.
  it('asks for a language while none is selected', async () => {
    Helper.userData = { ...user, language: null };
    await setup(origin);
    await press(role, en[key]);
    expect(showToast).toHaveBeenCalledWith(en.kEnterlanguageError);
    expect(callsTo('set-language')).toHaveLength(0);
  });

  // The `id` sent is the language code, not the numeric id of the row. The control is found by its
  // French label because the tap has already switched the texts.
  it('sends the chosen code and stores the saved record', async () => {
    await setup(origin);
    await press('radio', 'Français');
    await press(role, fr[key]);
    expect(callsTo('set-language')).toEqual([['set-language', { id: 'fr', unique_id: 'device-7' }]]);
    expect(showToast).toHaveBeenCalledWith('Language saved');
    expect(await stored('userData')).toEqual(saved);
    expect(await stored('language')).toBe('fr');
  });

  // No row is tapped: the preselected English is sent as it is, so the labels stay English. After
  // the refusal nothing is stored under `userData` and no `ChangeLanguage` is published.
  it('keeps the user and the selection when the server refuses', async () => {
    replies['set-language'] = refusedReply('Not now');
    await setup(origin);
    await press(role, en[key]);
    expect(showToast).toHaveBeenCalledWith('Not now');
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(history()).toEqual(['sideMenu', 'SelectLanguage']);
    expect(languageChanges).not.toHaveBeenCalled();
    expect(await stored('userData')).toBeNull();
  });
});

describe('a saved language', () => {
  // Picks French and saves it, after which only the consequences of the origin differ.
  const save = async (origin: Origin, gotoGetProfile?: () => void) => {
    const [role, key] = controls[origin];
    await setup(origin, gotoGetProfile);
    await press('radio', 'Français');
    await press(role, fr[key]);
  };

  // The sign-up chain is the one origin here that publishes no `ChangeLanguage`. `toBe` demands
  // the same object in memory, not merely an equal one.
  it('in the sign-up chain leads on to the cup with the record in memory left as it was', async () => {
    await save('Signup');
    expect(screen.getByText(standIn('YourCup', { SelectCup: 'Signup' }))).toBeTruthy();
    expect(Helper.userData).toBe(user);
    expect(languageChanges).not.toHaveBeenCalled();
  });

  // The event is published with an empty text as its payload, so listeners learn that the language
  // changed but not which one it is.
  it('from the home screen has it refresh the profile, then returns', async () => {
    const gotoGetProfile = jest.fn();
    await save('Home', gotoGetProfile);
    expect(gotoGetProfile).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['sideMenu']);
    expect(languageChanges).toHaveBeenCalledWith('');
    expect(Helper.userData).toBe(user);
  });

  // Only from this origin does the saved record take the place of the one in memory at once.
  it('from the preferences menu replaces the record in memory, then returns', async () => {
    await save('Preferences');
    expect(history()).toEqual(['sideMenu']);
    expect(languageChanges).toHaveBeenCalledWith('');
    expect(Helper.userData).toEqual(saved);
  });
});

// Only Android has a back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button', () => {
  const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  // Here the origin alone decides; unlike the cup screen, this one needs no further parameter to
  // close the app.
  it('closes the app in the sign-up chain', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await setup('Signup');
    await pressBack();
    expect(exit).toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu', 'SelectLanguage']);
  });

  // The tap has already stored 'fr' on the device, and going back does not undo it. Without a
  // press on the control no request is made, so the user record keeps its old language.
  it('elsewhere returns with the tapped language kept by the app but not saved', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await setup('Home');
    await press('radio', 'Français');
    await pressBack();
    expect(exit).not.toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu']);
    expect(await stored('language')).toBe('fr');
    expect(callsTo('set-language')).toHaveLength(0);
  });
});
