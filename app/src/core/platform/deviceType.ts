import { Platform } from 'react-native';

/** The platform name the backend files this device's push token under; a browser counts as Android. */
export const deviceType = (): 'IOS' | 'ANDROID' => (Platform.OS === 'ios' ? 'IOS' : 'ANDROID');
