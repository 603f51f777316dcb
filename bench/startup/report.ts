// The start-up figures as `npm run bench` prints them, each with its goal.
import { tabChanges, type DemoShifts } from './demo-shifts';
import type { PageFigures } from './lighthouse-run';
import type { LongTasks } from './long-tasks';

const goals = { perf: 98, lcpRatio: 1.3, tbt: 50, cls: 0.02, sessionPerf: 95, sessionLcpRatio: 1.6 };

export interface LighthouseRuns {
  staticLogin: PageFigures[];
  login: PageFigures[];
  session: PageFigures[];
  /** Starts with the stored session that showed the login instead (left out of its row). */
  sessionMissed: number;
}

/**
 * Sorts a copy, so the caller's run order stays as it was, and takes the value at index floor(n /
 * 2): of 5 runs the third smallest, of 4 the upper of the middle two, without averaging. An empty
 * list gives undefined, so a caller that formats the result needs at least one run.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
type Metric = 'perf' | 'fcp' | 'lcp' | 'tbt' | 'cls';
/**
 * Each metric gets its own median, so the figures in one printed row may come from different runs.
 */
const mid = (figures: PageFigures[], metric: Metric) => median(figures.map((f) => f[metric]));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const cls = (value: number) => value.toFixed(3);

export function printLighthouse(runs: LighthouseRuns): void {
  console.info(`Start-up, ${runs.login[0].settings}; median of ${runs.login.length} interleaved runs:`);
  console.info(`  ${''.padEnd(30)}${['perf', 'FCP', 'LCP', 'TBT', 'CLS'].map((h, i) => h.padStart(i === 0 ? 5 : 9)).join('')}`);
  const rows: Array<[string, PageFigures[]]> = [
    ['static copy of the login', runs.staticLogin],
    ['login', runs.login],
    ['stored session -> Dashboard', runs.session],
  ];
  for (const [name, figures] of rows) {
    // The session row is empty when all of its starts were missed; its medians would be undefined
    // and toFixed would throw.
    if (figures.length === 0) continue;
    const cells = [String(mid(figures, 'perf')), seconds(mid(figures, 'fcp')), seconds(mid(figures, 'lcp')), `${mid(figures, 'tbt').toFixed(0)} ms`, cls(mid(figures, 'cls'))];
    // The widths (30, then 5, then 9) match the header line and have to change together with it.
    console.info(`  ${name.padEnd(30)}${cells.map((c, i) => c.padStart(i === 0 ? 5 : 9)).join('')}`);
  }
  // Divides one median by the other instead of pairing runs: a login at 1560 ms over a static copy
  // at 1200 ms gives "1.30".
  const ratio = (figures: PageFigures[]) => (mid(figures, 'lcp') / mid(runs.staticLogin, 'lcp')).toFixed(2);
  console.info(
    `  login: perf ${mid(runs.login, 'perf')} (goal >= ${goals.perf}), LCP / static copy's ${ratio(runs.login)}x (goal <= ${goals.lcpRatio.toFixed(2)}x), ` +
      `TBT ${mid(runs.login, 'tbt').toFixed(0)} ms (goal <= ${goals.tbt} ms), CLS ${cls(mid(runs.login, 'cls'))} (goal <= ${goals.cls})`,
  );
  if (runs.sessionMissed > 0) console.info(`  stored session: ${runs.sessionMissed} of ${runs.sessionMissed + runs.session.length} starts showed the login instead of the Dashboard`);
  // Stops before the medians of an empty list, but after the line that reports the missed starts.
  if (runs.session.length === 0) return;
  console.info(
    `  stored session -> Dashboard: perf ${mid(runs.session, 'perf')} (goal >= ${goals.sessionPerf}), ` +
      `LCP / static login's ${ratio(runs.session)}x (goal <= ${goals.sessionLcpRatio.toFixed(2)}x), CLS ${cls(mid(runs.session, 'cls'))} (goal <= ${goals.cls})`,
  );
}

export function printLongTasks(results: LongTasks[]): void {
  const total = (r: LongTasks) => r.durations.reduce((a, b) => a + b, 0);
  // Orders the runs by number of long tasks, ties by their summed length, so the middle one is a
  // real run whose durations can be listed. Counts of 2, 1, 3, 1, 2 sort to 1, 1, 2, 2, 3, and
  // index 2 is the shorter of the two runs with 2 tasks.
  const byCount = [...results].sort((a, b) => a.durations.length - b.durations.length || total(a) - total(b));
  const middle = byCount[Math.floor(byCount.length / 2)];
  const list = middle.durations.length > 0 ? `: ${middle.durations.map((d) => d.toFixed(0)).join(', ')} ms` : '';
  console.info(
    `  long tasks over 50 ms until the login is drawn (4x CPU through CDP, ${results.length} runs): ${middle.durations.length} in the median run${list} ` +
      `(per run: ${results.map((r) => r.durations.length).join(', ')}; login drawn at ${median(results.map((r) => r.loginDrawnAt)).toFixed(0)} ms) (goal: none)`,
  );
}

export function printDemoShifts(results: DemoShifts[]): void {
  const login = median(results.map((r) => r.login));
  console.info(
    `  demo, tap "Login" -> Dashboard settled (4x CPU, median of ${results.length} runs, shifts right after the tap included): ` +
      `CLS ${cls(login)} (goal <= ${goals.cls})`,
  );
  // Each label starts from the tab the one before ended on, so the labels depend on the order of
  // tabChanges.
  let from = 'Dashboard';
  const changes = tabChanges.map((tab) => {
    const text = `${from} -> ${tab} ${cls(median(results.map((r) => r.tabs[tab])))}`;
    from = tab;
    return text;
  });
  console.info(`  demo, CLS of each tab change: ${changes.join(', ')} (goal <= ${goals.cls} each)`);
}
