import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Moderate by axe's measure, but the page has one main landmark (the route view host's) by design.
const ALWAYS_CHECKED = new Set(['landmark-no-duplicate-main', 'landmark-main-is-top-level']);

/** Fails on any serious or critical accessibility violation of the page as it stands, or a second main. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS_CHECKED.has(violation.id),
    )
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
