import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { standStill } from './stillness';

const axeSource = (): string => {
  const require = createRequire(import.meta.url);
  return (require('axe-core') as { source: string }).source;
};

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical accessibility violations axe-core finds in what the page shows once
 * it stands still, so a screen still sliding in is not judged half drawn. Screens beneath the
 * one in front are hidden from assistive technology, so they are not looked at.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  return violations(page, ['serious', 'critical']);
}

/** Every accessibility violation axe-core finds, of whatever impact. */
export function anyViolations(page: Page): Promise<Violation[]> {
  return violations(page, ['minor', 'moderate', 'serious', 'critical']);
}

async function violations(page: Page, impacts: string[]): Promise<Violation[]> {
  await standStill(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag, which the page's content policy refuses.
    await page.evaluate(axeSource());
  }
  return page.evaluate(async (impacts) => {
    type AxeResult = {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; any: { data?: unknown }[]; html: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (context: Node) => Promise<AxeResult> } }).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((violation) => impacts.includes(violation.impact ?? ''))
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes
          .slice(0, 8)
          .map((node) => `${node.html.slice(0, 120)} ${JSON.stringify(node.any[0]?.data ?? '')}`),
      }));
  }, impacts);
}
