/*
 * Gives the browser tests their accessibility verdict: axe's violations are reduced to rule,
 * impact and selectors, then split by impact, the blocking ones going back to the caller and the
 * others to a tab-separated report that is appended to.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { appendFileSync, mkdirSync } from 'node:fs';

const BLOCKING = new Set(['serious', 'critical']);
const REPORT_DIR = 'e2e/artifacts';

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** Runs axe on what the page shows now; gives the serious and critical findings, logs the rest. */
export async function auditScreen(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  // A violation without an impact was named 'unknown' above, so it is logged here and fails no
  // test.
  const minor = findings.filter((finding) => !BLOCKING.has(finding.impact));
  if (minor.length > 0) {
    mkdirSync(REPORT_DIR, { recursive: true });
    const lines = minor.map((finding) => `${screen}\t${finding.impact}\t${finding.id}\n`);
    appendFileSync(`${REPORT_DIR}/axe-minor.tsv`, lines.join(''));
  }
  return findings.filter((finding) => BLOCKING.has(finding.impact));
}
