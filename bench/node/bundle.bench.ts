// Size of what a phone downloads before the first screen: the entry script and every
// chunk it imports statically (the lazy pages are not counted), of a build of this
// tree: the one `npm run bench` makes first, or a fresh one when run on its own.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Bench } from '../types';

let DIST = '';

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
  const own = process.env.BENCH_APP_DIST ? null : mkdtempSync(path.join(os.tmpdir(), 'tokora-bundle-'));
  DIST = process.env.BENCH_APP_DIST ?? own!;
  if (own) await build({ logLevel: 'error', build: { outDir: own, emptyOutDir: true } });
  try {
    return figures();
  } finally {
    if (own) rmSync(own, { recursive: true, force: true });
  }
};

function figures() {
  const { js, css } = initialFiles();
  return [
    { name: 'initial JS (gzip)', value: gzipKiB(js), unit: 'KiB' },
    { name: 'initial JS files', value: js.length, unit: 'files' },
    { name: 'initial CSS (gzip)', value: gzipKiB(css), unit: 'KiB' },
  ];
}

export default bench;
