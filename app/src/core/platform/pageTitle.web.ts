// The tab's title names what is in front: the newest open dialog, else the scene.
let sceneTitle = '';
const dialogs: { title: string }[] = [];

function apply(): void {
  const shown = dialogs.at(-1)?.title ?? sceneTitle;
  if (shown !== '') document.title = shown;
}

/** Titles the page after a dialog while it is open; the returned function closes the title with the dialog. */
export function showDialogTitle(title: string): () => void {
  const entry = { title };
  dialogs.push(entry);
  apply();
  return () => {
    dialogs.splice(dialogs.indexOf(entry), 1);
    apply();
  };
}

/** Keeps the focused scene's title, and gives the page's title as it should now read (an open dialog's, if any). */
export function showSceneTitle(title: string): string {
  sceneTitle = title;
  return dialogs.at(-1)?.title ?? title;
}
