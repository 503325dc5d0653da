import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';

// axe-core run inside the page: the violations of what is on screen (hidden pages of the stack are
// skipped by axe itself, as a screen reader skips them).

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  rule: string;
  impact: string | null;
  targets: string[];
  /** A contrast violation's text and ground colours, node by node ("#fa3e3e"). */
  nodes: { fgColor: string; bgColor: string }[];
}

function summarise(result: Result): AxeViolation {
  const nodes = result.nodes.map((node) => {
    const data = node.any.map((check) => check.data as { fgColor?: string; bgColor?: string } | null)[0];
    return { fgColor: data?.fgColor ?? '', bgColor: data?.bgColor ?? '' };
  });
  return {
    rule: result.id,
    impact: result.impact ?? null,
    targets: result.nodes.map((node) => node.target.join(' ')),
    nodes,
  };
}

/** Runs axe over the document as it stands and returns its violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResults> } }).axe;
    return axe.run(document);
  });
  return results.violations.map(summarise);
}
