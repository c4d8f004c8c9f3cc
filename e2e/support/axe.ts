import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What one failing rule found: its id and the nodes, each as its selector and axe's summary. */
export interface Violation {
  rule: string;
  nodes: string[];
}

/**
 * Runs axe-core on the page as it stands: WCAG 2.1 A and AA; and the page's main landmark, its
 * heading and the order of its headings, the names of its dialogs and the roles its elements
 * are given. `fixedColours` are selectors of elements whose colours the bureau fixed: the
 * contrast rule leaves them out.
 */
export async function axeViolations(page: Page, fixedColours: readonly string[] = []): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async (fixed) => {
    type AxeNode = { target: string[]; failureSummary?: string };
    type AxeResult = { id: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeResult[] }> } }).axe;
    const wcag = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    const structure = await axe.run(document, { runOnly: { type: 'rule', values: ['landmark-one-main', 'page-has-heading-one', 'heading-order', 'aria-dialog-name', 'aria-allowed-role'] } });
    const isFixed = (n: AxeNode) => n.target.length === 1 && fixed.some((s) => document.querySelector(n.target[0])?.closest(s));
    const found = [...wcag.violations, ...structure.violations]
      .map((v) => ({ rule: v.id, nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !isFixed(n)).map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`) }))
      .filter((v) => v.nodes.length > 0);
    // axe takes a placeholder for a name, but it is gone once typing starts: every field that
    // is typed into needs a name of its own.
    const unnamed = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.type !== 'hidden' && el.type !== 'file' && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !el.getAttribute('aria-label')?.trim() && !el.getAttribute('aria-labelledby') && !(el.labels && [...el.labels].some((l) => l.textContent?.trim())) && !el.title)
      .map((el) => `${el.tagName.toLowerCase()}[placeholder="${el.placeholder}"]`);
    if (unnamed.length) found.push({ rule: 'name-beyond-placeholder', nodes: unnamed });
    return found;
  }, [...fixedColours]);
}
