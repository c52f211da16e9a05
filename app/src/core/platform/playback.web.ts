const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

// Browsers refuse to play sound before the user has touched the page, so the music waits
// for the first touch instead of failing.
export function whenPlaybackAllowed(start: () => void): void {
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
