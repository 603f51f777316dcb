import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface LoadSize {
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
  files: string[];
}

/** What the browser fetches before the first screen: the entry script, its preloads and static imports, and stylesheets (linked or inlined). */
export function firstLoadSize(distDir: string): LoadSize {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A disabled style sheet is not fetched (the entry's styles are inlined; the link only names the file).
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/\sdisabled\b/.test(tag));
  const refs = tags.flatMap((tag) => [.../(?:src|href)="([^"]+\.(?:js|css))"/.exec(tag)?.slice(1) ?? []]).map((ref) => ref.replace(/^\.?\//, ''));
  // And what those scripts import statically (a chunk's imports need no preload link to be fetched).
  for (let i = 0; i < refs.length; i++) {
    if (!refs[i].endsWith('.js')) continue;
    const code = readFileSync(join(distDir, refs[i]), 'utf8');
    const dir = refs[i].slice(0, refs[i].lastIndexOf('/') + 1);
    for (const [, spec] of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w${},\s*]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      const ref = dir + spec.slice(2);
      if (!refs.includes(ref)) refs.push(ref);
    }
  }
  const size: LoadSize = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, files: refs };
  for (const ref of refs) {
    const bytes = readFileSync(join(distDir, ref));
    const bucket = ref.endsWith('.css') ? size.css : size.js;
    bucket.raw += bytes.length;
    bucket.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  for (const [, inline] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    const bytes = Buffer.from(inline);
    size.css.raw += bytes.length;
    size.css.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return size;
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
