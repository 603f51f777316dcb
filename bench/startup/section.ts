// `npm run bench`, start-up: Lighthouse mobile figures of the login against a static HTML+CSS copy of it
// (bench/static-login) and of a cold start with a stored session, the long tasks before the login is
// drawn, and layout shift on the demo login and its tab changes. The built app is served by `vite preview`
// in front of the local API server, both on free ports, both stopped at the end.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { demoShifts, type DemoShifts } from './demo-shifts';
import { runLighthouse } from './lighthouse-run';
import { longTasksToLogin, type LongTasks } from './long-tasks';
import { startApiServer, startPreview, stopProcess } from './processes';
import { printDemoShifts, printLighthouse, printLongTasks, type LighthouseRuns } from './report';
import { dropCaches, signInProfile } from './stored-session';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const account = { email: 'admin@ordino.test', password: 'Ordino123' };
const runs = { lighthouse: 5, longTasks: 5, demo: 3 };
/** Lighthouse rounds start only within this time; the rest of the section takes well under a minute. */
const lighthouseBudgetMs = 3 * 60_000;
/** Each run's full Lighthouse report, to see where the time goes. */
const reportDir = join(root, 'bench/dist/lighthouse');

/** Serves the static copy of the login next to the app, with the app's own font files. */
function placeStaticLogin(appDist: string): string {
  const dir = join(appDist, 'static-login');
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  copyFileSync(join(root, 'bench/static-login/index.html'), join(dir, 'index.html'));
  for (const weight of [400, 500, 600]) {
    const font = `poppins-latin-${weight}-normal.woff2`;
    copyFileSync(join(root, 'node_modules/@fontsource/poppins/files', font), join(dir, 'fonts', font));
  }
  return '/static-login/';
}

/** Interleaved rounds: static copy, login, stored session; each in a Chromium of its own. */
async function lighthouseRounds(chromePath: string, appUrl: string, staticPath: string, profile: string): Promise<LighthouseRuns> {
  const result: LighthouseRuns = { staticLogin: [], login: [], session: [], sessionMissed: 0 };
  const started = Date.now();
  rmSync(reportDir, { recursive: true, force: true });
  for (let i = 0; i < runs.lighthouse && Date.now() - started < lighthouseBudgetMs; i++) {
    const report = (page: string) => join(reportDir, `${page}-${i + 1}.json`);
    result.staticLogin.push(await runLighthouse(chromePath, `${appUrl}${staticPath}`, report('static-login')));
    result.login.push(await runLighthouse(chromePath, `${appUrl}/`, report('login')));
    dropCaches(profile);
    const session = await runLighthouse(chromePath, `${appUrl}/`, report('stored-session'), profile);
    // A start that showed the login instead is left out of the session's row (and said so), not of the others.
    if (session.requests.some((url) => url.endsWith('/api/Vandra/home'))) result.session.push(session);
    else result.sessionMissed++;
  }
  return result;
}

async function measure(appDist: string, chromePath: string, tmp: string): Promise<void> {
  const profile = join(tmp, 'profile');
  mkdirSync(profile);
  const api = await startApiServer(root, join(tmp, 'data'), account);
  try {
    const preview = await startPreview(root, appDist, api.url);
    try {
      const staticPath = placeStaticLogin(appDist);
      await signInProfile(chromePath, profile, preview.url, account);
      printLighthouse(await lighthouseRounds(chromePath, preview.url, staticPath, profile));
      console.info(`  each run's Lighthouse report: ${relative(process.cwd(), reportDir)}/`);
      const browser = await chromium.launch({ executablePath: chromePath });
      try {
        const longTasks: LongTasks[] = [];
        for (let i = 0; i < runs.longTasks; i++) longTasks.push(await longTasksToLogin(browser, preview.url));
        printLongTasks(longTasks);
        const shifts: DemoShifts[] = [];
        for (let i = 0; i < runs.demo; i++) shifts.push(await demoShifts(browser, preview.url));
        printDemoShifts(shifts);
      } finally {
        await browser.close();
      }
    } finally {
      await stopProcess(preview.process);
    }
  } finally {
    await stopProcess(api.process);
  }
}

/** Prints the start-up figures; a failure is reported and fails the bench without stopping the other sections. */
export async function startupSection(appDist: string, chromePath: string): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'ordino-bench-startup-'));
  try {
    await measure(appDist, chromePath, tmp);
  } catch (error) {
    console.error('Start-up figures failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
