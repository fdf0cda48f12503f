// Size of what a phone downloads before the first screen: the entry script and every
// chunk it imports statically (the lazy pages are not counted).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from '../types';

const DIST = path.resolve('dist');

/** Static imports of a built chunk; `import("…")` (lazy) does not match. */
const STATIC_IMPORT = /\bimport\s*(?:[^"'();]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

function localFile(ref: string, from: string): string | null {
  if (/^[a-z]+:/i.test(ref)) return null;
  const file = ref.startsWith('/') ? path.join(DIST, ref) : path.resolve(path.dirname(from), ref);
  return existsSync(file) ? file : null;
}

function initialFiles(): { js: string[]; css: string[] } {
  const indexFile = path.join(DIST, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) {
    const f = localFile(m[1]!, indexFile);
    if (f) js.add(f);
  }
  for (const m of html.matchAll(/<link[^>]*rel="(modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) {
    const f = localFile(m[2]!, indexFile);
    if (f) (m[1] === 'stylesheet' ? css : js).add(f);
  }
  // Follow static imports too, in case a chunk is not preloaded.
  const queue = [...js];
  while (queue.length) {
    const file = queue.pop()!;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const f = localFile(m[1]!, file);
      if (f && !js.has(f)) {
        js.add(f);
        queue.push(f);
      }
    }
  }
  return { js: [...js], css: [...css] };
}

const gzipKiB = (files: string[]) =>
  Math.round(files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 102.4) / 10;

const bench: Bench = async () => {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const { js, css } = initialFiles();
  return [
    { name: 'initial JS (gzip)', value: gzipKiB(js), unit: 'KiB' },
    { name: 'initial JS files', value: js.length, unit: 'files' },
    { name: 'initial CSS (gzip)', value: gzipKiB(css), unit: 'KiB' },
  ];
};

export default bench;
