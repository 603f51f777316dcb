// Start-up: from navigation to the login screen drawn (its "Login" button in the DOM), in a fresh
// browser context each run (empty cache and storage), and the JS heap in use once it shows.
import type { BenchContext } from './context';

const runs = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function startup({ browser, baseUrl }: BenchContext): Promise<void> {
  const times: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // A plain script text: the page must not see the helpers the TypeScript runner adds to functions.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (![...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) return;
        window.loginShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(baseUrl);
    await page.waitForFunction(() => (window as unknown as { loginShownAt?: number }).loginShownAt !== undefined);
    times.push(await page.evaluate(() => (window as unknown as { loginShownAt: number }).loginShownAt));
    const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
    heaps.push(heap);
    await context.close();
  }
  console.info(`Start-up: login screen drawn ${median(times).toFixed(0)} ms after navigation (median of ${runs}, fresh context)`);
  if (median(heaps) > 0) console.info(`  JS heap in use then: ${(median(heaps) / 1024 / 1024).toFixed(1)} MB`);
}
