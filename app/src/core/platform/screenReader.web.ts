// A page cannot tell whether a screen reader runs (react-native-web answers "yes" to every page).
export function isScreenReaderRunning(): Promise<boolean> {
  return Promise.resolve(false);
}

export function onScreenReaderChange(_listener: (running: boolean) => void): () => void {
  return () => undefined;
}
