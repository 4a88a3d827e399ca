// Accessibility audit of what a page shows, with axe-core injected into it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

const AXE = require.resolve('axe-core/axe.min.js');

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it is now; gives the serious and critical findings. */
export async function auditPage(page: Page): Promise<Finding[]> {
  const findings = await auditAll(page);
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** Runs axe on the page as it is now; gives every finding, whatever its impact. */
export async function auditAll(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[] }[];
      }[];
    };
    const r = await axe.run(document);
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return results;
}

/** Fails with the findings, named by `where`, when the page has a serious or critical one. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await auditPage(page);
  assert.deepEqual(
    findings.map((f) => `${f.impact} ${f.id}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`),
    [],
    `accessibility findings on ${where}`,
  );
}
