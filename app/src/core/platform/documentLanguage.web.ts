/**
 * Tells screen readers which voice reads the page. The direction is left as it is: the screens lay
 * themselves out, and a right-to-left page would mirror them a second time.
 */
export function showDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
