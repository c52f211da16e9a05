/*
 * Runs one set of tests over both the gender and the partner screen, driven by a table of what
 * differs between them: texts, options, field, request path, overlay and the step after a sign-up
 * save. Each test opens a scene from a given origin, presses real rows and controls, then looks at
 * the requests sent, the toasts, the stored record, the record in memory and the navigation
 * history. The replies table is shared with the request mock, so a test has to fill in its reply
 * before it presses the control that saves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import type { ApiResponse, UserRecord } from '@mugwise/contract';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { en, enLabels } from '../../localization/en';
import type { Origin } from '../../navigation/scenes';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, standIn } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * Both tested fields are null, so either screen opens with nothing ticked unless a test puts
 * another record in memory first.
 */
const user = aUser({ language: 'en', tea_type: 2, gender: null, tea_partner: null });

type Reply = ApiResponse<unknown> | undefined;
/**
 * Made anew before each test and handed to the mock as an object. Tests add entries to that same
 * object; assigning a new one would leave the mock with the old table.
 */
let replies: ReplyTable;
let request: jest.SpyInstance;

beforeEach(async () => {
  await startFresh();
  Helper.userData = user;
  replies = {};
  request = mockReplies(replies);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act lets the promises started by the press settle, so the expectations that follow see
 * the result of the save.
 */
const press = (role: 'button' | 'link' | 'radio', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
/**
 * A missing key is read as the text 'null' and so parses to null, which lets a test state that
 * nothing was stored.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
/**
 * Mirrors BottomControl: a button within the sign-up chain, and a link whose text names the place
 * it returns to.
 */
const controls: Record<Origin, [role: 'button' | 'link', name: string]> = {
  Signup: ['button', en.CONTINUE],
  Home: ['link', en.BackHome],
  Preferences: ['link', en.BackPreferences],
};

const screens = [
  {
    scene: 'Gender',
    title: en.SelectYourGender,
    options: [en.Male, en.Female, en.NonBinary],
    field: 'gender',
    path: 'set-gender',
    emptyError: en.kEntergenderError,
    busyOverlay: true,
    // The partner screen is pushed on top, so the gender screen stays in the history and can be
    // returned to.
    afterChain: () => {
      expect(screen.getByText(standIn('SelectPartner', { SelectPartner: 'Signup' }))).toBeTruthy();
      expect(history()).toEqual(['sideMenu', 'Gender', 'SelectPartner']);
    },
  },
  {
    scene: 'SelectPartner',
    title: en.SelectYourTeaPartner,
    options: [en.Male, en.Female, en.NonBinary, en.Random],
    field: 'tea_partner',
    path: 'set-teapartner',
    emptyError: en.kEnterpartnerError,
    busyOverlay: false,
    // A new home with no way back into the chain.
    afterChain: () => {
      expect(screen.getByText(standIn('sideMenu'))).toBeTruthy();
      expect(history()).toEqual(['sideMenu']);
    },
  },
] as const;

describe.each(screens)('$scene', (choice) => {
  // The origin travels under a param named differently for each scene, hence two typed calls
  // instead of one with a computed key.
  const open = (origin: Origin, gotoGetProfile?: () => void) =>
    choice.scene === 'Gender'
      ? openScene('Gender', { SelectGender: origin, gotoGetProfile })
      : openScene('SelectPartner', { SelectPartner: origin, gotoGetProfile });
  // Counts the calls to this screen's own path and ignores requests made to others.
  const requests = () => request.mock.calls.filter(([path]) => path === choice.path);
  const saved: UserRecord = { ...user, [choice.field]: 'Non-Binary' };
  const accept = () => {
    replies[choice.path] = okReply(saved, 'Saved');
  };

  it('offers its options, none ticked for a record without the value', async () => {
    await open('Preferences');
    expect(screen.getByRole('header', { name: choice.title })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(choice.options);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('ticks one option at a time', async () => {
    await open('Preferences');
    await press('radio', en.Male);
    await press('radio', en.Female);
    expect(screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual([
      en.Female,
    ]);
  });

  it('saves the stored value unchanged when nothing is touched', async () => {
    // The value is already in the record when the screen opens, so the row is ticked and the
    // control sends "Female" without a press on any row.
    const record: UserRecord = { ...user, [choice.field]: 'Female' };
    Helper.userData = record;
    replies[choice.path] = okReply(record, 'Saved');
    await open('Signup');
    expect(screen.getByRole('radio', { name: en.Female, checked: true })).toBeTruthy();
    await press(...controls.Signup);
    expect(requests()).toEqual([[choice.path, { [choice.field]: 'Female' }]]);
  });

  it(choice.busyOverlay ? 'shows the busy overlay while it saves' : 'saves without a busy overlay', async () => {
    // The reply is held back by keeping the promise's resolve function. That freezes the screen in
    // the middle of the save, the moment at which the overlay is either there or not.
    let answer: (reply: Reply) => void = () => undefined;
    request.mockImplementation(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await open('Preferences');
    await press('radio', en.Male);
    await press(...controls.Preferences);
    expect(screen.queryByLabelText(enLabels.a11yLoading) !== null).toBe(choice.busyOverlay);
    // Ending without a reply must still take the overlay away, and shows no toast.
    await act(async () => answer(undefined));
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  describe.each<Origin>(['Signup', 'Home', 'Preferences'])('opened from %s', (origin) => {
    const [role, control] = controls[origin];

    it('asks for a choice while none is ticked', async () => {
      await open(origin);
      await press(role, control);
      expect(showToast).toHaveBeenCalledWith(choice.emptyError);
      expect(requests()).toHaveLength(0);
    });

    it('sends "Non-Binary" with its hyphen and stores the saved record', async () => {
      accept();
      await open(origin);
      await press('radio', en.NonBinary);
      await press(role, control);
      expect(requests()).toEqual([[choice.path, { [choice.field]: 'Non-Binary' }]]);
      expect(showToast).toHaveBeenCalledWith('Saved');
      expect(await stored('userData')).toEqual(saved);
    });

    it('keeps the user and the selection when the server refuses', async () => {
      replies[choice.path] = refusedReply('Not now');
      await open(origin);
      await press('radio', en.Male);
      await press(role, control);
      expect(showToast).toHaveBeenCalledWith('Not now');
      expect(screen.getByRole('radio', { name: en.Male, checked: true })).toBeTruthy();
      expect(history()).toEqual(['sideMenu', choice.scene]);
      // The setup fills the record in memory but not the stored one, so null here means that the
      // refused save wrote nothing.
      expect(await stored('userData')).toBeNull();
    });
  });

  describe('once saved', () => {
    const save = async (origin: Origin, gotoGetProfile?: () => void) => {
      accept();
      await open(origin, gotoGetProfile);
      await press('radio', en.NonBinary);
      await press(...controls[origin]);
    };

    it('goes on in the sign-up chain, the record in memory left as it was', async () => {
      await save('Signup');
      choice.afterChain();
      // Compared by identity: the chain stores the saved record but must not replace the object in
      // memory.
      expect(Helper.userData).toBe(user);
    });

    it('from the home screen has it refresh the profile, then returns', async () => {
      const gotoGetProfile = jest.fn();
      await save('Home', gotoGetProfile);
      // Home fetches the profile itself, so the screen calls the refresh once and leaves the
      // record in memory alone.
      expect(gotoGetProfile).toHaveBeenCalledTimes(1);
      expect(history()).toEqual(['sideMenu']);
      expect(Helper.userData).toBe(user);
    });

    it('from the preferences menu replaces the record in memory, then returns', async () => {
      await save('Preferences');
      expect(history()).toEqual(['sideMenu']);
      // No refresh follows on this path, so the saved record has to be put in memory directly.
      expect(Helper.userData).toEqual(saved);
    });
  });

  // Only Android has a back button.
  (Platform.OS === 'android' ? it : it.skip)('closes with the back button, saving nothing', async () => {
    // Stubbed so that a back press nobody handles would show up as a call here; the press is
    // expected to close the screen and not the app.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await open('Signup');
    await press('radio', en.Male);
    // Android delivers its back button as this device event, so emitting it takes the same route
    // as a real press.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).not.toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu']);
    expect(requests()).toHaveLength(0);
  });
});
