import type { CallHistoryItem } from '@mugwise/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { showToast } from '../../core/overlays/toast';
import { images } from '../../core/theme/images';
import { en, enLabels } from '../../localization/en';
import { mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, wait } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

const calls: CallHistoryItem[] = [
  { other_user: { name: 'Bea', profile_picture: 'uploads/bea.jpg' }, call_duration: 65, created_at: '2026-03-07T18:30:00' },
  { other_user: { name: 'Bea', profile_picture: 'uploads/bea.jpg' }, call_duration: 600, created_at: '2026-03-07T19:30:00' },
  { other_user: { name: 'Cal', profile_picture: '' }, call_duration: 0, created_at: '2026-01-01T00:00:00' },
  // A partner whose account is gone.
  { other_user: { name: '', profile_picture: '' }, call_duration: 0, created_at: '2025-12-31T23:59:00' },
];

async function setup(replies: ReplyTable = { 'get-call-history': okReply(calls) }) {
  const requests = mockReplies(replies);
  await openScene('RecentSessions', undefined);
  return requests;
}

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('lists the calls 1.5 s after opening with partner, length and day, alike ones too', async () => {
  const requests = await setup();
  await wait(1499);
  expect(requests).not.toHaveBeenCalled();
  await wait(1);
  expect(requests.mock.calls).toEqual([['get-call-history', {}]]);

  expect(screen.getAllByText('Bea')).toHaveLength(2);
  expect(screen.getAllByTestId('call-length').map((length) => length.props.children)).toEqual([' 1:5', ' 10:0', ' ', ' ']);
  expect(screen.getAllByText('07/03/2026')).toHaveLength(2);
  expect(screen.getByText('01/01/2026')).toBeTruthy();
  expect(screen.getByText('31/12/2025')).toBeTruthy();
  expect(screen.getAllByTestId('partner-photo').map((photo) => photo.props.source)).toEqual([
    { uri: `${AppConfig.imageUrl}uploads/bea.jpg` },
    { uri: `${AppConfig.imageUrl}uploads/bea.jpg` },
    images.Asset50,
    images.Asset50,
  ]);
});

it.each<[string, ReplyTable]>([
  ['a refused reply', { 'get-call-history': refusedReply('No history') }],
  ['no reply', {}],
  ['an empty history', { 'get-call-history': okReply([]) }],
])('%s leaves only the title and the back link, with no message', async (_name, replies) => {
  await setup(replies);
  await wait(1500);
  expect(screen.getByRole('header', { name: en.RecentSessions })).toBeTruthy();
  expect(screen.queryAllByTestId('call-length')).toEqual([]);
  expect(showToast).not.toHaveBeenCalled();
  expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
});

it('goes home by a reset, leaving nothing behind it', async () => {
  await setup();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
  expect(history()).toEqual(['sideMenu']);
});
