import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

const idKey = 'deviceUniqueId';

// A browser has no device id, so each browser profile makes one and keeps it.
export async function getUniqueId(): Promise<string> {
  const stored = await AsyncStorage.getItem(idKey).catch(() => null);
  if (stored) return stored;
  const id = `web-${crypto.randomUUID()}`;
  await AsyncStorage.setItem(idKey, id).catch(() => undefined);
  return id;
}

// The web build's version is the one it was built with.
export function getInstalledVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
