import { Platform } from 'react-native';

// Arial ships with iOS and with browsers; Android draws its own sans-serif instead.
const arial = Platform.select({ ios: 'ArialMT', android: 'sans-serif', default: 'ArialMT, Arial, Helvetica, sans-serif' });

/** The faces the app loads itself, by the family names it registers them under. */
export const fontFaces = { pacifico: 'Pacifico-Regular' } as const;

/** Font families by the names screens use. */
export const fonts = {
  arial,
  // A browser draws the lettering in Arial until Pacifico has arrived.
  Pacifico_Regular: Platform.select({ web: `${fontFaces.pacifico}, ${arial}`, default: fontFaces.pacifico }),
} as const;
