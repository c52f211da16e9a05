import { Platform } from 'react-native';

/** Font families by the names screens use. */
export const fonts = {
  // Arial ships with iOS and with browsers; Android draws its own sans-serif instead.
  arial: Platform.select({ ios: 'ArialMT', android: 'sans-serif', default: 'ArialMT, Arial, Helvetica, sans-serif' }),
  Pacifico_Regular: 'Pacifico-Regular',
} as const;
