/*
 * Drives the call history scene with canned replies and checks its rows, its quiet handling of
 * failures, and the report and block dialogs. Each test installs the replies, opens the scene and
 * moves the clock with wait, since the list is requested 1.5 s after opening. The shared calls are
 * built so that each stands for a different case, and later tests refer to them by position and
 * room.
 */
import type { CallHistoryItem } from '@mugwise/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { showToast } from '../../core/overlays/toast';
import { images } from '../../core/theme/images';
import { en, enLabels } from '../../localization/en';
import { mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene, wait } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * The flags are spread last, so a given one replaces its false default.
 */
const partner = (name: string, profile_picture: string, flags: { deleted?: boolean; blocked?: boolean } = {}) => ({
  name,
  profile_picture,
  deleted: false,
  blocked: false,
  ...flags,
});

/**
 * r1 and r2 share partner and day and differ in room, time and length, so only the room truly
 * tells them apart. Cal is both blocked and reported, and the deleted partner has no name or
 * picture. The last two calls lie one minute apart across the new year, and without an offset
 * JavaScript reads such times as local, so the expected days hold in any time zone.
 */
const calls: CallHistoryItem[] = [
  { room: 'r1', other_user: partner('Bea', 'uploads/bea.jpg'), call_duration: 65, created_at: '2026-03-07T18:30:00', reported: false },
  { room: 'r2', other_user: partner('Bea', 'uploads/bea.jpg'), call_duration: 600, created_at: '2026-03-07T19:30:00', reported: false },
  { room: 'r3', other_user: partner('Cal', '', { blocked: true }), call_duration: 0, created_at: '2026-01-01T00:00:00', reported: true },
  { room: 'r4', other_user: partner('', '', { deleted: true }), call_duration: 0, created_at: '2025-12-31T23:59:00', reported: false },
];

/**
 * The replies are installed before the scene opens, so that the request made after the delay finds
 * them.
 */
async function setup(replies: ReplyTable = { 'get-call-history': okReply(calls) }) {
  const requests = mockReplies(replies);
  await openScene('RecentSessions', undefined);
  return requests;
}

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

it('lists the calls 1.5 s after opening with partner, length and day, alike ones too', async () => {
  const requests = await setup();
  // One millisecond before the request is due, so the next step pins the delay to 1500 ms.
  await wait(1499);
  expect(requests).not.toHaveBeenCalled();
  await wait(1);
  expect(requests.mock.calls).toEqual([['get-call-history', {}]]);

  expect(screen.getAllByText('Bea')).toHaveLength(2);
  // Minutes and seconds are not padded: 65 s gives ' 1:5' and 600 s gives ' 10:0'. A call of 0 s
  // leaves just the space.
  expect(screen.getAllByTestId('call-length').map((length) => length.props.children)).toEqual([' 1:5', ' 10:0', ' ', ' ']);
  expect(screen.getAllByText('07/03/2026')).toHaveLength(2);
  expect(screen.getByText('01/01/2026')).toBeTruthy();
  expect(screen.getByText('31/12/2025')).toBeTruthy();
  // In row order, which also shows that an empty picture path ends in the placeholder.
  expect(screen.getAllByTestId('partner-photo').map((photo) => photo.props.source)).toEqual([
    { uri: `${AppConfig.imageUrl}uploads/bea.jpg` },
    { uri: `${AppConfig.imageUrl}uploads/bea.jpg` },
    images.Asset50,
    images.Asset50,
  ]);
});

// All three look the same to the user. Even the refusal's own text, 'No history', is not shown as
// a toast.
it.each<[string, ReplyTable]>([
  ['a refused reply', { 'get-call-history': refusedReply('No history') }],
  ['no reply', {}],
  ['an empty history', { 'get-call-history': okReply([]) }],
])('%s leaves only the title and the back link, with no message', async (_name, replies) => {
  await setup(replies);
  await wait(1500);
  expect(screen.getByRole('header', { name: en.RecentSessions })).toBeTruthy();
  // call-length appears once in each row, so an empty result means no rows at all.
  expect(screen.queryAllByTestId('call-length')).toEqual([]);
  expect(showToast).not.toHaveBeenCalled();
  expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
});

it('goes home by a reset, leaving nothing behind it', async () => {
  await setup();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
  expect(history()).toEqual(['sideMenu']);
});

describe('reporting and blocking from a row', () => {
  it('marks a blocked partner, offers no second report, and offers a deleted partner’s call for a report only', async () => {
    // A copy of the deleted partner's call, already reported and with a room of its own, to set
    // beside the one still open to a report.
    const reportedDeleted = { ...calls[3]!, room: 'r5', reported: true };
    await setup({ 'get-call-history': okReply([...calls, reportedDeleted]) });
    await wait(1500);
    // Cal is the one blocked partner, while the deleted name stands for both r4 and r5.
    expect(screen.getAllByLabelText(en.Blocked)).toHaveLength(1);
    expect(screen.getAllByText(en.DeletedUser)).toHaveLength(2);
    // Both rows of Bea offer both, named for her; Cal's is reported and blocked; the deleted partner's call can be reported, once.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel ?? '')).toEqual([
      `${en.Block}: Bea`,
      `${en.Report}: Bea`,
      `${en.Block}: Bea`,
      `${en.Report}: Bea`,
      `${en.Report}: ${en.DeletedUser}`,
      '',
    ]);
  });

  it('reports with the picked reason and text, shows the thank-you, then reads the list again', async () => {
    const requests = await setup({ 'get-call-history': okReply(calls), 'report-user': okReply({}) });
    await wait(1500);
    // Takes the second of two rows that read alike. The request below must then carry r2, which
    // proves that the dialog belongs to the pressed row and not to the first one with that name.
    await act(async () => fireEvent.press(screen.getAllByRole('link', { name: `${en.Report}: Bea` })[1]!));

    // Sending without a reason is stopped in the dialog, before any request.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SendReport })));
    expect(screen.getByRole('alert')).toHaveTextContent(en.ChooseReason);
    expect(requests).not.toHaveBeenCalledWith('report-user', expect.anything());

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: en.ReasonUnderage })));
    fireEvent.changeText(screen.getByLabelText(en.ReportTextPlaceholder), 'says 15');
    // 'says 15' has seven characters, the space included.
    expect(screen.getByText('7/500')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SendReport })));
    expect(requests).toHaveBeenCalledWith('report-user', { room: 'r2', reason: 'underage', text: 'says 15' });
    expect(screen.getByText(en.ReportThanks)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: enLabels.a11yClose })));
    // Lets work that is already due finish, so that the repeated read is counted.
    await wait(0);
    // One read from opening the scene and one following the report.
    expect(requests.mock.calls.filter(([path]) => path === 'get-call-history')).toHaveLength(2);
    expect(screen.queryByText(en.ReportThanks)).toBeNull();
  });

  it('shows the server’s refusal in the dialog and keeps it open', async () => {
    await setup({ 'get-call-history': okReply(calls), 'block-user': refusedReply('There is no such call.') });
    await wait(1500);
    await act(async () => fireEvent.press(screen.getAllByRole('link', { name: `${en.Block}: Bea` })[0]!));
    expect(screen.getByText(en.BlockExplain)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.BlockConfirm })));
    expect(screen.getByRole('alert')).toHaveTextContent('There is no such call.');
    // The confirmation must not appear beside the refusal, as nothing was blocked.
    expect(screen.queryByText(en.BlockDone)).toBeNull();

    // The dialog is still there to be cancelled, and cancelling takes it away.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Cancel })));
    expect(screen.queryByText(en.BlockExplain)).toBeNull();
  });
});
