/*
 * Runs applyDefaultLanguage and resolveStartRoute against prepared storage and checks the
 * language, the session and the route they leave behind. Stored values are JSON text, so a string
 * carries its own quotes: '"fr"' in storage reads back as fr. The language and the session live in
 * module-wide objects, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { session } from '../core/session';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { applyDefaultLanguage, resolveStartRoute } from './startRouting';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  LanguagesIndex.MyLanguage = 'en';
  Object.assign(session, { userData: {}, user_id: '', token: '' });
});

describe('the default language of a first start', () => {
  // Columns: device code, stored choice before, language in use after, stored choice after. The
  // last row stays at en because a stored choice makes the function return before it sets
  // anything.
  it.each([
    ['a French device', 'fr', undefined, 'fr', '"fr"'],
    ['an Italian device: not one of ours', 'it', undefined, 'en', null],
    ['a device without a locale', null, undefined, 'en', null],
    ['a stored choice: left alone', 'fr', '"de"', 'en', '"de"'],
  ])('%s', async (_name, device, stored, myLanguage, storedAfter) => {
    if (stored) await AsyncStorage.setItem('language', stored);
    await applyDefaultLanguage(device);
    expect(LanguagesIndex.MyLanguage).toBe(myLanguage);
    expect(await AsyncStorage.getItem('language')).toBe(storedAfter);
  });

  it('applies the language so that the next lookups read it', async () => {
    await applyDefaultLanguage('fr');
    expect(LanguagesIndex.translate('CONTINUE')).not.toBe('CONTINUE');
    // beforeEach does not call setI18nConfig, so English is put back here for the tests that
    // follow.
    LanguagesIndex.setI18nConfig('en');
  });
});

describe('where a start goes', () => {
  // In the second row the user is not even read: a missing defaultPage decides first.
  it.each([
    ['nothing stored', {}, { push: 'SelectLanguage' }],
    ['a user but no first-run choice', { userData: '{"id":3}' }, { push: 'SelectLanguage' }],
    ['a first-run choice only', { defaultPage: '"fr"' }, { reset: 'GuideScreens' }],
    ['a choice and a user', { defaultPage: '"fr"', userData: '{"id":3}' }, { reset: 'sideMenu' }],
  ])('%s', async (_name, stored, route) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    expect(await resolveStartRoute()).toEqual(route);
  });

  it('restores the session from storage without a request', async () => {
    // The token is read from the secure store, the other two values from AsyncStorage.
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('"tok"');
    await AsyncStorage.multiSet([
      ['defaultPage', '"de"'],
      ['userData', '{"id":42,"name":"Jo"}'],
    ]);
    await resolveStartRoute();
    expect(LanguagesIndex.MyLanguage).toBe('de');
    expect(session).toMatchObject({ userData: { id: 42, name: 'Jo' }, user_id: 42, token: 'tok' });
  });

  it('goes home with an empty token when none is stored', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue(null);
    await AsyncStorage.multiSet([
      ['defaultPage', '"en"'],
      ['userData', '{"id":1}'],
    ]);
    expect(await resolveStartRoute()).toEqual({ reset: 'sideMenu' });
    expect(session.token).toBe('');
  });
});
