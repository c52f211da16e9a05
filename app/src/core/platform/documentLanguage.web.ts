const rightToLeft = new Set(['ar']);

/** Tells screen readers which voice reads the page, and which way its text runs. */
export function showDocumentLanguage(code: string): void {
  const root = document.documentElement;
  root.lang = code;
  root.dir = rightToLeft.has(code) ? 'rtl' : 'ltr';
}
