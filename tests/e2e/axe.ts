// axe-core inside a page of the browser tests: the engine is read once from node_modules and put into
// the frame under test on demand (a DevTools evaluation, which the module's content policy does not see).

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA, and axe's best practices (landmarks, one h1, heading order). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One rule broken on one screen, with the elements that break it. */
export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** CSS paths of the elements, with a short summary of what is wrong for each. */
  elements: { target: string; summary: string }[];
}

interface AxeResults {
  violations: {
    id: string;
    impact?: Impact | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

/** Runs axe on the frame's document and returns what it found. */
export async function axeFindings(frame: Frame): Promise<Finding[]> {
  const present = await frame.evaluate(() => 'axe' in window);
  if (!present) await frame.evaluate(AXE_SOURCE);
  const results = (await frame.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<unknown> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  )) as AxeResults;
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    elements: v.nodes.map((n) => ({
      target: n.target.map(String).join(' >> '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }));
}

/** Findings as lines a person can act on: rule, impact, screen, then each element. */
export function describeFindings(screen: string, findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.rule} (${f.impact}) on ${screen}: ${f.help}\n` +
        f.elements.map((e) => `    ${e.target}\n      ${e.summary}`).join('\n'),
    )
    .join('\n');
}

/**
 * What the rules cannot see from inside a frame: the top page (covered pages are inert) has one
 * `main`, its title bar (if any) as the one `header` outside it, one `h1`, and headings that go down one level at a time.
 */
export function structureProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const shown = (el: Element) => el.closest('[inert], [hidden], [aria-hidden="true"], dialog') === null;
    const all = (css: string) => [...document.querySelectorAll(css)].filter(shown);
    const problems: string[] = [];
    const mains = all('main, [role="main"]');
    if (mains.length !== 1) problems.push(`${mains.length} main landmarks`);
    const headers = all('header').filter((h) => h.closest('main, article, aside, nav, section') === null);
    // A screen without a title bar (Explore with every tab off) has no header at all.
    if (headers.length > 1) problems.push(`${headers.length} title bars (header outside main)`);
    const headings = all('h1, h2, h3, h4, h5, h6');
    const levels = headings.map((h) => Number(h.tagName[1]));
    if (levels.filter((l) => l === 1).length !== 1) problems.push(`headings ${levels.join(',')}: not one h1`);
    if (levels[0] !== 1) problems.push(`headings ${levels.join(',')}: the first is not h1`);
    levels.forEach((l, i) => {
      if (i > 0 && l > levels[i - 1]! + 1) problems.push(`heading h${l} after h${levels[i - 1]}`);
    });
    return problems;
  });
}
