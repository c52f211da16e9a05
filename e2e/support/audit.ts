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

  async check(page: Page, screen: string): Promise<void> {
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
