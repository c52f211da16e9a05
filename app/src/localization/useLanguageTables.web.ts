import { useEffect, useState } from 'react';

import { getData } from '../core/storage';
import { deviceLanguage } from './deviceLanguage';
import { LanguagesIndex } from './LanguagesIndex';

/**
 * Whether the screens may draw: a browser first fetches the tables of the languages the start-up applies (the
 * stored one, or the device's on a first start, and the first run's choice), so no screen shows English first.
 */
export function useLanguageTables(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.all([getData<string>('language'), getData<string>('defaultPage')])
      .then(([stored, firstRun]) => {
        const codes = [stored || deviceLanguage(), firstRun].filter((code): code is string => Boolean(code));
        return Promise.all(codes.map((code) => LanguagesIndex.load(code)));
      })
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
