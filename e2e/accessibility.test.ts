/*
 * Runs axe and a tap-target check on the screens that walkEveryScreen visits, in several palettes
 * and both reading directions, and runs axe on the shared project page. Palette and direction are
 * set before the walk, which gathers one report per screen. The reports are printed as a table
 * before anything is asserted, so the figures are in the log of a failed test too. Each walking
 * test also reads the palette back from the Settings switch or the html attributes, since a
 * setting that did not take hold would leave the wrong palette checked.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { axeFindings, countByImpact, impacts, settled, tapTargetMisses, type AxeFinding, type TapTargetMiss } from './support/a11y-support';
import { loginLive } from './support/fixtures';
import { dismissToasts } from './support/reach-support';
import { storeRightToLeft, walkEveryScreen } from './support/screen-walk';

interface ScreenReport {
  screen: string;
  findings: AxeFinding[];
  misses: TapTargetMiss[];
}

/** Walks every screen checking axe (toasts included) and, once the toasts are tapped away, the tap targets of the top layer. */
async function walkChecking(page: Page, rtl: boolean): Promise<ScreenReport[]> {
  const reports: ScreenReport[] = [];
  await walkEveryScreen(
    page,
    async (screen) => {
      // Waits for the screen to settle first, so that axe does not judge a state halfway through a
      // change.
      await settled(page);
      const findings = await axeFindings(page);
      // The order matters: axe has to see the toasts, while the tap-target check needs them gone
      // from the top layer.
      await dismissToasts(page);
      reports.push({ screen, findings, misses: await tapTargetMisses(page) });
    },
    { rtl },
  );
  return reports;
}

function summary(palette: string, reports: readonly ScreenReport[]): string {
  const total = countByImpact(reports.flatMap((r) => r.findings));
  const lines = reports.map((r) => {
    const c = countByImpact(r.findings);
    // Shortens a finding to its rule, the first letter of its impact and its node count: a serious
    // color-contrast finding on 3 nodes reads "color-contrast(s×3)". Moderate and minor both give
    // "m"; the counts before the rules tell them apart.
    const rules = r.findings.map((f) => `${f.rule}(${f.impact[0]}×${f.nodes})`).join(' ');
    // The counts follow the order of impacts, which the wording of the header line has to match.
    return `  ${r.screen.padEnd(38)} ${impacts.map((i) => c[i]).join('/')}  ${rules}`;
  });
  return [`axe, ${palette} (critical/serious/moderate/minor per screen):`, ...lines, `  total ${impacts.map((i) => `${i} ${total[i]}`).join(', ')}`].join('\n');
}

/**
 * Moderate and minor findings appear in the printed table but do not fail the tests that filter
 * with this.
 */
const serious = (f: AxeFinding) => f.impact === 'critical' || f.impact === 'serious';

test.describe('accessibility of every screen', () => {
  // Covers the tests of this group, each of which walks all the screens; the shared-page test
  // below keeps the default limit.
  test.setTimeout(180_000);

  for (const rtl of [false, true]) {
    const direction = rtl ? 'right to left' : 'left to right';

    test(`high contrast (asked for by the system), ${direction}: no critical or serious axe violation; every control takes taps over 44 × 44`, async ({ page }) => {
      await page.emulateMedia({ contrast: 'more' });
      // The direction has to be stored before the walk opens the app, and the walk is told of it
      // as well.
      if (rtl) await storeRightToLeft(page);
      const reports = await walkChecking(page, rtl);
      console.info(summary(`high-contrast palette, ${direction}`, reports));
      await page.getByRole('tab', { name: 'Settings' }).click();
      // Shows that the system's request really switched the palette; otherwise the walk would have
      // checked the designed one under this test's name.
      await expect(page.getByRole('switch', { name: 'High contrast' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('switch', { name: 'Enable RTL' })).toHaveAttribute('aria-checked', String(rtl));
      // Compares each screen with the same screen and an empty list, so a failure shows which
      // screen has which findings instead of just a count.
      expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
      expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
    });

    test(`designed palette, ${direction}: no critical or serious axe violation, colour contrast included; the same tap targets`, async ({ page }) => {
      if (rtl) await storeRightToLeft(page);
      const reports = await walkChecking(page, rtl);
      console.info(summary(`designed palette, ${direction}`, reports));
      await page.getByRole('tab', { name: 'Settings' }).click();
      // Without a request from the system the switch must be off, which shows that the colours
      // just checked were the designed ones.
      await expect(page.getByRole('switch', { name: 'High contrast' })).toHaveAttribute('aria-checked', 'false');
      expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
      expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
    });
  }

  test('the designed palette in the dark (asked for by the system): no critical or serious axe violation, colour contrast included; the same tap targets', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const reports = await walkChecking(page, false);
    console.info(summary('designed dark', reports));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Dark alone must not bring in high contrast, or this test would repeat the next one.
    await expect(page.locator('html')).not.toHaveAttribute('data-contrast', 'high');
    expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
    expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
  });

  test('high contrast in the dark (both asked for by the system): no critical or serious axe violation; the same tap targets', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more', colorScheme: 'dark' });
    const reports = await walkChecking(page, false);
    console.info(summary('high-contrast dark', reports));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
    expect(reports.map((r) => [r.screen, r.findings.filter(serious)])).toEqual(reports.map((r) => [r.screen, []]));
    expect(reports.flatMap((r) => r.misses.map((m) => ({ screen: r.screen, ...m })))).toEqual([]);
  });
});

test('the shared project page, framed in the app and on its own: no axe violation (its badge included), one main landmark', async ({ page }) => {
  await loginLive(page);
  await page.getByRole('tab', { name: 'Project' }).click();
  await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
  await page.getByRole('button', { name: 'View', exact: true }).click();
  const frame = page.frameLocator('iframe[title="Newsletter Templates"]');
  await expect(frame.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  await dismissToasts(page);
  // Stricter than the walks: a finding of any impact fails here, moderate and minor included.
  expect(await axeFindings(page)).toEqual([]);
  // A page locator does not look inside an iframe, so the landmarks of the app and of the framed
  // page are counted apart and added: together they must come to exactly one.
  expect((await page.getByRole('main').count()) + (await frame.getByRole('main').count())).toBe(1);

  // Read while the frame is still there, because the next step leaves the app and opens this
  // address as a page of its own.
  const address = await page.locator('iframe[title="Newsletter Templates"]').getAttribute('src');
  await page.goto(address!);
  await expect(page.getByRole('heading', { name: 'Newsletter Templates' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await expect(page.getByRole('main')).toHaveCount(1);
});
