/*
 * Checks how `withFeedback` turns a reply into a result, a toast and a pair of busy signals. A
 * table runs accepted, refused and absent replies against the toast choices, with `showToast`
 * mocked so that its texts can be read back. A separate case pins the order of the busy layer and
 * the request.
 */
import { okReply, refusedReply } from '../../testing/fixtures';
import { showToast } from '../overlays/toast';
import type { ApiResponse } from './ApiResponse';
import { withFeedback, type Feedback } from './withFeedback';

jest.mock('../overlays/toast', () => ({ showToast: jest.fn() }));

const saved = okReply({ id: 1 }, 'Saved');
const refused = refusedReply('Not allowed');

describe('withFeedback', () => {
  beforeEach(() => jest.clearAllMocks());

  // An undefined toast column takes the parameter's default, 'refusal', so the first three rows
  // test that default.
  it.each<[string, ApiResponse | undefined, Feedback['toast'], boolean, string[]]>([
    ['an accepted reply, refusals shown', saved, undefined, true, []],
    ['a refusal, refusals shown', refused, undefined, false, ['Not allowed']],
    ['no reply, refusals shown', undefined, undefined, false, []],
    ['an accepted reply, every message shown', saved, 'every', true, ['Saved']],
    ['a refusal, every message shown', refused, 'every', false, ['Not allowed']],
    ['a refusal, none shown', refused, 'none', false, []],
  ])('%s', async (_case, reply, toast, accepted, toasts) => {
    const busy: boolean[] = [];
    const result = await withFeedback(async () => reply, { setBusy: (on) => busy.push(on), toast });
    expect(result).toBe(accepted ? reply : undefined);
    expect(busy).toEqual([true, false]);
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('raises the busy layer before the request starts', async () => {
    const busy: boolean[] = [];
    const send = jest.fn(async () => {
      // A failed expectation here rejects `send`, and `withFeedback` passes the rejection on to
      // the test. The call count below covers a `send` that never ran.
      expect(busy).toEqual([true]);
      return saved;
    });
    await withFeedback(send, { setBusy: (on) => busy.push(on) });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
