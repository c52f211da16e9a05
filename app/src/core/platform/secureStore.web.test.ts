/*
 * Checks that a token saved through the storage helpers is kept as JSON text under "secure:token",
 * leaving the plain key empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getData, setData } from '../storage';

it('keeps the token in the page storage under its own key on the web', async () => {
  await setData('token', 'abc');
  expect(await getData('token')).toBe('abc');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('secure:token')).toBe('"abc"');
});
