import { showToast } from '../overlays/toast';
import type { ApiResponse } from './ApiResponse';

export interface Feedback {
  /** Raises the screen's busy layer while the request runs. */
  setBusy?: (busy: boolean) => void;
  /** Whose message is shown: a refusal's (the default), every reply's, or none. */
  toast?: 'refusal' | 'every' | 'none';
}

/**
 * Sends one request behind the busy layer. Resolves with the reply when the server said yes;
 * otherwise with undefined, after a refusal's message was shown (without a reply the client
 * has already told the user why).
 */
export async function withFeedback<T>(
  send: () => Promise<ApiResponse<T> | undefined>,
  { setBusy, toast = 'refusal' }: Feedback = {},
): Promise<ApiResponse<T> | undefined> {
  setBusy?.(true);
  const reply = await send();
  setBusy?.(false);
  if (!reply) return undefined;
  const accepted = reply.status === 'true';
  if (toast === 'every' || (toast === 'refusal' && !accepted)) showToast(reply.message);
  return accepted ? reply : undefined;
}
