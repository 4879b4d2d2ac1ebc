/**
 * Accessibility checks of the browser journeys: axe-core injected into the page, and a tap-area
 * measure of every control a finger or a screen reader can reach.
 */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

interface AxeRunResult {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
}

/** Moderate by axe's measure, but a page without landmarks leaves a screen reader no way to jump. */
const LANDMARK_RULES = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-unique',
]);

/**
 * The critical and serious violations (and any landmark fault) axe finds in the document. `only: ['color-contrast']`
 * runs that one rule; by default every rule runs but colour contrast (checked on its own).
 */
export async function axeViolations(
  page: Page,
  { only }: { only?: string[] } = {},
): Promise<AxeFinding[]> {
  await injectAxe(page);
  const result = (await page.evaluate(async (rules) => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }
    ).axe;
    const options = rules
      ? { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] }
      : { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] };
    return axe.run(document, options);
  }, only ?? null)) as AxeRunResult;
  return result.violations
    .filter(
      (v) => only || v.impact === 'critical' || v.impact === 'serious' || LANDMARK_RULES.has(v.id),
    )
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

/** One control whose tap area is smaller than 44 × 44. */
export interface SmallTarget {
  name: string;
  role: string;
  width: number;
  height: number;
}

/**
 * Controls on screen (buttons, checkboxes, links, text fields, anything focusable) whose box is
 * smaller than 44 × 44 CSS pixels: the box is what takes the tap on the web.
 */
export async function smallTapTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const selector =
      '[role="button"],[role="checkbox"],[role="link"],[role="switch"],[role="tab"],a[href],button,input,textarea,[tabindex]:not([tabindex="-1"])';
    const out: { name: string; role: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Half a pixel of rounding is no smaller finger.
      if (r.width + 0.5 >= minimum && r.height + 0.5 >= minimum) continue;
      out.push({
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        width: Math.round(r.width),
        height: Math.round(r.height),
      });
    }
    return out;
  }, min);
}

/**
 * The focused element's texts that its focus ring (drawn inside the element: the outline with a
 * negative offset and an inset band) lies over, where the text does not reach 4.5:1 against the
 * ring's colour there: the ring would make them hard to read. Empty without a focus.
 */
export async function textsUnderFocusRing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return [];
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: string, b: string) => {
      const [x, y] = [lum(rgb(a)), lum(rgb(b))].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const style = getComputedStyle(el);
    // The rings inside the box, outermost first: the outline, then an inset band.
    const rings: { width: number; colour: string }[] = [];
    const offset = parseFloat(style.outlineOffset) || 0;
    if (style.outlineStyle !== 'none' && offset < 0) {
      rings.push({ width: -offset, colour: style.outlineColor });
    }
    const band = style.boxShadow.match(/^(rgba?\([^)]*\)) 0px 0px 0px ([\d.]+)px inset$/);
    if (band) rings.push({ width: parseFloat(band[2]), colour: band[1] });
    const box = el.getBoundingClientRect();
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (text === '' || !n.parentElement) continue;
      const ink = getComputedStyle(n.parentElement).color;
      const range = document.createRange();
      range.selectNodeContents(n);
      const under = Array.from(range.getClientRects()).some((r) => {
        // Each ring's colour where the text's box reaches into it.
        let depth = 0;
        return rings.some((ring) => {
          depth += ring.width;
          const reaches =
            r.left < box.left + depth ||
            r.right > box.right - depth ||
            r.top < box.top + depth ||
            r.bottom > box.bottom - depth;
          return reaches && ratio(ink, ring.colour) < 4.5;
        });
      });
      if (under) out.push(text.slice(0, 20));
    }
    return out;
  });
}
