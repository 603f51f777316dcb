/*
 * Runs the app in a browser in languages other than English and checks its texts and layout. Two
 * tests walk the screens at 320 px, gather untranslated texts and layout faults per screen, and
 * compare the gathered list with an empty one only at the end, so one run names the faults of all
 * the screens it reached. The others drive the language picker and make an offline change in
 * German. In the walks, the language must be stored and the response listener attached before a
 * page loads: the init script acts on later loads only, and past responses are not replayed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, type Response } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/a11y-support';
import { loginLive, seededAccount } from './support/fixtures';
import { layoutFaults, type LayoutFault } from './support/reach-support';
import { walkEveryScreen, type Say } from './support/screen-walk';
import { pseudoText } from '../src/lib/pseudo';

/**
 * A placeholder without a value stays in the text as it stands, so a forgotten value shows up in
 * the wording: "Hello {{name}}" with name "Ann" gives "Hello Ann", and with no values it comes
 * back unchanged.
 */
const fill = (text: string, values: Readonly<Record<string, string>> = {}) => text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
/**
 * Read synchronously while the tests are being loaded, so an absent or malformed locale file stops
 * the run before a test starts. The cast checks nothing: a lookup can still give undefined, which
 * is why the callers below fall back to the English text.
 */
const texts = (code: string) => JSON.parse(readFileSync(join(import.meta.dirname, `../src/lib/locales/${code}.json`), 'utf8')) as Record<string, string>;
const arabic = texts('ar');
const german = texts('de');
const inPseudo: Say = (text, values) => pseudoText(fill(text, values));
/**
 * The key is the English text with its placeholders still in it, so the lookup must come before
 * the filling. The other way round, a text with a value in it would miss its entry and fall back
 * to English.
 */
const inArabic: Say = (text, values) => fill(arabic[text] ?? text, values);
const inGerman: Say = (text, values) => fill(german[text] ?? text, values);

/** Starts every page load of the test in the language stored under "appLanguage", as the picker keeps it. */
async function storeLanguage(page: Page, code: string): Promise<void> {
  // The value is stored as JSON, quotes included. The script runs again before the page's own
  // scripts on every later load, so a test that picks another language and then reloads cannot use
  // this helper: its choice would be overwritten.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.appLanguage', stored), JSON.stringify(code));
}

/** Every text the service sends (names, titles, stages, e-mail addresses…): they are shown as sent, in every language. */
function collectServiceTexts(page: Page): Set<string> {
  // The set is handed back while still empty and goes on filling as answers arrive, so callers
  // must keep this same object and not a copy.
  const texts = new Set<string>();
  // Walks a JSON value to any depth and keeps its strings. Keys, numbers, booleans and null are
  // left out: { data: [{ id: 3, name: " Ann " }] } adds just "Ann".
  const gather = (value: unknown): void => {
    if (typeof value === 'string') {
      // A blank string must stay out: every text includes the empty string, and splitting by it
      // would put a space between all letters, so untranslated() would no longer find two Latin
      // letters in a row.
      if (value.trim() !== '') texts.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(gather);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(gather);
  };
  page.on('response', (response: Response) => {
    if (!response.url().includes('/api/')) return;
    // Nobody waits for this promise, so a body is gathered shortly after its response arrives. An
    // answer that is not JSON is skipped; without the second handler it would be an unhandled
    // rejection.
    response.json().then(gather, () => undefined);
  });
  return texts;
}

/**
 * The texts of the top layer (its accessible names too), the toast and the document's title that read as
 * English left untranslated: what
 * is left of a text once the pseudo-language's texts, the service's texts and the few words no language
 * translates ("USD", "Ordino", web addresses) are taken out, when it still holds Latin letters.
 */
async function untranslated(page: Page, service: ReadonlySet<string>): Promise<string[]> {
  // This function runs inside the page, where nothing of this module can be reached, and only
  // plain data such as this list of strings comes back.
  const shown = await page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.sheet, .dialog')];
    // The last sheet or dialog in document order counts as the top one; without any, the first
    // navigation layer that is not hidden does.
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.nav-layer:not([hidden])');
    // The message holds Latin letters itself, so the filter below reports it and a screen without
    // a layer does not pass as translated.
    if (!top) return ['no layer on screen'];
    const texts: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // What the user does not see is passed over, elements with visibility: hidden included.
      // Texts inside a select or a textarea are not looked at either.
      if (!el || el.closest('[hidden], [inert], svg, select, textarea, input') || !el.checkVisibility({ visibilityProperty: true })) continue;
      texts.push(node.textContent ?? '');
    }
    // The toast on screen says the app's words too (or the service's, as it sent them).
    for (const toast of document.querySelectorAll('.toast')) texts.push(toast.textContent ?? '');
    texts.push(document.title);
    for (const el of top.querySelectorAll('[aria-label], [placeholder], [title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
  // Longest first, so that a text containing another is taken out whole: with "Website" before
  // "Website Launch", "Launch" would be left over and reported.
  const known = [...service].sort((a, b) => b.length - a.length);
  return shown.filter((text) => {
    // A space takes the place of what is removed, so that single letters on either side do not
    // join into a word. In the pseudo-language this takes out the translated texts; Arabic has no
    // letters in A–Z, so the same filter serves both.
    let rest = text.replace(/⟦[^⟧]*⟧/g, ' ');
    for (const value of known) if (rest.includes(value)) rest = rest.split(value).join(' ');
    rest = rest.replace(/\bUSD\b|\bOrdino\b|https?:\/\/\S*/g, ' ');
    // Two letters in a row are needed, so a lone initial passes. "⟦…⟧ 5 USD" leaves only the 5 and
    // passes, while "⟦…⟧ Save" is reported.
    return /[A-Za-z]{2,}/.test(rest);
  });
}

/**
 * What one stop of the walk found. A screen passes when both lists are empty.
 */
interface ScreenReport {
  screen: string;
  untranslated: string[];
  faults: LayoutFault[];
}

const report = (reports: readonly ScreenReport[]) =>
  reports.map((r) => `  ${r.screen.padEnd(38)} ${r.untranslated.length + r.faults.length === 0 ? 'ok' : [...r.untranslated.map((u) => `untranslated: ${u}`), ...r.faults.map((f) => `${f.kind}: ${f.what}`)].join('; ')}`).join('\n');

test.describe('the app in another language', () => {
  // The limit holds for each test by itself; a walk goes through all its screens within a single
  // one.
  test.setTimeout(180_000);

  test('in the pseudo-language at 320 px every screen shows only translated texts, none cut off or overflowing', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await storeLanguage(page, 'en-XA');
    const service = collectServiceTexts(page);
    const reports: ScreenReport[] = [];
    // The callback collects its findings and does not assert them, since a failed expectation
    // would end the walk at the first faulty screen.
    await walkEveryScreen(
      page,
      async (screen) => {
        await settled(page);
        reports.push({ screen, untranslated: await untranslated(page, service), faults: await layoutFaults(page) });
      },
      { say: inPseudo },
    );
    await expect(page).toHaveTitle(/⟦/);
    console.info(`Pseudo-language, 320 × 640:\n${report(reports)}`);
    // The table is printed before this line, so it is there even when the expectation fails; the
    // filter keeps the failure message to the faulty screens.
    expect(reports.filter((r) => r.untranslated.length + r.faults.length > 0)).toEqual([]);
  });

  test('in Arabic every screen is laid out right to left, in Arabic, with nothing cut off', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await storeLanguage(page, 'ar');
    const service = collectServiceTexts(page);
    const reports: ScreenReport[] = [];
    const notMirrored: string[] = [];
    await walkEveryScreen(
      page,
      async (screen) => {
        await settled(page);
        // Unlike the collected findings, a wrong language ends the walk at once, as the remaining
        // readings would mean nothing.
        await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
        // The screen's heading starts at the right: nearer the right edge than the left.
        const heading = await page.evaluate(() => {
          const layers = [...document.querySelectorAll<HTMLElement>('.sheet, .dialog')];
          const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.nav-layer:not([hidden])');
          const h = top?.querySelector<HTMLElement>('h1, h2');
          // Centred words lie equally far from both edges and tell nothing about the direction, so
          // such a heading, like an absent one, is not judged.
          if (!h || !top || getComputedStyle(h).textAlign === 'center') return undefined;
          // Where its words are drawn (its visible text, not the boxes that hold it). A name long
          // enough to fill its line is drawn edge to edge either way: then its alignment tells.
          const words = document.createTreeWalker(h, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          // Starting at the infinities lets the first drawn piece set both edges; later pieces can
          // only widen the span.
          let left = Infinity;
          let right = -Infinity;
          let firstHolder: Element | null = null;
          for (let node = words.nextNode(); node; node = words.nextNode()) {
            if (!node.textContent?.trim()) continue;
            range.selectNodeContents(node);
            const drawn = range.getBoundingClientRect();
            // Text of a hidden part (a caption the narrow layout leaves out) has no box.
            if (drawn.width === 0) continue;
            firstHolder ??= node.parentElement;
            left = Math.min(left, drawn.left);
            right = Math.max(right, drawn.right);
          }
          if (!firstHolder) return undefined;
          const style = getComputedStyle(h);
          // The room for words is the heading's width without its padding. With 280 px of room,
          // words 278 px wide or more count as filling the line; the 2 px allow for rounding.
          const lineWidth = h.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const holder = getComputedStyle(firstHolder);
          // The computed alignment can still read "start" or "end", whose side depends on the
          // direction: "start" in a right-to-left element means right.
          const alignedRight = holder.textAlign === 'right' || (holder.textAlign === 'start' && holder.direction === 'rtl') || (holder.textAlign === 'end' && holder.direction === 'ltr');
          const box = top.getBoundingClientRect();
          // Both distances run inwards from the layer's edges. In a layer from 0 to 320, words
          // drawn from 200 to 304 give right 16 and left 200, which is mirrored.
          return { right: box.right - right, left: left - box.left, direction: style.direction, fillsLine: right - left >= lineWidth - 2, alignedRight };
        });
        // A line filled edge to edge is judged by its alignment, a shorter one by its distances;
        // equal distances pass.
        if (heading && (heading.direction !== 'rtl' || (heading.fillsLine ? !heading.alignedRight : heading.right > heading.left))) notMirrored.push(`${screen}: ${JSON.stringify(heading)}`);
        reports.push({ screen, untranslated: await untranslated(page, service), faults: await layoutFaults(page) });
      },
      { rtl: true, say: inArabic },
    );
    console.info(`Arabic, 320 × 640:\n${report(reports)}`);
    expect(reports.filter((r) => r.untranslated.length + r.faults.length > 0)).toEqual([]);
    expect(notMirrored).toEqual([]);
  });

  test('the picker applies a language at once, keeps it after a reload, and "System" follows the browser', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await loginLive(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByLabel('Language').selectOption({ label: 'Deutsch' });
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByRole('tab', { name: 'Übersicht' })).toBeVisible();
    // The picker's own label has changed with the language, so each step has to look for it in the
    // language chosen just before.
    await page.getByLabel('Sprache').selectOption({ label: 'العربية' });
    await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The layout switch shows the mirrored layout and cannot be turned off while the language is Arabic.
    await expect(page.getByRole('switch', { name: 'من اليمين إلى اليسار' })).toBeDisabled();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'الإعدادات' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    // Chosen by value, because the option's label is translated too.
    await page.getByLabel('اللغة').selectOption({ value: 'system' });
    // The test browser prefers English: the app goes back to English, left to right.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('changes made offline, in German', () => {
  // The installed app: its parts are there without a network.
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(90_000);

  test('the toast, the offline line, the Changes sheet and the logout question speak German, with its plurals', async ({ page, context, request }) => {
    const login = await request.post('/api/Vandra/login', { data: seededAccount });
    const headers = { Authorization: `Bearer ${((await login.json()) as { data: { token: string } }).data.token}` };
    const post = async (endpoint: string, data: Record<string, unknown>) => (await (await request.post(`/api/Vandra${endpoint}`, { headers, data })).json()) as { data: { id: number } };
    const stamp = Date.now();
    // Created before the try block: if this fails, there is no project to delete. The time stamp
    // in the name keeps it apart from those of other runs.
    const id = (await post('/project-create-update', { workspace_id: '1', name: `Sprachtest ${stamp}`, description: 'Made by a test', users_list: ['3'] })).data.id;
    try {
      await storeLanguage(page, 'de');
      await loginLive(page, seededAccount, inGerman);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A worker can be ready without controlling this page yet. Only with a controller do the
      // page's requests pass through it, so this must hold before the network is cut.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.getByRole('tab', { name: 'Projekte' }).click();
      await expect(page.getByRole('dialog', { name: 'Wird geladen' })).toHaveCount(0);
      await page.getByRole('searchbox').fill(`Sprachtest ${stamp}`);
      await page.getByRole('button', { name: `Sprachtest ${stamp}`, exact: true }).click();
      await expect(page.getByRole('heading', { name: `Sprachtest ${stamp}` })).toBeVisible();
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await page.getByRole('button', { name: 'Projekt bearbeiten' }).click();
      const edit = page.getByRole('dialog', { name: 'Projekt bearbeiten' });
      await edit.getByLabel('Name').fill(`Offline ${stamp}`);
      await edit.getByRole('button', { name: 'Aktualisieren' }).click();
      await expect(edit).toHaveCount(0);
      await expect(page.locator('.toast')).toHaveText('Keine Internetverbindung. Die Änderung bleibt auf diesem Telefon und wird später gesendet.');
      await page.locator('.toast').click();
      const line = page.getByRole('status').filter({ hasText: /wartet/ });
      // Exactly one change is waiting, so the singular is expected here and again in the logout
      // question below.
      await expect(line).toContainText('1 wartet');
      await line.getByRole('button').click();
      const changes = page.getByRole('dialog', { name: 'Änderungen' });
      // The queued change already goes by the new name, although the service still has the old
      // one.
      await expect(changes).toContainText(`Projekt „Offline ${stamp}“ bearbeiten`);
      await expect(changes).toContainText('Wartet auf Senden');
      await changes.getByRole('button', { name: 'Schließen' }).click();
      await page.getByRole('button', { name: 'Zurück' }).click();
      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      await page.getByRole('button', { name: 'Abmelden' }).click();
      const ask = page.getByRole('dialog', { name: 'Abmelden' });
      await expect(ask).toContainText('1 Änderung wurde nicht gesendet. Abmelden und verwerfen?');
      // Cancelled on purpose: logging out would discard the change, and the last step needs it to
      // be sent.
      await ask.getByRole('button', { name: 'Abbrechen' }).click();
      await context.setOffline(false);
      // The change reaches the service once the connection is back.
      await expect(page.getByRole('status').filter({ hasText: /wartet/ })).toHaveCount(0, { timeout: 15_000 });
    } finally {
      // The request fixture is separate from the browser context, so the deletion gets through
      // even if the test failed while the context was offline.
      await post('/project-delete', { workspace_id: '1', project_id: String(id) });
    }
  });
});
