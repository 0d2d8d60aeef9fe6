// The accessibility check of the browser journeys: axe over the page as it is drawn.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** One line per rule broken: its impact, how often, what axe says, and the first elements. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.map((violation) => {
    const where = violation.nodes.slice(0, 3).map((node) => {
      const summary = node.failureSummary?.replace(/\s+/g, ' ').slice(0, 200) ?? '';
      return `\n    ${node.html.slice(0, 160)}\n      ${summary}`;
    });
    return `${violation.id} (${violation.impact ?? 'n/a'}, ${violation.nodes.length}×): ${violation.help}${where.join('')}`;
  });
}

/**
 * Runs axe on `page` (WCAG 2.x A and AA, plus its best practices) and fails with the list of
 * violations, headed by `where`. Call it once the screen has settled: a sheet that is still rising
 * or a highlight that is still fading is measured mid-way.
 */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found = describeViolations(results.violations);
  if (found.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${found.join('\n')}`);
  }
}
