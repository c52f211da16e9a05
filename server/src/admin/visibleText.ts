// Control characters (C0, DEL, C1, line and paragraph separators) move the cursor, clear the screen or
// start a new line; bidi controls reorder what follows. In the operator's terminal they would let a user's
// text pass for the command's own output.
const HIDDEN = /[\p{Cc}\p{Bidi_Control}\u2028\u2029]/gu;

/** A user's text as the operator may see it: every control and bidi character written as an escape (\x1b, \u202e). */
export function visible(text: string): string {
  return text.replace(HIDDEN, (char) => {
    const code = char.codePointAt(0)!;
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
