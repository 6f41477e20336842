import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

/**
 * Runs axe-core over the whole page as it stands (open overlays included) and returns its serious
 * and critical violations, one line each with the rule, the offending elements and axe's reason, so
 * that a failing expectation reads as a to-do list. `exclude` leaves selectors out of the audit.
 */
export async function blockingViolations(
  page: Page,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (excluded) => {
    const results = await window.axe!.run(
      { include: [document], exclude: excluded.map((selector) => [selector]) },
      { resultTypes: ['violations'] },
    );
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.map(
        (node) => `${JSON.stringify(node.target)}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
      ),
    }));
  }, exclude);
  return violations
    .filter((violation) => violation.impact !== null && BLOCKING.includes(violation.impact))
    .map(({ id, impact, nodes }) => `${id} (${impact}): ${nodes.join('; ')}`);
}
