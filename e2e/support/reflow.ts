import type { Page } from 'playwright-core';

/** 390 CSS pixels at 200 % zoom: a phone-wide page enlarged twice has 195 pixels across. */
export const zoomedViewport = { width: 195, height: 422 };

/**
 * What the page cuts at its present size: texts that are clipped or end in an ellipsis, and texts and controls that
 * run past the side of the screen. Each as "what: why". Covered layers (the scene behind a dialog) are left out.
 */
export function cutOff(page: Page): Promise<string[]> {
  // No named helpers inside: the test runner's transpiler would wrap them in a function the page lacks.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const candidates = [
      ...Array.from(document.querySelectorAll('body *')).filter((element) =>
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''),
      ),
      ...Array.from(document.querySelectorAll('[role="button"], [role="link"], button, a, input')),
    ].filter((element) => element.checkVisibility() && element.closest('[aria-hidden="true"]') === null);
    for (const [index, element] of candidates.entries()) {
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const isText = index < candidates.length && element.childNodes.length > 0 && !['INPUT'].includes(element.tagName);
      if (isText && clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`"${label}": cut short`);
      }
      const box = element.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > width + 1)) {
        found.push(`"${label}": runs off the screen (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`);
      }
    }
    return [...new Set(found)];
  });
}
