/*
 * Runs the blocked-people screen inside real navigation with the server's replies taken from a
 * table per test. Each test opens the screen through `setup`, presses what a user would press, and
 * then checks the requests sent, the toasts and the rows left. The last test also checks where the
 * footer link leads.
 */
import type { BlockedUserItem } from '@mugwise/contract';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '../../core/overlays/toast';
import { navigationRef } from '../../navigation/navigationRef';
import { en } from '../../localization/en';
import { mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, wait } from '../../testing/scenes';

// The toast is replaced by a mock, so its text is checked by the call and not on the screen.
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * One person has a picture and one has an empty path, so both kinds of row are rendered.
 */
const blocked: BlockedUserItem[] = [
  { user_id: 11, name: 'Bea', profile_picture: 'uploads/bea.jpg', created_at: '2026-03-07T18:30:00Z' },
  { user_id: 12, name: 'Cal', profile_picture: '', created_at: '2026-01-01T12:00:00Z' },
];

/**
 * The search stays inside the dialog because the rows behind it have Unblock buttons of their own.
 */
const confirmUnblock = () => act(async () => fireEvent.press(within(screen.getByTestId('unblock-confirm')).getByRole('button', { name: en.Unblock })));

/**
 * Opens the screen and lets the first load settle; the returned mock records the requests.
 */
async function setup(replies: ReplyTable) {
  const requests = mockReplies(replies);
  await openScene('BlockedUsers', undefined);
  await wait(0);
  return requests;
}

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('lists the blocked people and unblocks one after a confirm, leaving the others', async () => {
  const requests = await setup({ 'get-blocked-users': okReply(blocked), 'unblock-user': okReply({}, 'This person is no longer blocked.') });
  expect(screen.getByText('Bea')).toBeTruthy();
  expect(screen.getByText('07/03/2026')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: `${en.Unblock}: Bea` })));
  expect(screen.getByText(en.UnblockExplain)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Cancel })));
  // Cancelling must send nothing; only the second round, with the confirm, may reach the server.
  expect(requests).not.toHaveBeenCalledWith('unblock-user', expect.anything());
  expect(screen.getByText('Bea')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: `${en.Unblock}: Bea` })));
  await confirmUnblock();
  expect(requests).toHaveBeenCalledWith('unblock-user', { user_id: 11 });
  expect(showToast).toHaveBeenCalledWith('This person is no longer blocked.');
  expect(screen.queryByText('Bea')).toBeNull();
  expect(screen.getByText('Cal')).toBeTruthy();
});

it('keeps a person whose unblocking was refused, with the refusal shown', async () => {
  await setup({ 'get-blocked-users': okReply(blocked), 'unblock-user': refusedReply('Not now') });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `${en.Unblock}: Cal` })));
  await confirmUnblock();
  expect(showToast).toHaveBeenCalledWith('Not now');
  expect(screen.getByText('Cal')).toBeTruthy();
});

it.each<[string, ReplyTable, string]>([
  ['an empty list', { 'get-blocked-users': okReply([]) }, en.NoBlockedPeople],
  ['a refused list', { 'get-blocked-users': refusedReply('No list') }, en.LoadFailed],
  ['no reply', {}, en.LoadFailed],
])('%s says so', async (_name, replies, text) => {
  await setup(replies);
  expect(screen.getByText(text)).toBeTruthy();
});

it('loads again from the failure text', async () => {
  const replies: ReplyTable = {};
  const requests = await setup(replies);
  // The table is changed in place after the first load failed for want of a reply, so the retry
  // finds a list under the same mock.
  replies['get-blocked-users'] = okReply(blocked);
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.TryAgain })));
  // Two requests: the one on opening and the one from the link.
  expect(requests.mock.calls.filter(([path]) => path === 'get-blocked-users')).toHaveLength(2);
  expect(screen.getByText('Bea')).toBeTruthy();
});

it('Back to Homepage goes home, not back to the preferences it came from', async () => {
  await setup({ 'get-blocked-users': okReply([]) });
  const opened = ['sideMenu', 'Preferences', 'BlockedUsers'];
  // `setup` opens the screen without the preferences below it, where a plain step back could also
  // end at home. With three routes and index 2, only a real reset leaves `sideMenu` alone.
  await act(async () => navigationRef.dispatch(CommonActions.reset({ index: 2, routes: opened.map((name) => ({ name })) })));
  await wait(0);
  expect(history()).toEqual(opened);
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
  expect(history()).toEqual(['sideMenu']);
});
