/*
 * Checks that a language code turns the page round: `showLanguage` sets `lang` and `dir` on the
 * document, and `DirectionRoot` declares the same direction for a rendered radio row. Styles are
 * judged by the CSS rules found in the page, matched to an element through its class names. The
 * direction is module state shared by the tests, so English is put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RadioRow } from '../ui/Radio';
import { DirectionRoot, showLanguage } from './layoutDirection';

type Host = ReturnType<typeof screen.UNSAFE_root.find>;

// The CSS rules that react-native-web wrote into the page for an element's classes, e.g. "margin-left: 16px;".
function cssOf(host: Host): string {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText));
  const classes = String(host.props.className).split(' ');
  // The brace after the name keeps a class from matching a longer one that merely begins with it.
  return rules.filter((rule) => classes.some((name) => rule.startsWith(`.${name} {`) || rule.startsWith(`.${name}{`))).join(' ');
}

function setup(code: string) {
  act(() => showLanguage(code));
  render(
    <DirectionRoot>
      <RadioRow label="English" checked={false} onPress={() => undefined} />
    </DirectionRoot>,
  );
  const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
  const radio = hosts.find((node) => node.props.role === 'radio')!;
  // The circle is known by its logical end margin, one class in both languages: it resolves to
  // `margin-left` right to left and to `margin-right` left to right.
  const circle = radio.findAll((node) => typeof node.type === 'string' && /marginInlineEnd/.test(node.props.className))[0]!;
  const label = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.dir === 'auto');
  return { root: hosts[0]!, circle, label };
}

afterEach(() => act(() => showLanguage('en')));

describe('the page in the direction of its language', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('%s: the document takes the code as its lang, and dir=%s', (code, dir) => {
    act(() => showLanguage(code));
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('mirrors a radio row in Arabic: the circle keeps its room on the left of it, and the label starts on the right', () => {
    const { root, circle, label } = setup('ar');
    expect(root.props.dir).toBe('rtl');
    expect(cssOf(circle)).toContain('margin-left: 16px');
    expect(cssOf(label)).toContain('text-align: right');
  });

  it('lays the same row out from the left in English, as it always was', () => {
    const { root, circle, label } = setup('en');
    expect(root.props.dir).toBe('ltr');
    expect(cssOf(circle)).toContain('margin-right: 16px');
    expect(cssOf(label)).not.toContain('text-align: right');
  });
});
