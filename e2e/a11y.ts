/// <reference types="node" />
// The accessibility check of the fixtures: axe on the page as the customer sees it now (a screen,
// or a dialog over it). Findings of impact "serious" or "critical" fail the test; each check
// attaches axe's full findings to the report.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';
import { settled } from './steps';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface A11yFinding {
  /** The name the test gave the screen or dialog it checked. */
  view: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

function finding(view: string, r: Result): A11yFinding {
  return {
    view,
    rule: r.id,
    impact: r.impact ?? 'unknown',
    help: r.help,
    nodes: r.nodes.map((n) => ({
      target: n.target.map(String).join(' >> '),
      summary: (n.failureSummary ?? '').replace(/\s*\n\s*/g, ' ').trim(),
    })),
  };
}

/** Runs axe on the page and returns the findings that fail a test. */
export async function checkPage(page: Page, view: string, info: TestInfo): Promise<A11yFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  await info.attach(`axe ${view}`, {
    body: JSON.stringify({ url: page.url(), violations: results.violations }, null, 2),
    contentType: 'application/json',
  });
  return results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? '')).map((v) => finding(view, v));
}

/** The findings as a list a person can read in the test output. */
export function describeFindings(findings: A11yFinding[]): string {
  const lines = [`Accessibility check: ${findings.length} serious or critical finding(s)`];
  for (const f of findings) {
    lines.push(`- ${f.view}: ${f.rule} (${f.impact}) ${f.help}`);
    for (const n of f.nodes.slice(0, 8)) lines.push(`    ${n.target}\n      ${n.summary}`);
    if (f.nodes.length > 8) lines.push(`    ... and ${f.nodes.length - 8} more`);
  }
  return lines.join('\n');
}
