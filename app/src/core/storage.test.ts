/*
 * Checks that values written through setData come back through getData unchanged, and that absent,
 * empty or broken text and failing storage give undefined or false instead of an error. The tests
 * reach below these functions to AsyncStorage and SecureStore, to plant raw text, force failures
 * or see which store holds the token. Each test begins with an empty AsyncStorage and the real
 * store methods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getData, removeItemValue, setData } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('stored values', () => {
  it.each([
    ['a text', 'en'],
    ['a record', { id: 7, name: 'Amina', language: null }],
    ['the boolean true', true],
    ['a number', 1],
  ])('reads %s back as written', async (_name, value) => {
    await setData('CheckTerms', value);
    expect(await getData('CheckTerms')).toEqual(value);
  });

  it('keeps a text as the text, not a quoted text', async () => {
    await setData('language', 'en');
    // AsyncStorage holds the JSON text, four characters with the quotes, and getData's parse takes
    // the quotes off again.
    expect(await AsyncStorage.getItem('language')).toBe('"en"');
    expect(await getData('language')).toBe('en');
  });

  it.each([
    ['never written', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('reads nothing from a key that is %s', async (_name, raw) => {
    // The raw text bypasses setData, which would encode it: an empty string would be stored as two
    // quote characters and read back as valid JSON.
    if (raw !== undefined) await AsyncStorage.setItem('userData', raw);
    expect(await getData('userData')).toBeUndefined();
  });

  it('drops failures silently: a failed read is no value, a failed removal is false', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(setData('language', 'fr')).resolves.toBeUndefined();
    expect(await getData('language')).toBeUndefined();
    expect(await removeItemValue('language')).toBe(false);
  });
});

describe('the bearer token', () => {
  it('lives in the secure store, never in the plain one', async () => {
    const stored = new Map<string, string>();
    // A Map stands in for the device's secure store; `void` drops the Map that `set` returns, so
    // the promise resolves to undefined.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => void stored.set(k, v));
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => stored.get(k) ?? null);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (k) => void stored.delete(k));

    await setData('token', 'secret-token');
    expect(await getData('token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await removeItemValue('token')).toBe(true);
    expect(await getData('token')).toBeUndefined();
  });
});
