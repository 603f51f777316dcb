/*
 * Opens the app's screens at two difficult sizes, doubled text on a narrow phone and a phone
 * turned sideways, and fails if a visited screen has a layout fault. Each test sets its viewport
 * first, then hands the page to `walkNotingFaults`, which gathers one entry per screen instead of
 * stopping at the first bad one. The table is printed before the assertion, so a failing run also
 * shows the screens that passed.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { settled } from './support/a11y-support';
import { dismissToasts, layoutFaults, unreachableControls, type LayoutFault } from './support/reach-support';
import { walkEveryScreen } from './support/screen-walk';

/** Walks every screen, noting what is clipped, overlaps, scrolls sideways or cannot be reached on each. */
async function walkNotingFaults(page: Page): Promise<{ screen: string; faults: LayoutFault[] }[]> {
  const reports: { screen: string; faults: LayoutFault[] }[] = [];
  await walkEveryScreen(page, async (screen) => {
    // The order matters: a screen still moving, or a toast lying over a control, could be measured
    // as a fault of the screen itself.
    await settled(page);
    await dismissToasts(page);
    const faults = [...(await layoutFaults(page)), ...(await unreachableControls(page))];
    reports.push({ screen, faults });
  });
  return reports;
}

/**
 * One line per screen under the title, the name padded to 38 characters so the results line up.
 * Two faults on a screen read `kind: what; kind: what`.
 */
const report = (title: string, reports: { screen: string; faults: LayoutFault[] }[]) =>
  [title, ...reports.map((r) => `  ${r.screen.padEnd(38)} ${r.faults.length === 0 ? 'ok' : r.faults.map((f) => `${f.kind}: ${f.what}`).join('; ')}`)].join('\n');

test.describe('reach at large text and on a turned phone', () => {
  test.setTimeout(180_000);

  test('text at 200 % (the browser text size doubled) on a 320 px wide screen: nothing clips, overlaps or scrolls sideways, every control can be reached', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // The browser's own text size setting, as a member who needs larger text sets it.
    const cdp = await page.context().newCDPSession(page);
    // 32 is twice the usual 16 px default. It is set before `goto`, so the first layout already
    // uses it. A CDP session exists only in Chromium.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    // The app's text follows it: the login title is drawn at twice its designed 23 px.
    await expect(page.getByRole('heading', { name: 'Welcome Back !.' })).toHaveCSS('font-size', '46px');
    const reports = await walkNotingFaults(page);
    console.info(report('200 % text, 320 × 640:', reports));
    // Comparing the filtered list with `[]` makes the failure message name the screens and their
    // faults.
    expect(reports.filter((r) => r.faults.length > 0)).toEqual([]);
  });

  test('landscape (915 × 412): every sheet, dialog and the calendar fit or scroll, so that their buttons can be reached; nothing clips', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    const reports = await walkNotingFaults(page);
    console.info(report('landscape, 915 × 412:', reports));
    expect(reports.filter((r) => r.faults.length > 0)).toEqual([]);
  });
});
