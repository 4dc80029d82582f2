// Accessibility scan of the page as shown: axe-core over WCAG 2.1 A and AA; serious and critical
// violations fail, except the contrast of the few colours the design fixes on purpose (listed below).
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colours that the design fixes exactly and that stay although they fall below 4.5:1. Each entry allows
 * `color-contrast` only on elements matching `within`, and only for that exact text colour on that
 * exact background; any other pair on the same element still fails.
 */
export const EXACT_COLOURS: readonly { within: string; fg: string; bg: readonly string[]; why: string }[] = [
  {
    within: 'button.order-row',
    fg: '#ff3b30',
    bg: ['#e8f5e9', '#e0e0e0', '#ffffff'],
    why: 'orders history: a not yet approved order is written in red on its row colour (green, grey or white)',
  },
  {
    within: 'figure.donut-chart.alarm .donut-centre',
    fg: '#ff3b30',
    bg: ['#ffffff', '#fdf9d7'],
    why: 'dashboards: the centre of a donut in alarm is written in the system red',
  },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

function contrastPair(node: NodeResult): { fg: string; bg: string } | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
}

/** The nodes of a contrast violation that no entry of `EXACT_COLOURS` covers. */
async function uncoveredContrast(page: Page, violation: Result): Promise<NodeResult[]> {
  const left: NodeResult[] = [];
  for (const node of violation.nodes) {
    const pair = contrastPair(node);
    const selector = node.target.at(-1);
    let covered = false;
    if (pair && typeof selector === 'string') {
      for (const entry of EXACT_COLOURS) {
        if (entry.fg !== pair.fg || !entry.bg.includes(pair.bg)) continue;
        covered = await page.evaluate(([target, within]) => document.querySelector(target)?.closest(within) != null, [selector, entry.within] as const);
        if (covered) break;
      }
    }
    if (!covered) left.push(node);
  }
  return left;
}

/** Scans the current page and answers its serious and critical findings, outside the allowed colours. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    // A visible label that the accessible name leaves out misleads voice control; axe keeps this rule
    // behind a flag, so it is switched on here.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.id === 'color-contrast' ? await uncoveredContrast(page, violation) : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.replace(/\s+/g, ' ').trim()})` : ''}`),
    });
  }
  return findings;
}
