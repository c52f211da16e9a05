/** Keeps where the keyboard focus is now; the returned function puts it back there, if that control still shows. */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
