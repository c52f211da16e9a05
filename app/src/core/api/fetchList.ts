import type { ApiResponse } from './ApiResponse';
import { withFeedback, type Feedback } from './withFeedback';

/**
 * A list the backend sends: [] when its data is no list, undefined when none came. A refusal's
 * message is shown; without a reply the client has already told the user why.
 */
export async function fetchList<T>(send: () => Promise<ApiResponse<T[]> | undefined>, feedback: Pick<Feedback, 'setBusy'> = {}): Promise<T[] | undefined> {
  const reply = await withFeedback(send, feedback);
  if (!reply) return undefined;
  return Array.isArray(reply.data) ? reply.data : [];
}
