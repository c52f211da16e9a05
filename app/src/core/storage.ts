import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './platform/secureStore';

export type StorageKey = 'userData' | 'token' | 'language' | 'defaultPage' | 'fcmToken' | 'CheckTerms' | 'knownDevices' | 'music';

const storeFor = (key: StorageKey) => (key === 'token' || key === 'knownDevices' ? secureStore : AsyncStorage);

/** Writes `value` as JSON text. A failed write is dropped: storage never troubles the user. */
export async function setData(key: StorageKey, value: unknown): Promise<void> {
  try {
    await storeFor(key).setItem(key, JSON.stringify(value));
  } catch {
    // dropped on purpose
  }
}

/** The parsed value, or undefined when absent, empty, unreadable or not JSON. */
export async function getData<T = unknown>(key: StorageKey): Promise<T | undefined> {
  try {
    const text = await storeFor(key).getItem(key);
    if (!text) return undefined;
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export async function removeItemValue(key: StorageKey): Promise<boolean> {
  try {
    await storeFor(key).removeItem(key);
    return true;
  } catch {
    return false;
  }
}
