/*
 * Checks that the first preference missing from a record leads to the right screen, with the
 * origin Home and the refresh callback in its params. Each row changes a complete record and runs
 * both functions in sequence, as the profile refresh does.
 */
import type { UserRecord } from '../../core/api/ApiResponse';
import { firstMissingPreference, preferenceRoute } from './homeStartup';

jest.mock('../../core/platform/push', () => ({ push: {} }));

const complete: Partial<UserRecord> = { language: 'en', tea_type: 0, gender: 'Non-Binary', tea_partner: 'Random' };

describe('the preference that the profile refresh asks for', () => {
  it.each<[string, Partial<UserRecord>, string | undefined, object | undefined]>([
    ['no language', { ...complete, language: null }, 'SelectLanguage', { SelectLanguage: 'Home' }],
    ['no cup, no gender', { ...complete, tea_type: undefined, gender: null }, 'YourCup', { SelectCup: 'Home' }],
    ['no gender', { ...complete, gender: null }, 'Gender', { SelectGender: 'Home' }],
    ['no partner', { ...complete, tea_partner: null }, 'SelectPartner', { SelectPartner: 'Home' }],
    // tea type 0 is a chosen type, not a missing one
    ['everything', complete, undefined, undefined],
  ])('%s', (_name, record, scene, origin) => {
    const refresh = jest.fn();
    const missing = firstMissingPreference(record);
    const route = missing ? preferenceRoute(missing, refresh) : undefined;
    expect(route?.name).toBe(scene);
    // Functions are compared by reference, so this also proves that the very same callback is
    // passed on.
    expect(route?.params).toEqual(origin && { ...origin, gotoGetProfile: refresh });
  });
});
