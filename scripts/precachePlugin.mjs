// Writes the list of every file of the build into the offline worker, so its
// install caches the whole app: the first visit's scripts load before the
// worker controls the page and would otherwise never reach the cache.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
/** The worker holds this marker where the list goes. */
export const LIST_MARKER = '/* BUILD_FILES */ []';

/** Every file under the folder, as paths relative to it with forward slashes, sorted. */
export function buildFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

/** The worker's text with the list of files (relative to the worker) put in. */
export function withFileList(worker, files) {
  if (!worker.includes(LIST_MARKER)) throw new Error(`${WORKER_FILE} has no ${LIST_MARKER} marker`);
  const list = files.filter((f) => f !== WORKER_FILE).map((f) => `./${f}`);
  return worker.replace(LIST_MARKER, JSON.stringify(list));
}

/** @returns {import('vite').Plugin} */
export function precacheList() {
  let outDir = 'dist';
  return {
    name: 'precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = path.join(outDir, WORKER_FILE);
      writeFileSync(worker, withFileList(readFileSync(worker, 'utf8'), buildFiles(outDir)));
    },
  };
}
