// Runs the benchmark named in ?bench= and leaves its figures on window.__bench for bench/run.mjs.
import type { Bench, BenchResult } from '../types';

interface BenchState {
  done: boolean;
  results?: BenchResult[];
  error?: string;
}

const modules = import.meta.glob<{ default: Bench }>('./*.bench.ts');
const w = window as unknown as { __bench?: BenchState };

async function run(): Promise<void> {
  w.__bench = { done: false };
  const name = new URLSearchParams(location.search).get('bench') ?? '';
  try {
    // The glob gives one lazy loader per file, so just the chosen benchmark's module is imported.
    // A missing or unknown name finds no loader and ends as an error in the catch below.
    const load = modules[`./${name}.bench.ts`];
    if (!load) throw new Error(`No browser benchmark named "${name}"`);
    const results = await (await load()).default();
    w.__bench = { done: true, results };
  } catch (e) {
    w.__bench = { done: true, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
  // Set after success and failure alike, so this text means finished, not passed.
  document.getElementById('state')!.textContent = 'done';
}

void run();
