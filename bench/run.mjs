// `npm run bench [-- filter]`: runs bench/node/*.bench.ts with tsx and bench/browser/*.bench.ts
// inside Debian's Chromium, then prints every figure with the machine and the date.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import { RESULT_MARK } from './lib/protocol.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const OUT_DIR = path.join(BENCH_DIR, 'out');
/** A browser benchmark that takes longer than this is reported as failed. */
const BROWSER_TIMEOUT_MS = 5 * 60_000;

const filter = process.argv[2] ?? '';

function benchFiles(dir) {
  const full = path.join(BENCH_DIR, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.bench.ts'.length), file: path.join(full, f) }));
}

function runNodeBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(BENCH_DIR, 'lib/node-runner.mjs'), file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RESULT_MARK));
      const extra = out.split('\n').filter((l) => l && !l.startsWith(RESULT_MARK));
      if (extra.length) console.error(extra.join('\n'));
      if (!line) return resolve({ error: `exited with code ${code} without results` });
      resolve(JSON.parse(line.slice(RESULT_MARK.length)));
    });
  });
}

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    const file = path.join(dir, path.normalize(rel));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function runBrowserBenches(benches, report) {
  const executablePath = findChromium();
  if (!executablePath) {
    for (const b of benches) report(b.name, 'browser', { error: `Chromium not found; install it: ${INSTALL_HINT}` });
    return null;
  }
  // A folder per run, so two runs at once do not overwrite each other's bundle.
  const pageDir = path.join(OUT_DIR, `browser-${process.pid}`);
  const { build } = await import('vite');
  await build({ configFile: path.join(BENCH_DIR, 'vite.config.ts'), logLevel: 'warn', build: { outDir: pageDir } });
  const server = await serveStatic(pageDir);
  const { port } = server.address();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const b of benches) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('console', (msg) => {
        if (msg.type() === 'error' || msg.type() === 'warning') console.error(`[${b.name}] ${msg.text()}`);
      });
      try {
        await page.goto(`http://127.0.0.1:${port}/?bench=${encodeURIComponent(b.name)}`);
        await page.waitForFunction(() => globalThis.__bench?.done === true, null, { timeout: BROWSER_TIMEOUT_MS });
        report(b.name, 'browser', await page.evaluate(() => globalThis.__bench));
      } catch (e) {
        report(b.name, 'browser', { error: String(e?.message ?? e) });
      } finally {
        await context.close();
      }
    }
    return browser.version();
  } finally {
    await browser.close();
    server.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

function formatValue(value) {
  const abs = Math.abs(value);
  const digits = abs >= 1000 ? 0 : abs >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

async function main() {
  const nodeBenches = benchFiles('node');
  const browserBenches = benchFiles('browser');
  if (!nodeBenches.length && !browserBenches.length) {
    console.error(filter ? `No benchmark file name contains "${filter}".` : 'No benchmarks found.');
    process.exit(1);
  }

  const date = new Date();
  const cpus = os.cpus();
  const machine = { cpuCount: cpus.length, cpuModel: cpus[0]?.model?.trim() ?? 'unknown', node: process.version };
  const figures = [];
  const failures = [];
  const report = (bench, kind, outcome) => {
    if (outcome?.error) {
      failures.push({ bench, kind, error: outcome.error });
      console.error(`✗ ${kind}/${bench}: ${outcome.error}`);
      return;
    }
    for (const r of outcome?.results ?? []) figures.push({ bench, kind, ...r });
  };

  for (const b of nodeBenches) {
    console.error(`… node/${b.name}`);
    report(b.name, 'node', await runNodeBench(b.file));
  }
  let chromiumVersion = null;
  if (browserBenches.length) {
    console.error(`… browser/${browserBenches.map((b) => b.name).join(', ')}`);
    chromiumVersion = await runBrowserBenches(browserBenches, report);
  }

  const header = [
    `Benchmarks, ${date.toISOString()}`,
    `Machine: ${machine.cpuCount} CPUs (${machine.cpuModel}), Node ${machine.node}` +
      (chromiumVersion ? `, Chromium ${chromiumVersion}` : ''),
  ];
  console.log('\n' + header.join('\n'));
  const width = Math.max(10, ...figures.map((f) => `${f.kind}/${f.bench}  ${f.name}`.length));
  for (const f of figures) {
    const label = `${f.kind}/${f.bench}  ${f.name}`.padEnd(width);
    console.log(`${label}  ${formatValue(f.value).padStart(14)} ${f.unit}   [${machine.cpuCount} CPUs, ${date.toISOString().slice(0, 10)}]`);
  }

  mkdirSync(OUT_DIR, { recursive: true });
  const outFile = path.join(OUT_DIR, `results-${date.toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(outFile, JSON.stringify({ date: date.toISOString(), machine, chromiumVersion, filter, figures, failures }, null, 2));
  console.log(`\nSaved ${path.relative(ROOT, outFile)}`);
  if (failures.length) process.exit(1);
}

await main();
