/**
 * Tells screen readers which voice reads the page. The page's direction is left as it is: the screens
 * keep the phones' layout in every language, which a right-to-left page would mirror, and each text
 * already declares its own direction (`dir="auto"`), so Arabic lines read and align right to left.
 */
export function showDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
