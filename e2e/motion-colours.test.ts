/*
 * Checks that reduced motion stops the app's animations and that forced colours leave its marks
 * visible. `moving` lists what is animating at one instant, by animation name, or as "transition"
 * where there is none. The first test expects that list to be empty after each step, and the
 * second shows that it does fill when motion is allowed. The last compares computed colours with
 * the switch off and on, then looks at the focus outline.
 */
import { expect, test } from './support/test';
import { type Page } from '@playwright/test';
import { loginDemo } from './support/fixtures';

/** The animations and transitions running now, other than the endless ones (the spinners). */
const moving = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).map((a) => (a as CSSAnimation).animationName ?? 'transition'));

test.describe('motion and colours', () => {
  test('with reduced motion nothing slides, fades or glides: a pushed screen, a sheet, a dialog, the switch', async ({ page }) => {
    // Set before the login, so that each screen is drawn under the preference from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Project Detail' })).toBeVisible();
    // Read once and not polled: a poll would pass as soon as a slide had ended, and so would miss
    // the very motion it looks for.
    expect(await moving(page)).toEqual([]);
    await page.getByRole('button', { name: 'Edit Project' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit Project' })).toBeVisible();
    expect(await moving(page)).toEqual([]);
    await page.getByRole('dialog', { name: 'Edit Project' }).getByRole('button', { name: /^Start Date/ }).click();
    await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
    expect(await moving(page)).toEqual([]);
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Edit Project' }).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'High contrast' }).click();
    expect(await moving(page)).toEqual([]);
    // A second press puts the setting back as it was.
    await page.getByRole('switch', { name: 'High contrast' }).click();
  });

  test('the same steps move without reduced motion (the check above can see motion)', async ({ page }) => {
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Project' }).click();
    // The page's animations run a hundred times slower, so that the 220 ms slide is still running when
    // it is looked at, however busy the machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At a rate of 0.01 the 220 ms slide takes 220 / 0.01 = 22,000 ms, or 22 seconds. The rate has
    // to be set before the press that starts the slide.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
    await page.getByRole('button', { name: 'Newsletter Templates', exact: true }).click();
    // Polled, unlike the checks above, because the slide starts a moment after the click.
    await expect.poll(() => moving(page)).toContain('layer-in');
  });

  test('in forced colours (Windows high contrast) the icons, the switch states, the selected tab and the focus ring stay visible', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await loginDemo(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // A function and not a value, since the colours are read twice, before and after the switch is
    // pressed. Computed colours come back as strings, so they can be compared directly.
    const look = () =>
      page.evaluate(() => {
        const colour = (el: Element | null, property: 'backgroundColor' | 'color' | 'borderColor') => (el ? getComputedStyle(el)[property] : 'none');
        const row = document.querySelector('.settings-row');
        // The row's chevron: a tinted icon (its colour is its background, shaped by a mask).
        const icon = row?.querySelector('.svg-tinted') ?? null;
        const contrast = document.querySelector('[role=switch][aria-label="High contrast"]');
        const tab = document.querySelector('[role=tab][aria-selected=true]');
        return {
          icon: colour(icon, 'backgroundColor'),
          row: colour(row, 'backgroundColor'),
          track: colour(contrast, 'backgroundColor'),
          thumb: colour(contrast?.querySelector('.thumb') ?? null, 'backgroundColor'),
          tab: colour(tab, 'backgroundColor'),
          bar: colour(tab?.parentElement ?? null, 'backgroundColor'),
        };
      });
    const off = await look();
    // Each mark differs from what it is drawn on.
    expect(off.icon).not.toBe(off.row);
    // The thumb is compared with its track in both states, as a track that changes colour could
    // match the thumb in just one of them.
    expect(off.thumb).not.toBe(off.track);
    expect(off.tab).not.toBe(off.bar);
    await page.getByRole('switch', { name: 'High contrast' }).click();
    const on = await look();
    expect(on.thumb).not.toBe(on.track);
    // "On" looks different from "off".
    expect(on.track).not.toBe(off.track);
    await page.getByRole('switch', { name: 'High contrast' }).click();

    await page.getByRole('switch', { name: 'Enable RTL' }).focus();
    // Focus set by script need not count as keyboard focus, on which browsers base
    // `:focus-visible`. One step back and one forward bring the focus in by the keyboard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Forced colours drop box shadows, so the ring has to be a real outline to be seen.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).not.toBe('none');
  });
});
