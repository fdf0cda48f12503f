// Runs one Node benchmark file (loaded through tsx) and reports its figures to bench/run.mjs.
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { RESULT_MARK } from './protocol.mjs';

const file = process.argv[2];
try {
  const mod = await import(pathToFileURL(file).href);
  const results = await mod.default();
  process.stdout.write(`\n${RESULT_MARK}${JSON.stringify({ results })}\n`);
} catch (e) {
  process.stdout.write(`\n${RESULT_MARK}${JSON.stringify({ error: String(e?.stack ?? e) })}\n`);
  process.exitCode = 1;
}
