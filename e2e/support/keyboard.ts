import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

interface Focused {
  name: string;
  /** Why a reader could not see the focused control, or '' when they can. */
  unseen: string;
}

// Where the focus is, and whether a sighted keyboard user could see it there: inside the window,
// not hidden from view or from screen readers, and not covered by another layer.
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // Past the last control the browser takes the focus to its own bar, as on any page.
    if (element === document.body) return { name: '(the browser)', unseen: '' };
    if (!(element instanceof HTMLElement)) return { name: '', unseen: 'nothing has the focus' };
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    let unseen = '';
    if (box.width === 0 || box.height === 0) unseen = 'it has no size';
    else if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) unseen = 'it is outside the window';
    else if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) unseen = 'it is hidden';
    else if (centre && !element.contains(centre) && !centre.contains(element)) unseen = 'another layer covers it';
    return { name, unseen };
  });
}

/** Waits while a layer that took the focus is still sliding into view, as the drawer does when it opens. */
async function settled(page: Page): Promise<void> {
  for (let wait = 0; wait < 40 && (await focused(page)).unseen !== ''; wait += 1) await page.waitForTimeout(50);
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches the control whose name matches, checking after
 * every press that the focus sits on a control the user can see.
 */
export async function tabTo(page: Page, name: string | RegExp, direction: 'forward' | 'back' = 'forward'): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  await settled(page);
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press(direction === 'forward' ? 'Tab' : 'Shift+Tab');
    const now = await focused(page);
    assert.equal(now.unseen, '', `the focus went where it cannot be seen (${now.unseen}) after ${seen.join(' → ') || 'the start'}`);
    seen.push(now.name);
    if (matches(now.name)) return;
  }
  assert.fail(`Tab never reached ${String(name)}; it went ${seen.join(' → ')}`);
}

/** Waits until the side drawer has slid fully into the window. */
export async function drawerOpen(page: Page): Promise<void> {
  const menu = page.getByRole('menu');
  await menu.waitFor();
  for (let wait = 0; wait < 40; wait += 1) {
    const box = await menu.boundingBox();
    if (box !== null && box.x >= 0) return;
    await page.waitForTimeout(50);
  }
  assert.fail('the drawer never came fully into view');
}
