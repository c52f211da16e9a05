import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts, as it should.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const failingImpacts = new Set(['serious', 'critical']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Where on the page, one CSS selector per offending element, with axe's reason for the first. */
  targets: string[];
  reason: string;
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

/** Collects the serious and critical WCAG violations of each screen audited; one report at the end. */
export class Audit {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  /** `focus: false` where the page has just loaded, and nothing is focused yet, as on any page. */
  async check(page: Page, screen: string, { focus = true }: { focus?: boolean } = {}): Promise<void> {
    // Fades and slides are let finish: a half-drawn colour is not what a reader meets.
    await page.waitForTimeout(400);
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const result = await page.evaluate(
      (tags) =>
        (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<unknown> } }).axe.run(
          document,
          { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
        ),
      wcagTags,
    );
    this.screens.push(screen);
    await this.checkFocusAndTitle(page, screen, focus);
    for (const violation of (result as AxeResult).violations) {
      if (!failingImpacts.has(violation.impact ?? '')) continue;
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
        reason: violation.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '',
      });
    }
  }

  /**
   * What axe does not check: that the focus is on something shown, not left on the page or on the scene behind (a
   * keyboard would start over at the top, a screen reader would say nothing), and that the tab's title names the
   * scene, or the dialog open over it.
   */
  private async checkFocusAndTitle(page: Page, screen: string, focus: boolean): Promise<void> {
    const state = await page.evaluate(() => {
      const active = document.activeElement;
      const held = active instanceof HTMLElement && active !== document.body && active.closest('[aria-hidden="true"]') === null && active.checkVisibility();
      const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'))
        .filter((dialog) => dialog.checkVisibility() && dialog.closest('[aria-hidden="true"]') === null)
        .map((dialog) => dialog.getAttribute('aria-label') ?? '')
        .filter((label) => label !== '');
      const focused = active instanceof HTMLElement ? `${active.tagName.toLowerCase()}[role=${active.getAttribute('role')}] "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40)}"` : String(active);
      return { held, focused, title: document.title, dialog: dialogs.at(-1) };
    });
    if (focus && !state.held) {
      this.findings.push({ screen, rule: 'focus-lost', impact: 'serious', help: 'The focus is on nothing shown', targets: [state.focused], reason: 'Keyboard and screen-reader users start over at the top of the page.' });
    }
    const named = state.dialog ?? '';
    if (!state.title.includes(' – ') || (named !== '' && !state.title.startsWith(named))) {
      this.findings.push({ screen, rule: 'page-title', impact: 'serious', help: 'The tab title does not name what is in front', targets: [`title "${state.title}"`], reason: named === '' ? 'The scene is not named.' : `The dialog "${named}" is open.` });
    }
  }

  /** Every finding, one paragraph each, for the failure message. */
  report(): string {
    const counts = (impact: string) => this.findings.filter((finding) => finding.impact === impact).length;
    const lines = this.findings.map(
      (finding) =>
        `[${finding.impact}] ${finding.screen}: ${finding.rule} (${finding.help}) at ${finding.targets.join(', ')}\n    ${finding.reason}`,
    );
    return [
      `${this.screens.length} screens audited: ${counts('critical')} critical, ${counts('serious')} serious violations`,
      ...lines,
    ].join('\n');
  }
}
