/** Phones take the language from the app's texts themselves; only a page declares one. */
export function showDocumentLanguage(_code: string): void {}
