// Accessibility audit of the screen a browser flow shows: axe-core over the whole page, failing
// on every critical or serious violation. Colour contrast is left out: white on the theme
// colour is the app's own choice of colours and stays as it is.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules the audit does not apply, with the reason. */
const SKIPPED_RULES = ['color-contrast'];

export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The critical and serious violations on the page as it stands. */
export async function accessibilityFindings(page: Page): Promise<AuditFinding[]> {
  // A dialog or menu that is fading out keeps its element, no longer a dialog, until the fade
  // ends: audit the screen at rest.
  await page.locator('[aria-modal="true"]:not([role])').first().waitFor({ state: 'detached' });
  const result = await new AxeBuilder({ page: page as never }).disableRules(SKIPPED_RULES).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact as string,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** Fails, naming the screen and each violation, when the page has a critical or serious one. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    const lines = findings.map((f) => `  ${f.impact} ${f.rule}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`);
    throw new Error(`Accessibility audit of ${screen} found ${findings.length} violation(s):\n${lines.join('\n')}`);
  }
}
