import { chromium, type BrowserContext } from '@playwright/test';

/** A phone-sized Chromium with a profile kept on disk, so that a start can find what the last one left. */
export function openPhoneProfile(profile: string, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
}

/** The middle value of a bench's runs. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
