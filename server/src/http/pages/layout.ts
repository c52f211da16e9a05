/** The frame every server-rendered page shares: phone-first, self-contained, no outside requests. */
export interface PageOptions {
  /**
   * Fills the lang attribute and selects the text direction.
   */
  lang: string;
  /**
   * Plain text, escaped by renderPage; escaping it beforehand would show '&amp;' to the reader. It
   * fills only the title element, so a visible heading has to be part of bodyHtml.
   */
  title: string;
  /** Trusted markup: callers escape every piece of text they put in it. */
  bodyHtml: string;
}

/**
 * Compared with the whole code: 'ar' is right to left, but a regional tag such as 'ar-EG' would
 * not match.
 */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar']);

/** The pages load nothing from outside and run no script. Their headers add who may frame them, which a meta tag cannot say. */
export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

/**
 * Keep the keys in step with the pattern in escapeHtml. A character added only to the pattern
 * would be replaced by itself.
 */
const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: '<' becomes '&lt;',
 * not '&amp;lt;'. A second call would do just that, so escape each text once. Both kinds of quotes
 * are covered, which lets the result stand in a quoted attribute as well as in element text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character] ?? character);
}

// Text, buttons and the focus ring use the darker green: white on it and it on white both reach 5.5:1, where the
// brand green reaches 3:1 only.
const styles = `
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#e8f0e3;color:#1d1f1c;font:16.5px/1.65 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic","Noto Sans Devanagari","Noto Sans JP","Noto Sans SC",sans-serif;overflow-wrap:break-word}
main{max-width:40rem;margin:0 auto;padding:1.5rem 1.25rem 3rem}
.card{background:#fff;border-top:4px solid #c2e1ba;border-radius:14px;padding:1.5rem 1.25rem;box-shadow:0 1px 3px rgba(29,31,28,.08)}
.brand{margin:0 0 1rem;color:#007a3a;font-weight:700;font-size:.95rem;letter-spacing:.04em}
h1,h2,h3{color:#007a3a;line-height:1.3;margin:1.6em 0 .5em}
h1{font-size:1.6rem;margin-top:0}
h2{font-size:1.2rem}
h3{font-size:1.05rem}
p,ul,ol{margin:0 0 1em}
ul,ol{padding-inline-start:1.4em}
a{color:#007a3a;text-decoration:underline;text-underline-offset:2px}
a:focus-visible,button:focus-visible,input:focus-visible{outline:3px solid #007a3a;outline-offset:2px}
.updated{color:#5b6157;font-size:.9rem;margin-top:-.25rem}
.note{background:#e8f0e3;border-inline-start:4px solid #c2e1ba;border-radius:8px;padding:.75rem 1rem}
.error{background:#fdecea;border-inline-start:4px solid #d93025;border-radius:8px;padding:.75rem 1rem;color:#7a1c14}
form{margin:1.25rem 0 0}
label{display:block;font-weight:600;margin:0 0 .35rem}
input{display:block;width:100%;font:inherit;color:inherit;padding:.75rem .9rem;margin:0 0 1rem;border:1.5px solid #c2e1ba;border-radius:10px;background:#fff}
input:focus{border-color:#007a3a}
button{display:block;width:100%;font:inherit;font-weight:700;color:#fff;background:#007a3a;border:0;border-radius:999px;padding:.85rem 1rem;margin:.5rem 0 0;cursor:pointer}
button:hover{background:#00632f}
nav.pages{display:flex;flex-wrap:wrap;gap:.5rem 1.25rem;margin-top:2rem;padding-top:1rem;border-top:1px solid #c2e1ba;font-size:.95rem}
nav.pages a[aria-current="page"]{color:#1d1f1c;text-decoration:none;font-weight:600}
footer{margin-top:1.5rem;text-align:center;color:#5b6157;font-size:.85rem}
`;

/** A complete HTML5 document around bodyHtml. */
export function renderPage({ lang, title, bodyHtml }: PageOptions): string {
  const dir = RTL_LANGUAGES.has(lang) ? 'rtl' : 'ltr';
  // The doctype must directly follow the backtick. The policy stands in a double-quoted attribute
  // without escaping, so it may contain single quotes only.
  return `<!doctype html>
<html lang="${escapeHtml(lang)}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">
<meta name="referrer" content="no-referrer">
<meta name="theme-color" content="#00ab50">
<title>${escapeHtml(title)} · Mugwise</title>
<style>${styles}</style>
</head>
<body>
<main>
<div class="card">
<p class="brand">Mugwise</p>
${bodyHtml}
</div>
<footer>© Mugwise</footer>
</main>
</body>
</html>
`;
}
