/*
 * Runs the notification screen against canned server replies, with the toast replaced by a mock.
 * Cases go through setup, which fixes the device id and the replies before it opens the scene,
 * because the screen reads both when its delayed fetch fires. They then move the clock with wait:
 * 1500 ms after opening the request goes out and rows can appear. What is open is read back from
 * the line caps on the rendered messages.
 */
import type { NoticeItem } from '@mugwise/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { en, enLabels } from '../../localization/en';
import { mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, wait } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * The first two share title and timestamp and differ only in id and message, so they show that
 * alike notices stay two rows. The third falls five minutes past midnight in another year, which
 * tests the 12 AM form and the year.
 */
const notices: NoticeItem[] = [
  { id: 1, created_at: '2026-12-07T15:05:00', title: 'Tea time', message: 'First message' },
  { id: 2, created_at: '2026-12-07T15:05:00', title: 'Tea time', message: 'Second message' },
  { id: 3, created_at: '2025-01-02T00:05:00', title: 'Happy new year', message: 'Third message' },
];

async function setup(replies: ReplyTable = { 'get-notifications': okReply({ data: notices }) }) {
  Helper.uniqDeviceId = 'device-1';
  const requests = mockReplies(replies);
  await openScene('Notification', undefined);
  return requests;
}

const message = (text: string) => screen.getByText(text);
/**
 * A closed message is capped at 3 lines and an open one has no cap, so an undefined numberOfLines
 * marks the open rows. getByText throws when a message is absent, so call this only once all three
 * rows are listed.
 */
const openMessages = () =>
  ['First message', 'Second message', 'Third message'].filter((text) => message(text).props.numberOfLines === undefined);

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('asks for this device\'s notices 1.5 s after opening and lists them in order, alike ones too', async () => {
  const requests = await setup();
  await wait(1499);
  expect(requests).not.toHaveBeenCalled();
  await wait(1);
  expect(requests.mock.calls).toEqual([['get-notifications', { unique_id: 'device-1' }]]);
  expect(screen.getAllByText('Tea time')).toHaveLength(2);
  expect(screen.getAllByText('Dec 7, 2026')).toHaveLength(2);
  expect(screen.getAllByText('3:05 PM')).toHaveLength(2);
  expect(screen.getByText('Jan 2, 2025')).toBeTruthy();
  expect(screen.getByText('12:05 AM')).toBeTruthy();
  expect(screen.getAllByText('Tea time').map((title) => title.props.numberOfLines)).toEqual([2, 2]);
});

it('opens one message in full at a time', async () => {
  await setup();
  await wait(1500);
  expect(openMessages()).toEqual([]);
  expect(message('First message').props.numberOfLines).toBe(3);
  // The list is read after every press, so the steps build on one another: the second opens, the
  // third replaces it, the third again closes to an empty list, and the first opens.
  const steps = ['Second message', 'Third message', 'Third message', 'First message'].map((text) => {
    fireEvent.press(message(text));
    return openMessages();
  });
  expect(steps).toEqual([['Second message'], ['Third message'], [], ['First message']]);
});

it('does nothing on a tap of the title', async () => {
  await setup();
  await wait(1500);
  // The title lies outside the Pressable that wraps the message, so the press finds no handler.
  fireEvent.press(screen.getByText('Happy new year'));
  expect(openMessages()).toEqual([]);
});

it.each<[string, ReplyTable]>([
  ['a refused reply', { 'get-notifications': refusedReply('Nothing for you') }],
  ['no reply', {}],
  ['an empty list', { 'get-notifications': okReply({ data: [] }) }],
])('%s leaves only the title and the back link, with no message', async (_name, replies) => {
  await setup(replies);
  await wait(1500);
  expect(screen.getByRole('header', { name: en.Notifications })).toBeTruthy();
  // Every row holds a button around its message, so no buttons means no rows.
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(showToast).not.toHaveBeenCalled();
  expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
});

it('goes back a step', async () => {
  await setup();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
  expect(history()).toEqual(['sideMenu']);
});
