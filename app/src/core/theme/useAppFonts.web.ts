import { FontDisplay, useFonts } from 'expo-font';

import { fontFaces } from './fonts';

const pacifico = { uri: require('../../../assets/fonts/Pacifico-Regular.woff2') as number, display: FontDisplay.SWAP };

/** Browsers draw at once with the fallback face and swap Pacifico in when its woff2 has arrived. */
export function useAppFonts(): boolean {
  useFonts({ [fontFaces.pacifico]: pacifico });
  return true;
}
