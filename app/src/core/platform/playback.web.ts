const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

// The audio library starts the browser's player without handling the promise that play() returns, so a track
// stopped while it is still loading (the music switch turned off, the page reloaded) rejects it where nothing can
// catch it. That interruption is the user's own doing, not a fault; any other rejection still surfaces.
function ignoreInterruptedPlay(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason;
  if (reason instanceof DOMException && reason.name === 'AbortError' && /play\(\)|media/i.test(reason.message)) event.preventDefault();
}
let guarded = false;

// Browsers refuse to play sound before the user has touched the page, so the music waits
// for the first touch instead of failing.
export function whenPlaybackAllowed(start: () => void): void {
  if (!guarded) {
    guarded = true;
    window.addEventListener('unhandledrejection', ignoreInterruptedPlay);
  }
  if (navigator.userActivation?.hasBeenActive ?? true) {
    start();
    return;
  }
  const once = () => {
    gestures.forEach((name) => window.removeEventListener(name, once, true));
    start();
  };
  gestures.forEach((name) => window.addEventListener(name, once, true));
}
