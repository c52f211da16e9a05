import type { EventArg, NavigationAction } from '@react-navigation/native';

import { browserMoveHeld } from './backButton';

// Every screen draws its own header.
export const noHeader = { headerShown: false } as const;

// The browser's back button removes the scene in front; a screen whose back handler takes the
// press keeps it, as a phone's back button would, and no move goes back past a reset.
export const backListeners = {
  beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (browserMoveHeld(event.data.action)) event.preventDefault();
  },
};
