import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import { LanguagesIndex } from './LanguagesIndex';

/**
 * Applies the current language each time the screen comes into view and draws it again;
 * the returned `redraw` is for screens that change the language themselves.
 */
export function useAppliedLanguage(): { redraw: () => void } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useFocusEffect(
    useCallback(() => {
      LanguagesIndex.setI18nConfig(LanguagesIndex.MyLanguage);
      redraw();
    }, []),
  );
  return { redraw };
}
