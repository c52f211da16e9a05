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

/** Whether a screen keeps its scene against the browser's back button now under way; asked once per press. */
export function browserBackTaken(): boolean {
  if (!browserMove) return false;
  browserMove.taken ??= handlers.slice().reverse().some((handler) => handler());
  return browserMove.taken;
}

// A page cannot close its own tab.
export function exitApp(): void {}
