import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/start';

// Accessibility checks that the browser tests run after each step of a road: axe-core's
// WCAG 2.0/2.1 A and AA rules over the page, and the size of every pressable in view.

const AXE_SOURCE = readFileSync(path.join(REPO_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules that cannot apply here, each with its reason. Everything else fails the step.
 */
export const AXE_EXCEPTIONS: { rule: string; reason: string }[] = [];

/**
 * Parts of the page that the checks leave out, with their reasons. The map frames hold the
 * map library's own tiles and controls, drawn in a document of their own; the frame element
 * itself (its title) is still checked.
 */
export const AXE_EXCLUDED_PARTS: { selector: string; reason: string }[] = [
  { selector: 'iframe', reason: "the map frame's document belongs to the map library" },
];

/** The smallest touch target, in CSS pixels, on each side. */
export const MIN_TARGET = 44;

/**
 * Pressables allowed below the smallest target, each with its reason: matched by test id.
 */
export const TARGET_EXCEPTIONS: { testID: RegExp; reason: string }[] = [];

type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
};

async function injectAxe(page: Page) {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(AXE_SOURCE);
}

/** axe's WCAG A/AA violations on the page as it stands, less the listed exceptions. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await injectAxe(page);
  const rules = Object.fromEntries(AXE_EXCEPTIONS.map((e) => [e.rule, { enabled: false }]));
  const exclude = AXE_EXCLUDED_PARTS.map((p) => [p.selector]);
  return page.evaluate(
    async ({ tags, rules, exclude }) => {
      const axe = (window as unknown as { axe: any }).axe;
      const result = await axe.run(
        { include: [['body']], exclude },
        {
          runOnly: { type: 'tag', values: tags },
          rules,
          iframes: false,
          resultTypes: ['violations'],
        },
      );
      return result.violations.map((v: AxeViolation) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          failureSummary: n.failureSummary,
          html: n.html.slice(0, 300),
        })),
      }));
    },
    { tags: WCAG_TAGS, rules, exclude },
  );
}

export type SmallTarget = { testID: string | null; name: string; width: number; height: number };

/**
 * Pressables in view that a finger can reach (not covered by another layer) and that are
 * smaller than the smallest target.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';
    const out: { testID: string | null; name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el === top || el.contains(top))) continue; // covered by another layer
      if (r.width + 0.5 < min || r.height + 0.5 < min)
        out.push({
          testID: el.getAttribute('data-testid'),
          name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
          width: Math.round(r.width),
          height: Math.round(r.height),
        });
    }
    return out;
  }, MIN_TARGET);
  return found.filter(
    (t) => !TARGET_EXCEPTIONS.some((e) => t.testID !== null && e.testID.test(t.testID)),
  );
}

/**
 * Fails, naming `step`, when axe finds a violation on the page or a pressable in view is
 * smaller than the smallest target.
 */
export async function checkA11y(page: Page, step: string) {
  await page.waitForTimeout(400); // transitions of the step just taken
  const violations = await axeViolations(page);
  assert.deepEqual(
    violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n${JSON.stringify(v.nodes, null, 1)}`),
    [],
    `accessibility at "${step}"`,
  );
  const small = await smallTargets(page);
  assert.deepEqual(small, [], `touch targets under ${MIN_TARGET} px at "${step}"`);
}
