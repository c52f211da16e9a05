/*
 * Drives the profile scene through the real navigation with canned replies per request path, and
 * checks what is shown, sent and stored. Each test starts from setup, which puts a signed-in
 * record in place, installs the replies and opens the scene. Time is then moved by wait, because
 * the fetch comes 1.5 s after opening. The last group covers deleting the account, where the
 * confirmation asked for depends on whether the record has a social id.
 */
import type { UserRecord as SentRecord } from '@mugwise/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEvents } from '../../core/events/AppEvents';
import type { UserRecord } from '../../core/api/ApiResponse';
import { AppConfig } from '../../core/api/AppConfig';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { images } from '../../core/theme/images';
import { en, enLabels } from '../../localization/en';
import { navigationRef } from '../../navigation/navigationRef';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, wait } from '../../testing/scenes';

// Jest hoists this above the imports, so the screen gets the same mock that the tests inspect.
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * The two records differ in name, so a test can tell the fetched one from the one known at
 * sign-in.
 */
const stored = aUser({ name: 'Ann Stored' });
const fresh = aUser({ name: 'Ann Fresh', profile_picture: 'uploads/ann.jpg' });

/**
 * The record and the replies must be in place before the scene opens, since the screen looks at
 * Helper.userData as it mounts. Passing undefined for the replies takes the default table, while
 * {} as the record is kept and stands for nobody signed in.
 */
async function setup(replies: ReplyTable = { 'get-profile': okReply(fresh) }, signedIn: Partial<UserRecord> = stored) {
  Helper.userData = signedIn as UserRecord;
  const requests = mockReplies(replies);
  await openScene('Profile', undefined);
  return requests;
}

/**
 * A function, so that each call reads the picture shown at that moment and not an earlier one.
 */
const photo = () => screen.getByTestId('profile-photo').props.source;

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('fetches the profile 1.5 s after opening, shows it, stores it and tells the drawer', async () => {
  const updates = jest.fn();
  AppEvents.subscribe('UpdateData', updates);
  const requests = await setup();
  expect(screen.queryByText(fresh.name)).toBeNull();
  expect(photo()).toBe(images.Asset50);
  // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms.
  await wait(1499);
  expect(requests).not.toHaveBeenCalled();
  await wait(1);

  expect(requests.mock.calls).toEqual([['get-profile']]);
  // Twice, because the name stands under the photo and again in the row of details.
  expect(screen.getAllByText(fresh.name)).toHaveLength(2);
  expect(screen.getByTestId('profile-phone').props.children).toBe('+44 7700900123');
  expect(photo()).toEqual({ uri: `${AppConfig.imageUrl}uploads/ann.jpg` });
  expect(Helper.userData).toEqual(fresh);
  // If nothing was stored, the empty string makes JSON.parse throw, so the test fails here as
  // well.
  expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '')).toEqual(fresh);
  expect(updates).toHaveBeenCalledWith(fresh);
  AppEvents.removeAll('UpdateData');
});

// Empty strings and missing fields must look alike. The row joins code and number with a space, so
// two blanks leave ' ' and never the word undefined.
it.each<[string, Partial<SentRecord>, string]>([
  ['no picture, code or number', { profile_picture: '', country_code: '', mobile: '' }, ' '],
  ['fields missing altogether', { profile_picture: undefined, country_code: undefined, mobile: undefined }, ' '],
])('a record with %s shows the placeholder and a blank mobile row', async (_name, fields, mobile) => {
  await setup({ 'get-profile': okReply({ ...fresh, ...fields }) });
  await wait(1500);
  expect(photo()).toBe(images.Asset50);
  expect(screen.getByTestId('profile-phone').props.children).toBe(mobile);
});

it('does not fetch without a signed-in record', async () => {
  const requests = await setup(undefined, {});
  // Twice the usual delay, so a fetch that was merely late would be caught too.
  await wait(3000);
  expect(requests).not.toHaveBeenCalled();
});

// A path without an entry in the table gets no reply, which is what the empty table stands for.
// The refusal brings one toast with the server's text, and the second case none.
it.each<[string, ReplyTable, string[]]>([
  ['a refused fetch toasts the message', { 'get-profile': refusedReply('Try later') }, ['Try later']],
  ['no reply shows nothing more', {}, []],
])('%s and keeps the display empty', async (_name, replies, toasts) => {
  await setup(replies);
  await wait(1500);
  expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map((toast) => [toast]));
  expect(screen.getByTestId('profile-email').props.children).toBe('');
  expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
});

it.each<[string, string | null | undefined, boolean]>([
  ['an e-mail account', undefined, true],
  ['an e-mail account with an empty social id', '', true],
  ['a social account', 'fb-1234', false],
])('%s sees the change-password link: %s', async (_name, social_id, shown) => {
  // No wait is needed, as the link depends on the signed-in record and not on the fetched one.
  await setup(undefined, { ...stored, social_id });
  const link = screen.queryByRole('link', { name: en.ChangePassword });
  expect(Boolean(link)).toBe(shown);
  if (link) {
    await act(async () => fireEvent.press(link));
    expect(history()).toEqual(['sideMenu', 'Profile', 'ChangePassword']);
  }
});

it('opens the editor with the record it shows and a fetch the editor can call', async () => {
  const requests = await setup();
  await wait(1500);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: enLabels.a11yEditProfile })));
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as { editprofiledata: UserRecord; gotoGetProfile: () => void };
  expect([route?.name, params.editprofiledata]).toEqual(['EditProfile', fresh]);

  // Calls the function from the route parameters as the editor does after saving. The second
  // request goes out at once, without another 1.5 s.
  await act(async () => params.gotoGetProfile());
  expect(requests.mock.calls).toEqual([['get-profile'], ['get-profile']]);
});

it('goes back to the home screen', async () => {
  await setup();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
  expect(history()).toEqual(['sideMenu']);
});

describe('deleting the account', () => {
  // The label of the field a social account sees: the instruction and the word to type, joined by
  // a space.
  const wordField = `${en.DeleteAccountTypeWord} ${en.DeleteAccountWord}`;
  // Opens the dialog before the profile fetch is due, so the social id given here decides which
  // field appears.
  const openDialog = async (social_id?: string) => {
    const requests = await setup({ 'get-profile': okReply(fresh), 'delete-account': okReply({}, 'Gone for good.') }, { ...stored, social_id });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.DeleteAccount })));
    expect(screen.getByText(en.DeleteAccountWarning)).toBeTruthy();
    return requests;
  };
  const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.DeleteAccountButton })));
  // Picks out the deletions, so that a profile fetch in the same test can't disturb the counts.
  const deletions = (requests: jest.SpyInstance) => requests.mock.calls.filter(([path]) => path === 'delete-account');

  // Without a social id the password is asked for, otherwise the word. 'DELET' is one letter
  // short, and a password is no substitute for the word.
  it.each<[string, string | undefined, string, string]>([
    ['an e-mail account with no password typed', undefined, '', en.EnterPasswordError],
    ['a social account with nothing typed', 'fb-1', '', en.kDeleteAccountWordError],
    ['a social account with another word', 'fb-1', 'DELET', en.kDeleteAccountWordError],
    ['a social account typing its password instead', 'fb-1', 'Secret1!', en.kDeleteAccountWordError],
  ])('%s is refused in the dialog and sends nothing', async (_name, social_id, typed, message) => {
    const requests = await openDialog(social_id);
    const label = social_id ? wordField : en.Password;
    // With nothing to type the field is left untouched, as a user would leave it, rather than sent
    // an empty change.
    if (typed !== '') fireEvent.changeText(screen.getByLabelText(label), typed);
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(showToast).not.toHaveBeenCalled();
    expect(deletions(requests)).toHaveLength(0);
    // Typing again takes the refusal away.
    fireEvent.changeText(screen.getByLabelText(label), `${typed}x`);
    // The added x does not make the entry right, as 'DELETx' is still not the word. The message
    // goes because of the typing itself.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // ' delete ' counts as the word despite its lower case and spaces. The word stays on the device,
  // so the body is {}.
  it.each<[string, string | undefined, string, object]>([
    ['an e-mail account sends its password', undefined, 'Secret1!', { password: 'Secret1!' }],
    ['a social account sends nothing once the word is typed, whatever its case and spaces', 'fb-1', ' delete ', {}],
  ])('%s, then signs this device out', async (_name, social_id, typed, body) => {
    const requests = await openDialog(social_id);
    // spyOn still runs the real method, which is why the history below can show the result of
    // signing out.
    const logoutData = jest.spyOn(Helper, 'logoutData');
    fireEvent.changeText(screen.getByLabelText(social_id ? wordField : en.Password), typed);
    await confirm();
    // Comparing the whole list also proves that one press sends a single request.
    expect(deletions(requests)).toEqual([['delete-account', body]]);
    expect(showToast).toHaveBeenCalledWith('Gone for good.');
    // The sign-out path: stored user and token cleared, the welcome screens shown.
    expect(logoutData).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['loginstep']);
  });

  it('a refusal from the server shows its message in the dialog and keeps the user signed in', async () => {
    // openDialog answers a deletion with success, so this test sets up its own refusal and opens
    // the dialog by hand.
    const requests = await setup({ 'delete-account': refusedReply('The password is not correct.') });
    const logoutData = jest.spyOn(Helper, 'logoutData');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.DeleteAccount })));
    fireEvent.changeText(screen.getByLabelText(en.Password), 'Wrong1!x');
    await confirm();
    expect(deletions(requests)).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('The password is not correct.');
    expect(showToast).not.toHaveBeenCalled();
    expect(logoutData).not.toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu', 'Profile']);
    // The warning is still there, so the dialog stayed open for another attempt.
    expect(screen.getByText(en.DeleteAccountWarning)).toBeTruthy();
  });

  it('Cancel closes the dialog and sends nothing', async () => {
    const requests = await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Cancel })));
    expect(screen.queryByText(en.DeleteAccountWarning)).toBeNull();
    expect(deletions(requests)).toHaveLength(0);
  });
});
