/** Phones may play sound at once. */
export function whenPlaybackAllowed(start: () => void): void {
  start();
}
