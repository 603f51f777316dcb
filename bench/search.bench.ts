// Search: one keystroke's filtering of 10,000 project names (what the list does as the member types),
// the first keystroke over a list included (it works out the list's search keys once).
import { matching } from '../src/controllers/support/search-filter';
import type { BenchContext } from './context';

const words = ['Website', 'Launch', 'Payment', 'Integration', 'Résumé', 'Café', 'Dashboard', 'Newsletter', 'Élan', 'Design'];
const projects = Array.from({ length: 10_000 }, (_, i) => ({ name: `${words[i % 10]} ${words[(i * 7) % 10]} ${i}` }));
const typed = ['w', 'we', 'web', 'webs', 'websi', 'websit', 'website', 'website l', 'website la', 'cafe'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function search(_context: BenchContext): Promise<void> {
  const first: number[] = [];
  const keystrokes: number[] = [];
  for (let run = 0; run < 7; run++) {
    const list = projects.map((p) => ({ ...p })); // a freshly loaded list: no keys worked out yet
    for (const [i, query] of typed.entries()) {
      const started = performance.now();
      matching(list, query, (p) => p.name);
      (i === 0 ? first : keystrokes).push(performance.now() - started);
    }
  }
  console.info(
    `Search over 10,000 projects: first keystroke ${median(first).toFixed(2)} ms, each later one ${median(keystrokes).toFixed(2)} ms (median of 7 runs; goal < 16 ms per keystroke)`,
  );
}
