/** The largest id a row can have: ids live in 32-bit `integer` columns, and PostgreSQL fails a lookup past them rather than finding nothing. */
export const ID_MAX = 2_147_483_647;

/** Whether a text can be stored as it is: PostgreSQL's text columns cannot hold NUL, and no form types one. */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000');
}
