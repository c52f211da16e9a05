import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The id that this device is known by: Android ID, or the iOS vendor id. */
export async function getUniqueId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  return Application.getAndroidId();
}

/** The installed app's version name, or null when the platform does not say. */
export function getInstalledVersion(): string | null {
  return Application.nativeApplicationVersion;
}
