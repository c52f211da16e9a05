import { Helper } from '../Helper';
import { showToast } from '../overlays/toast';
import type { RequestMethod } from './makeRequest';

/**
 * A list the backend sends: [] when its data is no list, undefined when none came. A refusal's
 * message is shown; without a reply the client has already told the user why.
 */
export async function fetchList<T>(...request: [path: string, body?: undefined, method?: RequestMethod]): Promise<T[] | undefined> {
  const reply = await Helper.makeRequest<T[]>(...request);
  if (!reply) return undefined;
  if (reply.status !== 'true') {
    showToast(reply.message);
    return undefined;
  }
  return Array.isArray(reply.data) ? reply.data : [];
}
