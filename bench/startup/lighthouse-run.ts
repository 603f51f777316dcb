// One Lighthouse navigation with its mobile defaults (simulated throttling: 4x CPU, 150 ms RTT,
// 1.6 Mbps; Moto G Power screen), performance category only, in a Chromium of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { closeChrome, launchChrome } from './chrome';

export interface PageFigures {
  perf: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Every URL the page requested. */
  requests: string[];
  /** Lighthouse's version, device and throttling, as it ran. */
  settings: string;
}

function describe(lhr: Result): string {
  const { formFactor, throttlingMethod, throttling: t, screenEmulation: screen } = lhr.configSettings;
  const network = `${t.rttMs ?? 0} ms RTT, ${((t.throughputKbps ?? 0) / 1024).toFixed(1)} Mbps`;
  return `Lighthouse ${lhr.lighthouseVersion} ${formFactor} (${throttlingMethod === 'simulate' ? 'simulated' : throttlingMethod} throttling: ${t.cpuSlowdownMultiplier}x CPU, ${network}; ${screen.width}x${screen.height} screen)`;
}

function figures(lhr: Result): PageFigures {
  const value = (id: string) => {
    const audit = lhr.audits[id];
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse, ${lhr.requestedUrl}: no ${id} (${audit?.errorMessage ?? 'missing'})`);
    return audit.numericValue;
  };
  const requests = lhr.audits['network-requests']?.details;
  return {
    perf: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    requests: requests?.type === 'table' ? requests.items.map((item) => String(item.url)) : [],
    settings: describe(lhr),
  };
}

/**
 * `profile`: a Chromium profile whose storage the run keeps (Lighthouse's storage reset is off); without
 * it the run gets a fresh temporary profile and Lighthouse's usual reset. `reportFile`: where the full
 * JSON report goes.
 */
export async function runLighthouse(chromePath: string, url: string, reportFile: string, profile?: string): Promise<PageFigures> {
  const userDataDir = profile ?? mkdtempSync(join(tmpdir(), 'ordino-bench-chrome-'));
  try {
    const chrome = await launchChrome(chromePath, userDataDir);
    try {
      const flags: Flags = {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: profile !== undefined,
        maxWaitForLoad: 30_000,
      };
      const result = await lighthouse(url, flags);
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      mkdirSync(dirname(reportFile), { recursive: true });
      writeFileSync(reportFile, JSON.stringify(result.lhr));
      if (result.lhr.runtimeError) throw new Error(`Lighthouse, ${url}: ${result.lhr.runtimeError.message}`);
      return figures(result.lhr);
    } finally {
      await closeChrome(chrome);
    }
  } finally {
    if (profile === undefined) rmSync(userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
