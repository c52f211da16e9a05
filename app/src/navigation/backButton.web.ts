// Browsers have no system back button for the app to take.
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}
