import { Pacifico_400Regular, useFonts } from '@expo-google-fonts/pacifico';

import { fontFaces } from './fonts';

/** Whether the screens may draw: phones wait for Pacifico, which comes inside the app and loads at once. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [fontFaces.pacifico]: Pacifico_400Regular });
  return loaded || error !== null;
}
