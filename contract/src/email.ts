const DOT = 0x2e;
const HYPHEN = 0x2d;

function isWordCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

interface Shape {
  runs: number;
  lastSeparator: number;
  lastRunLength: number;
}

/**
 * Reads text[from, to) as runs of word characters joined by single dots or hyphens, in one
 * pass. A regular expression with nested repetition would backtrack for seconds on a long
 * run of letters without "@", and this check runs on every sign-in and sign-up.
 */
function shapeOf(text: string, from: number, to: number): Shape | null {
  let runs = 0;
  let runLength = 0;
  let lastSeparator = -1;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordCharacter(code)) {
      if (runLength === 0) runs += 1;
      runLength += 1;
    } else if ((code === DOT || code === HYPHEN) && runLength > 0) {
      lastSeparator = code;
      runLength = 0;
    } else {
      return null;
    }
  }
  return runLength === 0 ? null : { runs, lastSeparator, lastRunLength: runLength };
}

/**
 * The accepted address form: a local part and a domain of word-character runs joined by
 * single "." or "-", the domain of two runs or more, ending in "." and a label of two or
 * three characters. Nothing is trimmed and no other character is allowed.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = shapeOf(text, 0, at);
  const domain = shapeOf(text, at + 1, text.length);
  return (
    local !== null &&
    domain !== null &&
    domain.runs >= 2 &&
    domain.lastSeparator === DOT &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}
