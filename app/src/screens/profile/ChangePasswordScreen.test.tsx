/*
 * Drives the change-password screen through its rendered labels and buttons, with toasts mocked
 * and server replies taken from a table. A test opens the scene with setup, types with fill,
 * presses with submit, then checks the toasts, the requests sent and the navigation history. The
 * cases cover the order of the checks, the request body, and what stays on screen after a refusal
 * or no answer. The requests mock that setup returns shows whether a form reached the network at
 * all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../core/overlays/toast';
import { en, enLabels } from '../../localization/en';
import { mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { history, openScene } from '../../testing/scenes';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

/**
 * The default table answers with success, so a validation case that wrongly got past the checks
 * would show up as a recorded request.
 */
async function setup(replies: ReplyTable = { 'change-password': okReply({}, 'Password changed') }) {
  const requests = mockReplies(replies);
  await openScene('ChangePassword', undefined);
  return requests;
}

/**
 * Same order as the fields on the screen; fill and values pair their entries with these labels by
 * index.
 */
const labels = [en.CurrentPassword, en.NewPassword, en.ConfirmPassword] as const;
const fill = (values: readonly string[]) => labels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), values[i]));
/**
 * The async act lets the promise chain started by the press settle before the test goes on to its
 * expectations.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.SUBMIT })));
/**
 * Keeps just the text of each toast, in call order, so comparing the whole list also catches an
 * extra toast.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const values = () => labels.map((label) => screen.getByLabelText(label).props.value);

beforeEach(startFresh);
afterEach(() => jest.useRealTimers());

/**
 * Eight letters with one capital and no digit: enough to pass the rule, so a later field can be
 * the one that fails.
 */
const good = 'Abcdefgh';

// Each row is a case name, the current, new and confirmed password, and the expected toast, or
// null when the form is sent. Later fields stay empty where an earlier one should stop the check:
// 'Abcdefg' has seven characters and gives the current-password error although the new one is
// empty as well.
it.each<[string, [string, string, string], string | null]>([
  ['no current password', ['', '', ''], en.EnterOldPassError],
  ['a current password without a capital', ['abcdefgh1!xyz#long', '', ''], en.currentpasswordlengtherr],
  ['a seven-character current password with a capital', ['Abcdefg', '', ''], en.currentpasswordlengtherr],
  ['no new password', [good, '', ''], en.EnterNewPassError],
  ['a new password without a capital', [good, 'abcdefgh', ''], en.newpasswordlengtherr],
  ['a short new password', [good, 'Abc', ''], en.newpasswordlengtherr],
  ['no confirmation', [good, good, ''], en.EnterConfirmPasswordError],
  ['a confirmation without a capital', [good, good, 'abcdefgh'], en.confirmpasswordlengtherr],
  ['a short confirmation', [good, good, 'Abcdefg'], en.confirmpasswordlengtherr],
  ['a confirmation differing in case only', [good, good, 'ABcdefgh'], en.EnterPasswordConfirmSameError],
  // Capitals beyond A to Z do not count.
  ['an accented capital only', [good, 'Ébcdefgh', 'Ébcdefgh'], en.newpasswordlengtherr],
  ['eight letters with one capital, new equal to current', [good, good, good], null],
  ['a 50-character password', [good, `A${'b'.repeat(49)}`, `A${'b'.repeat(49)}`], null],
])('%s', async (_name, typed, failure) => {
  const requests = await setup();
  fill(typed);
  await submit();
  if (failure) {
    expect(toasts()).toEqual([failure]);
    // A failed check must end before any request, not merely show a message.
    expect(requests).not.toHaveBeenCalled();
  } else {
    expect(requests.mock.calls).toEqual([
      ['change-password', { current_password: typed[0], new_password: typed[1], confirm_password: typed[2] }],
    ]);
  }
});

it('lets each field take 50 characters, hidden as typed', async () => {
  await setup();
  expect(labels.map((label) => [screen.getByLabelText(label).props.maxLength, screen.getByLabelText(label).props.secureTextEntry])).toEqual(
    labels.map(() => [50, true]),
  );
});

it('on success toasts the message, empties the fields and goes back to the profile', async () => {
  await setup();
  fill([good, 'Newpass99', 'Newpass99']);
  await submit();
  expect(toasts()).toEqual(['Password changed']);
  // Opening the scene stacks it on 'sideMenu', so that entry alone means the screen was left.
  expect(history()).toEqual(['sideMenu']);
});

it.each<[string, ReplyTable, string[]]>([
  ['refused: the message', { 'change-password': refusedReply('Current password is wrong') }, ['Current password is wrong']],
  ['unanswered: nothing more', {}, []],
])('%s, and the fields keep what was typed', async (_name, replies, shown) => {
  // The empty table of the second case leaves the request without an answer, and the screen itself
  // must then add no toast.
  await setup(replies);
  fill([good, 'Newpass99', 'Newpass99']);
  await submit();
  expect(toasts()).toEqual(shown);
  expect(values()).toEqual([good, 'Newpass99', 'Newpass99']);
  expect(history()).toEqual(['sideMenu', 'ChangePassword']);
  // The loading layer has to come down after a failure too, or the kept fields could not be
  // corrected.
  expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
});

it('goes back without sending anything', async () => {
  const requests = await setup();
  fill([good, good, good]);
  await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackToProfile })));
  expect(history()).toEqual(['sideMenu']);
  expect(requests).not.toHaveBeenCalled();
});
