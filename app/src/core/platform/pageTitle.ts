/** A phone shows no page title: dialogs are named by their own window. */
export function showDialogTitle(_title: string): () => void {
  return () => undefined;
}

export function showSceneTitle(title: string): string {
  return title;
}
