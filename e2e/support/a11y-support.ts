import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
export const impacts: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

export interface AxeFinding {
  rule: string;
  impact: Impact;
  nodes: number;
  targets: string[];
}

/** axe over the whole page as it stands (its default rule set: WCAG 2.x A and AA and best practices). */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: (v.impact ?? 'minor') as Impact,
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
}

/** Violations per impact, counted by rule (as axe reports them). */
export function countByImpact(findings: readonly AxeFinding[]): Record<Impact, number> {
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const f of findings) counts[f.impact]++;
  return counts;
}

export interface TapTargetMiss {
  control: string;
  size: string;
  corner: string;
  hit: string;
}

/**
 * Every button, tab, link, switch, radio, option and input of the top layer takes a tap at each
 * corner of a 44 × 44 box centred on it (inside its rounded corners when it is larger): the element
 * found there (`elementFromPoint`) is the control itself or part of it. Controls that are not fully
 * in view (scrolled away) are skipped.
 */
export async function tapTargetMisses(page: Page): Promise<TapTargetMiss[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const selector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [role=switch], [role=radio], [role=option], [role=checkbox]';
    const misses: { control: string; size: string; corner: string; hit: string }[] = [];
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${name}"`;
    };
    const visibleIn = (el: Element, box: { left: number; top: number; right: number; bottom: number }) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll|hidden)/.test(style.overflow + style.overflowX + style.overflowY)) {
          const r = p.getBoundingClientRect();
          if (box.left < r.left || box.right > r.right || box.top < r.top || box.bottom > r.bottom) return false;
        }
      }
      return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    };
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [hidden], [aria-hidden=true]')) continue;
      if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const w = MIN;
      const h = MIN;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const box = { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
      if (!visibleIn(el, box)) continue;
      const corners: [string, number, number][] = [
        ['top-left', box.left + 1, box.top + 1],
        ['top-right', box.right - 1, box.top + 1],
        ['bottom-left', box.left + 1, box.bottom - 1],
        ['bottom-right', box.right - 1, box.bottom - 1],
      ];
      for (const [corner, x, y] of corners) {
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) continue;
        misses.push({ control: describe(el), size: `${Math.round(r.width)}×${Math.round(r.height)}`, corner, hit: hit ? describe(hit) : 'nothing' });
        break;
      }
    }
    return misses;
  });
}

/** Waits until nothing on the page moves (sheets slide in, dialogs fade, the chart grows); spinners spin on. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length), { timeout: 5000 })
    .toBe(0);
}
