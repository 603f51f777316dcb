import type { Browser, BrowserContext } from '@playwright/test';

/** The phone Lighthouse emulates on mobile (Moto G Power): 412 x 823 CSS px at 1.75x. */
export function mobileContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
}
