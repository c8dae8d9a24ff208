import axe from 'axe-core';
import { expect } from 'vitest';
import type { BrowserTab } from './engines';

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
}

/** Runs the accessibility audit on what the page shows now; serious and critical findings fail the test. */
export async function expectNoSeriousAccessibilityViolations(tab: BrowserTab): Promise<void> {
  // The page may not compile code: the audit's source goes in as a script of its own.
  await tab.evaluateScript(`(() => { if (!window.axe) { ${axe.source} } return true; })()`);
  const findings = await tab.evaluate(async () => {
    const audit = (window as unknown as { axe?: typeof axe }).axe;
    if (!audit) throw new Error('the accessibility audit did not load');
    const results = await audit.run(document, { resultTypes: ['violations'] });
    return results.violations.map(
      (violation): Finding => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }),
    );
  });
  const serious = findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id}: ${finding.help} (${finding.targets.join(', ')})`);
  expect(serious).toEqual([]);
}
