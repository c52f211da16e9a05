import { useEffect } from 'react';

import { exitApp, onBackPress } from '../../navigation/backButton';

/** While `exits` holds, the system back button closes the app instead of the screen. */
export function useBackExitsApp(exits: boolean): void {
  useEffect(
    () =>
      onBackPress(() => {
        if (!exits) return false;
        exitApp();
        return true;
      }),
    [exits],
  );
}
