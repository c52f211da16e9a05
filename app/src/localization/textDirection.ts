/** Which way a language's lines run, and so which way the app's rows are laid out. */
export type TextDirection = 'ltr' | 'rtl';

// Of the app's languages only Arabic is written right to left.
const rightToLeft = new Set(['ar']);

export function directionOf(code: string): TextDirection {
  return rightToLeft.has(code.split('-')[0]!) ? 'rtl' : 'ltr';
}

/**
 * Opens a line that starts with a word of the other script, such as the product name in an Arabic
 * sentence: every platform takes a line's direction from its first letter, so an invisible mark of
 * the layout's own direction keeps the line running that way. Left-to-right lines need none.
 */
export function directionMark(direction: TextDirection): string {
  return direction === 'rtl' ? '\u200F' : '';
}
