// The choices the user makes after sign-up, and the lists they pick from. Each call goes through
// `Helper.makeRequest`, where tests answer it.
import type { RequestOf } from '@mugwise/contract';

import { Helper } from '../Helper';

export type PreferencePath = 'set-language' | 'set-teatype' | 'set-gender' | 'set-teapartner';

/** One preference with the body its path takes. */
export type PreferenceChange = { [P in PreferencePath]: { path: P; body: RequestOf<P> } }[PreferencePath];

/** Saves one preference; the reply carries the whole record. */
export const savePreference = ({ path, body }: PreferenceChange) => Helper.makeRequest<PreferencePath>(path, body);

export const setLanguage = (body: RequestOf<'set-language'>) => Helper.makeRequest('set-language', body);

/** A device without an account gets the languages through the guest path. */
export const getLanguages = (guest: boolean) => Helper.makeRequest(guest ? 'get-languages-new' : 'get-languages');

export const getTeaTypes = () => Helper.makeRequest('get-teatypes');
