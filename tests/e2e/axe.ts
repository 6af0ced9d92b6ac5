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

/**
 * Texts of the top page that are cut off or run into each other: a text beyond a box that clips it
 * (ellipsis and line clamps count as meant, once the clamp shows all its lines), in a box squeezed to
 * no width, beyond the page's width outside a sideways scroller, beyond the control it labels, over
 * another text, or broken onto a new line inside a word or a number; and a page title not shown
 * whole. Canvas drawings are not texts here.
 */
export function layoutProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const problems: string[] = [];
    const name = (t: Text) => JSON.stringify((t.textContent ?? '').trim().slice(0, 30));
    interface Box {
      text: Text;
      rects: DOMRect[];
    }
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      const el = text.parentElement;
      if (!el || !(text.textContent ?? '').trim()) continue;
      if (el.closest('[inert], script, style, dialog:not([open])')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Screen-reader texts: a box of one pixel or less, clipped on purpose.
      const own = el.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      if (own.width <= 1) {
        problems.push(`${name(text)} in a box squeezed to no width`);
        continue;
      }
      boxes.push({ text, rects });
      if (rects.length > 1) problems.push(...midWordBreaks(text));
      // Its own lines run into each other: a line height well below the font's (fixed in pixels).
      for (let i = 1; i < rects.length; i++) {
        const step = rects[i]!.top - rects[i - 1]!.top;
        if (step > 1 && step < rects[i - 1]!.height * 0.6) {
          problems.push(`${name(text)} has lines over each other`);
          break;
        }
      }
    }
    /** Where `text` runs onto a new line other than at a space, after a hyphen or slash, or beside CJK. */
    function midWordBreaks(text: Text): string[] {
      const s = text.textContent ?? '';
      const found: string[] = [];
      const r = document.createRange();
      const freeBreak = /[\s\-/\u2010-\u2014\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/u;
      let last: { i: number; top: number; height: number } | undefined;
      for (let i = 0; i < s.length; i++) {
        if (/\s/.test(s[i]!)) continue;
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        const box = r.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (last && box.top > last.top + last.height / 2) {
          const between = s.slice(last.i, i + 1);
          if (!freeBreak.test(between)) {
            found.push(
              `${name(text)} broken inside a word: "${s.slice(Math.max(0, i - 8), i)}|${s.slice(i, i + 8)}"`,
            );
          }
        }
        last = { i, top: box.top, height: box.height };
      }
      return found;
    }
    // The top page's title shows whole: no ellipsis, no clamp cutting it short.
    for (const h of document.querySelectorAll('h1')) {
      if (h.closest('[inert]') || !h.checkVisibility()) continue;
      const b = h.getBoundingClientRect();
      if (b.width <= 1 && b.height <= 1) continue;
      const s = getComputedStyle(h);
      if (!/hidden|clip/.test(s.overflowX + s.overflowY)) continue;
      const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + line / 2) {
        problems.push(`title ${JSON.stringify((h.textContent ?? '').trim().slice(0, 30))} cut short`);
      }
    }
    const width = document.documentElement.clientWidth;
    /** The part of `r` that its scrolling boxes let show, or null when they hide it all (scrolled away). */
    const visiblePart = (el: Element, r: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = r;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        if (!scrollsX && !scrollsY) continue;
        const c = a.getBoundingClientRect();
        if (scrollsX) [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (scrollsY) [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    // A row that scrolls sideways only: a box scrolling both ways is a page's body, wider than the page by mistake.
    const inSideScroller = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (
          /auto|scroll/.test(s.overflowX) &&
          /hidden|clip/.test(s.overflowY) &&
          a.scrollWidth > a.clientWidth
        )
          return true;
      }
      return false;
    };
    /** `r` cut to the boxes on the way up that clip without scrolling (an ellipsis box, a clamp). */
    const unclipped = (el: Element, r: DOMRect): DOMRect => {
      let { left, top, right, bottom } = r;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) break;
        const c = a.getBoundingClientRect();
        if (/hidden|clip/.test(s.overflowX))
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (/hidden|clip/.test(s.overflowY))
          [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // r: the part in view; height: the whole line's, which a scroller's edge may cut short.
    const shown: { box: Box; r: DOMRect; height: number }[] = [];
    for (const box of boxes) {
      const el = box.text.parentElement!;
      // A control's label stays inside the control (a fixed height lets a wrapped label run out).
      const control = el.closest('button, a[href], [role="tab"], [role="switch"]');
      const c = control?.getBoundingClientRect();
      for (const line of box.rects) {
        const r = unclipped(el, line);
        if (r.width <= 0.5 || r.height <= 0.5) continue;
        // A text's box is its font's full height, which may stand a little beyond a tight line height.
        const slack = line.height * 0.25;
        if (
          c &&
          (r.left < c.left - 1 ||
            r.right > c.right + 1 ||
            r.top < c.top - slack ||
            r.bottom > c.bottom + slack)
        ) {
          problems.push(`${name(box.text)} runs out of its ${control!.tagName.toLowerCase()}`);
        }
        // Clipped by a box on the way up that hides its overflow without scrolling.
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) break;
          const clipsX = /hidden|clip/.test(s.overflowX);
          const clipsY = /hidden|clip/.test(s.overflowY);
          if (!clipsX && !clipsY) continue;
          if (s.textOverflow === 'ellipsis') break;
          const clamp = Number(s.getPropertyValue('-webkit-line-clamp')) || 0;
          const c = a.getBoundingClientRect();
          if (clamp > 0) {
            const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
            if (c.height + 1 >= clamp * line) break;
          }
          const outX = clipsX && (line.left < c.left - 1 || line.right > c.right + 1);
          // A line's glyph box may stand a little above and below a tight line height.
          const slack = line.height * 0.25;
          const outY = clipsY && (line.top < c.top - slack || line.bottom > c.bottom + slack);
          if (outX || outY) {
            problems.push(`${name(box.text)} clipped by ${a.tagName.toLowerCase()}.${a.className}`);
            break;
          }
        }
        if ((r.right > width + 1 || r.left < -1) && !inSideScroller(el)) {
          problems.push(
            `${name(box.text)} beyond the page's width (${Math.round(r.left)}..${Math.round(r.right)})`,
          );
        }
        const v = visiblePart(el, r);
        if (v) shown.push({ box, r: v, height: r.height });
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.box === b.box) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Line boxes of neighbouring lines touch; texts that run into each other cover a real part.
        if (x > 2 && y > Math.min(a.height, b.height) * 0.35) {
          problems.push(`${name(a.box.text)} overlaps ${name(b.box.text)}`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

/** One stop of the keyboard's Tab walk through a frame. */
export interface TabStop {
  /** Tag, role and name, enough to tell the stops apart. */
  what: string;
  /** Whether the focused control shows a ring (an outline or a box shadow). */
  ring: boolean;
}

/** The controls of the top page that Tab should reach, described as `TabStop.what` describes them. */
export function tabbables(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => window.__kelvoTabbables!().map((el) => window.__kelvoDescribe!(el)));
}

/** Focuses the top page's first control, as a start for a Tab walk. */
export function focusFirst(frame: Frame): Promise<void> {
  return frame.evaluate(() => window.__kelvoTabbables!()[0]?.focus());
}

/** Installs what `tabbables`, `focusFirst` and `focused` use in the page (one describer, one list). */
export async function installDescriber(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    window.__kelvoTabbables = () =>
      [
        ...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]'),
      ].filter(
        (el) =>
          el.tabIndex >= 0 &&
          !el.matches(':disabled') &&
          el.closest('[inert], dialog:not([open])') === null &&
          el.checkVisibility({ visibilityProperty: true }),
      );
    window.__kelvoDescribe = (el: Element) => {
      // A list's footer says what it is doing (load more, loading, no more): one stop whatever it says.
      const name = el.hasAttribute('data-refresh-footer')
        ? '(list footer)'
        : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const index = [...document.querySelectorAll(el.tagName)].indexOf(el);
      return `${role} "${name.slice(0, 40)}" #${index}`;
    };
  });
}

/** The control focused in the frame now, or null when the focus is not on one of its controls. */
export function focused(frame: Frame): Promise<TabStop | null> {
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || !document.hasFocus()) return null;
    const s = getComputedStyle(el);
    const ring =
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) ||
      (s.boxShadow !== 'none' && s.boxShadow !== '');
    return { what: window.__kelvoDescribe!(el), ring };
  });
}

declare global {
  interface Window {
    __kelvoDescribe?: (el: Element) => string;
    __kelvoTabbables?: () => HTMLElement[];
  }
}
