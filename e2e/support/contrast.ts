import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

// Contrast measured on what the browser draws, where axe cannot look: placeholders, text over pictures and veils, focus
// rings. Two pictures of the same place, one with the thing shown and one without, tell its pixels from the rest.

type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; channels: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, channels: info.channels };
}

export interface Measured {
  /** The strongest colour of the thing: the core of a glyph or of the ring. */
  ink: Rgb;
  /** Its contrast with the lightest (or darkest) of what lies under it, which is where it is hardest to read. */
  ratio: number;
}

/**
 * The contrast of what `show` adds to the clip, against what was there without it. `hide` and `show` take it away and
 * put it back; the picture is taken shown first, so the page is left as it was.
 */
export async function contrastOfChange(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  hide: () => Promise<unknown>,
  show: () => Promise<unknown>,
): Promise<Measured> {
  const shown = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
  await hide();
  const bare = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
  await show();
  const at = (image: { data: Buffer; channels: number }, index: number): Rgb => {
    const offset = index * image.channels;
    return [image.data[offset]!, image.data[offset + 1]!, image.data[offset + 2]!];
  };
  const count = shown.data.length / shown.channels;
  // Pixels the thing changes visibly; antialiased edges among them only add their background to the set.
  const changed: number[] = [];
  let ink: Rgb | undefined;
  let strongest = 1;
  for (let index = 0; index < count; index += 1) {
    const ratio = contrastRatio(at(shown, index), at(bare, index));
    if (ratio < 1.05) continue;
    changed.push(index);
    if (ratio > strongest) {
      strongest = ratio;
      ink = at(shown, index);
    }
  }
  if (ink === undefined) throw new Error('nothing changed between the two pictures: the thing measured is not drawn there');
  const found = ink;
  const ratio = Math.min(...changed.map((index) => contrastRatio(found, at(bare, index))));
  return { ink: found, ratio };
}

async function box(target: Locator, margin = 0): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const found = await target.boundingBox();
  if (found === null) throw new Error(`${String(target)} is not shown`);
  return { x: found.x - margin, y: found.y - margin, width: found.width + 2 * margin, height: found.height + 2 * margin };
}

/**
 * The contrast of an element's text against what is drawn behind it, on pixels. A text field with nothing typed is
 * measured by its placeholder.
 */
export async function textContrast(target: Locator): Promise<Measured> {
  const page = target.page();
  const clip = await box(target);
  const handle = await target.elementHandle();
  if (handle === null) throw new Error(`${String(target)} is not in the page`);
  // No named helpers inside: the test runner's transpiler would wrap them in a function the page lacks.
  return contrastOfChange(
    page,
    clip,
    () =>
      handle.evaluate((element) => {
        const all = [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[];
        for (const node of all) {
          // Through the style object: the page's content policy refuses style attributes written as text.
          const kept = ['color', '-webkit-text-fill-color'].map((name) => [name, node.style.getPropertyValue(name), node.style.getPropertyPriority(name)]);
          node.dataset.contrastKept = JSON.stringify(kept);
          for (const [name] of kept) node.style.setProperty(name!, 'transparent', 'important');
          if ((node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) && node.value === '') {
            node.dataset.contrastPlaceholder = node.placeholder;
            node.placeholder = '';
          }
        }
      }),
    () =>
      handle.evaluate((element) => {
        const all = [element, ...Array.from(element.querySelectorAll('*'))] as HTMLElement[];
        for (const node of all) {
          for (const [name, value, priority] of JSON.parse(node.dataset.contrastKept ?? '[]') as string[][]) {
            if (value) node.style.setProperty(name!, value, priority);
            else node.style.removeProperty(name!);
          }
          delete node.dataset.contrastKept;
          if (node.dataset.contrastPlaceholder !== undefined) {
            (node as HTMLInputElement).placeholder = node.dataset.contrastPlaceholder;
            delete node.dataset.contrastPlaceholder;
          }
        }
      }),
  );
}

/** The contrast of the ring a control shows when the keyboard focuses it, against what lies round the control. */
export async function focusRingContrast(target: Locator): Promise<Measured> {
  const page = target.page();
  // A ring drawn outside the control, with a gap, lies within a few pixels of it.
  const clip = await box(target, 8);
  // :focus-visible follows the keyboard: a focus by script after a key press counts as one.
  await page.keyboard.press('Shift');
  await target.focus();
  return contrastOfChange(
    page,
    clip,
    () => target.blur(),
    () => target.focus(),
  );
}
