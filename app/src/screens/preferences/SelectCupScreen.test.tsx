/*
 * Opens the tea type screen in a navigation stack, with the server's replies taken from a table
 * and the toasts mocked, and checks what a user would find there. Each test sets its user record
 * and replies first, then lets the list delay pass, taps a radio and presses the bottom control.
 * Results are read from the requests made, the toasts, the scene history, AsyncStorage and the
 * record in `Helper.userData`. The clock is stepped by hand, so nothing loads until a test
 * advances it.
 */
import type { TeaTypeItem, UserRecord } from '@mugwise/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { en } from '../../localization/en';
import type { Origin, RootStackParamList } from '../../navigation/scenes';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, standIn } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

const teaTypes: TeaTypeItem[] = [
  { id: 1, title: 'Green', color_code: '#d8ecc4', border_color: '#6aa84f', image: 'static/teatypes/green.png' },
  { id: 2, title: 'Black', color_code: '#e9c9a8', border_color: '#7a3e12', image: 'static/teatypes/black.png' },
  { id: 3, title: 'Oolong', color_code: '#f3e0a6', border_color: '#b8860b', image: 'static/teatypes/oolong.png' },
];

/**
 * No tea type on the record, so nothing is preselected unless a test replaces it.
 */
const user = aUser({ tea_type: null, gender: null, tea_partner: null });
/**
 * Differs from `user` only in the tea type, 2 being Black, the one the tests tap. That difference
 * shows whether the record in memory was replaced.
 */
const saved: UserRecord = { ...user, tea_type: 2 };

let replies: ReplyTable;
let request: jest.SpyInstance;

// The table is built anew for each test because some tests overwrite an entry. They do so after
// `mockReplies` has run, which relies on the mock reading this same object when a request comes
// in.
beforeEach(async () => {
  await startFresh();
  Helper.userData = user;
  replies = {
    'get-teatypes': okReply(teaTypes),
    'set-teatype': okReply(saved, 'Cup saved'),
  };
  request = mockReplies(replies);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the screen and lets the full 1500 ms pass, so the list request has gone out and its reply
 * is on screen when a test goes on. Replies and the user record must be set before this call.
 */
async function setup(params: RootStackParamList['YourCup']) {
  await openScene('YourCup', params);
  await act(() => jest.advanceTimersByTimeAsync(1500));
}

/**
 * The async `act` lets the promises started by the press settle, so a save has run through to its
 * toast and navigation before the next line.
 */
const press = (role: 'button' | 'link' | 'radio', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
const callsTo = (path: string) => request.mock.calls.filter(([called]) => called === path);
/**
 * A key that was never written reads as null, so `toBeNull` on the result means nothing was
 * stored.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
/**
 * The title's style is an array in which later entries win; flattening gives the colour that
 * really applies.
 */
const titleColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
const centrePicture = () => screen.queryByRole('image');

/**
 * The role and the label by which the bottom control is found differ with the origin: a button in
 * the sign-up chain, a link elsewhere.
 */
const controls: Record<Origin, [role: 'button' | 'link', name: string]> = {
  Signup: ['button', en.CONTINUE],
  Home: ['link', en.BackHome],
  Preferences: ['link', en.BackPreferences],
};

describe('the wheel', () => {
  // Stepping 1499 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
  // check, a longer one the second.
  it('loads the tea types 1500 ms after the screen opens', async () => {
    await openScene('YourCup', { SelectCup: 'Preferences' });
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(request).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledWith('get-teatypes');
    expect(screen.getAllByRole('radio').map((button) => button.props.accessibilityLabel)).toEqual([
      'Green',
      'Black',
      'Oolong',
    ]);
  });

  it('shows the type of the record chosen: its picture in the centre, its name in black', async () => {
    Helper.userData = { ...user, tea_type: 3 };
    await setup({ SelectCup: 'Preferences' });
    expect(screen.getByRole('radio', { name: 'Oolong', checked: true })).toBeTruthy();
    expect(centrePicture()?.props.source).toEqual({ uri: `${AppConfig.imageUrl}static/teatypes/oolong.png` });
    expect(titleColor('Oolong')).toBe(colors.black);
    expect(titleColor('Green')).toBe(colors.grayText);
  });

  // With `tea_type` null the list loads but selects nothing, so neither a picture nor a checked
  // radio may appear before the tap.
  it('keeps the centre empty until a type is tapped, then shows that one', async () => {
    await setup({ SelectCup: 'Preferences' });
    expect(centrePicture()).toBeNull();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    await press('radio', 'Black');
    expect(screen.getByRole('radio', { name: 'Black', checked: true })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Black' })).toBeTruthy();
    expect(titleColor('Black')).toBe(colors.black);
  });
});

describe.each<Origin>(['Signup', 'Home', 'Preferences'])('opened from %s', (origin) => {
  const [role, control] = controls[origin];

  // Two ways to have no selection: a refused list leaves the wheel without buttons, and a loaded
  // one matches nothing in a record without a tea type. Both must end at the toast, before any
  // request to save.
  it.each([
    ['no list came', refusedReply('No teas')],
    ['nothing is tapped', okReply(teaTypes)],
  ])('asks for a cup when %s', async (_, list) => {
    // Must come before `setup`, which already lets the list request go out.
    replies['get-teatypes'] = list;
    await setup({ SelectCup: origin });
    await press(role, control);
    expect(showToast).toHaveBeenCalledWith(en.kEntercupError);
    expect(callsTo('set-teatype')).toHaveLength(0);
  });

  it('sends the id of the chosen type and stores the saved record', async () => {
    await setup({ SelectCup: origin });
    await press('radio', 'Black');
    await press(role, control);
    expect(callsTo('set-teatype')).toEqual([['set-teatype', { id: 2 }]]);
    expect(showToast).toHaveBeenCalledWith('Cup saved');
    expect(await stored('userData')).toEqual(saved);
  });

  // A refusal ends the save before anything is stored, hence the null under `userData`, and the
  // screen stays on top with Black still checked, ready for another try.
  it('keeps the user and the selection when the server refuses', async () => {
    replies['set-teatype'] = refusedReply('Not now');
    await setup({ SelectCup: origin });
    await press('radio', 'Black');
    await press(role, control);
    expect(showToast).toHaveBeenCalledWith('Not now');
    expect(screen.getByRole('radio', { name: 'Black', checked: true })).toBeTruthy();
    expect(history()).toEqual(['sideMenu', 'YourCup']);
    expect(await stored('userData')).toBeNull();
  });
});

describe('a saved cup', () => {
  // Runs the whole way from opening to the saved reply; the tests below look only at what follows
  // from the origin.
  const save = async (origin: Origin, gotoGetProfile?: () => void) => {
    await setup({ SelectCup: origin, gotoGetProfile });
    await press('radio', 'Black');
    await press(...controls[origin]);
  };

  // `toBe` compares identity: the very same object must still be in memory, while the saved record
  // has gone to storage only.
  it('in the sign-up chain leads on to the gender, the record in memory left as it was', async () => {
    await save('Signup');
    expect(screen.getByText(standIn('Gender', { SelectGender: 'Signup' }))).toBeTruthy();
    expect(Helper.userData).toBe(user);
  });

  // The refresh callback travels as a route parameter and must run once. The record in memory is
  // left alone here, since renewing it is up to that refresh.
  it('from the home screen has it refresh the profile, then returns', async () => {
    const gotoGetProfile = jest.fn();
    await save('Home', gotoGetProfile);
    expect(gotoGetProfile).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['sideMenu']);
    expect(Helper.userData).toBe(user);
  });

  it('from the preferences menu replaces the record in memory, then returns', async () => {
    await save('Preferences');
    expect(history()).toEqual(['sideMenu']);
    expect(Helper.userData).toEqual(saved);
  });
});

// Only Android has a back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button', () => {
  // Emits the event by which Android reports a press of the back button, as no real button exists
  // in a test.
  const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  // The last value says whether the app should close. Only the text 'true' in `btn` does that; the
  // sign-up origin alone, as in the third row, does not.
  it.each<[string, RootStackParamList['YourCup'], boolean]>([
    ['closes the app when the terms acceptance opened the screen', { SelectCup: 'Signup', btn: 'true' }, true],
    ['returns to the opener without saving otherwise', { SelectCup: 'Preferences' }, false],
    ['returns to the opener in the plain sign-up chain', { SelectCup: 'Signup' }, false],
  ])('%s', async (_, params, exits) => {
    // Replaced so that no real exit is attempted; `restoreAllMocks` puts it back after the test.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await setup(params);
    await press('radio', 'Black');
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(history()).toEqual(exits ? ['sideMenu', 'YourCup'] : ['sideMenu']);
    expect(callsTo('set-teatype')).toHaveLength(0);
  });
});
