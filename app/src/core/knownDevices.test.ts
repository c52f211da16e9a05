/*
 * Checks that sign-in proofs are stored by lower-cased address, survive sign-out, stop at ten and
 * recover from a damaged stored value. An in-memory map takes the place of the secure store, so a
 * test can plant raw text there or read back what was kept. AsyncStorage is the real import,
 * cleared before each test, and is used to show that the proofs do not end up in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keepKnownDeviceProof, knownDeviceProof } from './knownDevices';
import { logoutData } from './logout';

// Sign-out ends by navigating to the login step; with the mock it runs without a mounted
// navigator.
jest.mock('../navigation/navigationRef', () => ({ resetTo: jest.fn() }));

const secure = new Map<string, string>();

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => void secure.set(k, v));
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => secure.get(k) ?? null);
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (k) => void secure.delete(k));
});

afterEach(() => jest.restoreAllMocks());

describe('the proofs of known devices', () => {
  it('are kept per address whatever its case, in the secure store, and outlive sign-out', async () => {
    await keepKnownDeviceProof('Amina@Tea.org', 'proof-1');
    await keepKnownDeviceProof('kofi@tea.org', 'proof-2');
    // Same key as the first address once lower-cased, so this proof replaces proof-1 instead of
    // adding an entry.
    await keepKnownDeviceProof('amina@tea.org', 'proof-3');
    logoutData();

    expect(await knownDeviceProof('AMINA@tea.org')).toBe('proof-3');
    expect(await knownDeviceProof('kofi@tea.org')).toBe('proof-2');
    expect(await knownDeviceProof('nobody@tea.org')).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).not.toContain('knownDevices');
  });

  it('keep the ten newest addresses', async () => {
    // Awaited one by one because each save reads the whole record and writes it back. Of the
    // twelve entries the last ten stay, user2 to user11.
    for (let i = 0; i < 12; i += 1) await keepKnownDeviceProof(`user${i}@tea.org`, `proof-${i}`);
    expect(await knownDeviceProof('user0@tea.org')).toBeUndefined();
    expect(await knownDeviceProof('user1@tea.org')).toBeUndefined();
    expect(await knownDeviceProof('user2@tea.org')).toBe('proof-2');
    expect(await knownDeviceProof('user11@tea.org')).toBe('proof-11');
  });

  // The first value does not parse; the other two are valid JSON but not a plain record. Each
  // reads as an empty record, which the next save then overwrites.
  it.each([['not JSON', '{oops'], ['a list', '["proof"]'], ['a text', '"proof"']])('read as none when the stored value is %s', async (_name, raw) => {
    secure.set('knownDevices', raw);
    expect(await knownDeviceProof('amina@tea.org')).toBeUndefined();
    await keepKnownDeviceProof('amina@tea.org', 'proof-1');
    expect(await knownDeviceProof('amina@tea.org')).toBe('proof-1');
  });
});
