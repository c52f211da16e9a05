import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

// Browsers have no system back button for the app to take; their own back button reaches the
// router as a go-back of the scene in front (see linking). Screen handlers are asked first, as on
// phones: one that takes the press keeps its scene, and the router puts the history back.
const handlers: Array<() => boolean> = [];

// Set while the browser's history moves: the go-back the router makes of it is part of that move.
let browserMove: { taken?: boolean } | undefined;

window.addEventListener('popstate', () => {
  const move = {};
  browserMove = move;
  setTimeout(() => {
    if (browserMove === move) browserMove = undefined;
  }, 0);
});

export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Whether the scene stays against the browser's back or forward button now under way: a screen
 * takes the press, or the move would restore a state from before the app's last reset. The app
 * resets to sign in, to sign out and at the end of a search, each replacing the whole history as
 * on a phone; the browser still holds the entries from before it, and going to one restores that
 * state whole: signed-out scenes to a signed-in user, or the other way round. Held, the router
 * puts the browser's history back.
 */
export function browserMoveHeld(action: NavigationAction): boolean {
  if (!browserMove) return false;
  browserMove.taken ??= restoresBeforeReset(action) || handlers.slice().reverse().some((handler) => handler());
  return browserMove.taken;
}

// A reset gives the outermost stack a new first route; within one history it keeps its key.
function restoresBeforeReset(action: NavigationAction): boolean {
  if (action.type !== 'RESET') return false;
  const first = (action.payload as NavigationState | undefined)?.routes[0]?.key;
  // A restore without keys (an entry from before a reload) starts at the splash, which goes by the session.
  return first !== undefined && first !== navigationRef.getRootState()?.routes[0]?.key;
}

// A page cannot close its own tab.
export function exitApp(): void {}
