import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

/**
 * The journeys' `test` and `expect`. Every journey imports them from here, so each
 * screen and state it looks at is checked by axe (WCAG 2.1 A and AA rules): before
 * every `page.screenshot(…)` and once more when the test has passed. A serious or
 * critical violation fails the test with the rule, the elements and axe's advice.
 */

// Types and helpers pass through; `test` below takes the place of Playwright's own.
export * from '@playwright/test';
export { expect };

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Findings that belong to screens being rebuilt elsewhere, each kept to one rule and
 * the elements it is about. Remove a row as soon as its screen is fixed; a row that
 * matches nothing is harmless but should go too.
 */
export interface PendingExclusion {
  rule: string;
  /** Matches the offending element or one of its ancestors. */
  selector: string;
  why: string;
}

export const pendingExclusions: readonly PendingExclusion[] = [];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

async function isExcluded(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  const rows = pendingExclusions.filter((e) => e.rule === rule);
  if (rows.length === 0) return false;
  const target = node.target.at(-1);
  if (typeof target !== 'string') return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return el !== null && selectors.some((s) => el.closest(s) !== null);
    },
    { target, selectors: rows.map((r) => r.selector) },
  );
}

function describe(violations: { v: AxeViolation; nodes: AxeNode[] }[], where: string): string {
  const parts = violations.map(({ v, nodes }) => {
    const list = nodes
      .slice(0, 6)
      .map((n) => {
        const summary = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        return `    - ${n.target.join(' ')}\n      ${n.html.slice(0, 160)}\n      ${summary.slice(0, 300)}`;
      })
      .join('\n');
    const more = nodes.length > 6 ? `\n    … and ${nodes.length - 6} more` : '';
    return `  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${list}${more}`;
  });
  return `Accessibility check failed ${where}:\n${parts.join('\n')}`;
}

/** Runs axe on the page as it is now; throws a readable error on a serious or critical finding. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return;
  // Let entry transitions finish so colours are measured at rest.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const failing: { v: AxeViolation; nodes: AxeNode[] }[] = [];
  for (const v of result.violations as AxeViolation[]) {
    if (!failingImpacts.has(v.impact ?? '')) continue;
    const nodes: AxeNode[] = [];
    for (const n of v.nodes) if (!(await isExcluded(page, v.id, n))) nodes.push(n);
    if (nodes.length > 0) failing.push({ v, nodes });
  }
  if (failing.length > 0) throw new Error(describe(failing, where));
}

export const test = base.extend({
  page: async ({ page }, use, testInfo) => {
    const screenshot = page.screenshot.bind(page);
    page.screenshot = async (options) => {
      await checkAccessibility(page, `before the screenshot ${options?.path ?? ''}`.trim());
      return screenshot(options);
    };
    await use(page);
    if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed') {
      await checkAccessibility(page, 'at the end of the test');
    }
  },
});
