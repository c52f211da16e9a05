// The choices the user makes after sign-up, and the lists they pick from. Each call goes through
// `Helper.makeRequest`, where tests answer it.
import { Helper } from '../Helper';
import type { UserRecord } from './ApiResponse';

export type PreferencePath = 'set-language' | 'set-teatype' | 'set-gender' | 'set-teapartner';

/** Saves one preference; the reply carries the whole record. */
export const savePreference = (path: PreferencePath, body: Record<string, string | number>) =>
  Helper.makeRequest<UserRecord>(path, body);

export const setLanguage = (body: { id: string; unique_id: string }) => Helper.makeRequest<UserRecord>('set-language', { ...body });

/** A device without an account gets the languages through the guest path. */
export const getLanguages = <T>(guest: boolean) => Helper.makeRequest<T[]>(guest ? 'get-languages-new' : 'get-languages');

export const getTeaTypes = <T>() => Helper.makeRequest<T[]>('get-teatypes');
