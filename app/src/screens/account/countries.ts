import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import type { CountryEntry } from './CountryPicker';

/** The backend's country list for the picker; undefined when none came (the user has been told why). */
export async function fetchCountries(): Promise<CountryEntry[] | undefined> {
  const reply = await Helper.makeRequest<CountryEntry[]>('get-country', undefined, 'GET');
  if (!reply) return undefined;
  if (reply.status !== 'true') {
    showToast(reply.message);
    return undefined;
  }
  return Array.isArray(reply.data) ? reply.data : undefined;
}
