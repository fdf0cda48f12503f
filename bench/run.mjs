// `npm run bench [-- filter]`: builds the app, then runs bench/node/*.bench.ts with tsx,
// bench/browser/*.bench.ts inside a benchmark page and bench/app/*.bench.ts against the
// built app, all in Debian's Chromium on an on-disk profile, and prints every figure
// beside the raw baseline it is judged against, with the machine and its load.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import { RESULT_MARK } from './lib/protocol.mjs';

/**
 * Taken from the module's own address, so the script works from any current directory.
 */
const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const OUT_DIR = path.join(BENCH_DIR, 'out');
/** A browser benchmark that takes longer than this is reported as failed. */
const BROWSER_TIMEOUT_MS = 8 * 60_000;
/** Precise heap figures for the memory benchmarks, and `gc()` between their steps. */
const CHROMIUM_ARGS = ['--enable-precise-memory-info', '--js-flags=--expose-gc'];

/**
 * Matched as a substring of the file name: `receipt` picks receipt.bench.ts. The same filter
 * applies to all three folders and is saved with the results.
 */
const filter = process.argv[2] ?? '';

function benchFiles(dir) {
  const full = path.join(BENCH_DIR, dir);
  // A missing folder counts as having no benchmarks, so main() needs no check of its own.
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.bench.ts'.length), file: path.join(full, f) }));
}

function runNodeBench(file, env) {
  // Never rejects for a failing benchmark: the failure comes back as `{ error }`, and main() goes
  // on to the next file.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(BENCH_DIR, 'lib/node-runner.mjs'), file], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // Waits for `close`, not `exit`, because output may still arrive after the process has exited.
    // The result is the line starting with RESULT_MARK, with JSON behind the mark. Other output
    // goes to stderr, keeping the table on stdout clean.
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RESULT_MARK));
      const extra = out.split('\n').filter((l) => l && !l.startsWith(RESULT_MARK));
      if (extra.length) console.error(extra.join('\n'));
      if (!line) return resolve({ error: `exited with code ${code} without results` });
      resolve(JSON.parse(line.slice(RESULT_MARK.length)));
    });
  });
}

const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    const file = path.join(dir, path.normalize(rel));
    // Only regular files are served. A folder or an unknown path gets 404, with no fallback to
    // index.html.
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The promise
  // resolves once the server listens, and callers read the port from server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Vite builds that print only errors: a bundler warning must not land above the table. */
async function quietBuild(options) {
  const { build } = await import('vite');
  // Options come after logLevel, so a caller that passes its own logLevel overrides the quiet
  // default.
  await build({ logLevel: 'error', ...options });
}

function forwardConsole(page, label) {
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') console.error(`[${label}] ${msg.text()}`);
  });
  page.on('pageerror', (e) => console.error(`[${label}] ${e.message}`));
}

/**
 * One bundle holds all browser benchmarks; each gets a new page, and the `bench` query parameter
 * names the one to run. A failure is reported for that benchmark alone and the loop continues,
 * while the server and the bundle folder go away in any case.
 */
async function runPageBenches(context, benches, report) {
  if (!benches.length) return;
  // A folder per run, so two runs at once do not overwrite each other's bundle.
  const pageDir = path.join(OUT_DIR, `browser-${process.pid}`);
  await quietBuild({ configFile: path.join(BENCH_DIR, 'vite.config.ts'), build: { outDir: pageDir } });
  const server = await serveStatic(pageDir);
  const { port } = server.address();
  try {
    for (const b of benches) {
      console.error(`… browser/${b.name}`);
      const page = await context.newPage();
      forwardConsole(page, b.name);
      try {
        await page.goto(`http://127.0.0.1:${port}/?bench=${encodeURIComponent(b.name)}`);
        // The page signals its end by setting `done` on globalThis.__bench, checked every 500 ms.
        // `null` fills the argument slot, so the options land in third place. The whole object is
        // then handed to report, which looks for `error` or `results` in it.
        await page.waitForFunction(() => globalThis.__bench?.done === true, null, {
          timeout: BROWSER_TIMEOUT_MS,
          polling: 500,
        });
        report(b.name, 'browser', await page.evaluate(() => globalThis.__bench));
      } catch (e) {
        report(b.name, 'browser', { error: String(e?.message ?? e) });
      } finally {
        await page.close();
      }
    }
  } finally {
    server.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

async function runAppBenches(context, benches, appDir, report) {
  if (!benches.length) return;
  const { tsImport } = await import('tsx/esm/api');
  const server = await serveStatic(appDir);
  const appUrl = `http://127.0.0.1:${server.address().port}/`;
  try {
    for (const b of benches) {
      console.error(`… app/${b.name}`);
      try {
        // App benchmarks run in this process, not in the page. This script is started by plain
        // Node, so tsImport is what loads the TypeScript file.
        const mod = await tsImport(pathToFileURL(b.file).href, import.meta.url);
        report(b.name, 'app', { results: await mod.default({ context, appUrl, forwardConsole }) });
      } catch (e) {
        report(b.name, 'app', { error: String(e?.stack ?? e) });
      }
    }
  } finally {
    server.close();
  }
}

function formatValue(value) {
  const abs = Math.abs(value);
  // Fewer decimals for larger values: 1234.56 prints as 1,235, 45.67 as 45.7 and 0.123 as 0.12.
  // The choice is made before rounding, so 9.999 prints as 10.00.
  const digits = abs >= 1000 ? 0 : abs >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

const loadText = (l) => l.map((v) => v.toFixed(2)).join(' ');

async function main() {
  const nodeBenches = benchFiles('node');
  const browserBenches = benchFiles('browser');
  const appBenches = benchFiles('app');
  // A filter that matches nothing ends here with exit code 1, before the slow app build.
  if (!nodeBenches.length && !browserBenches.length && !appBenches.length) {
    console.error(filter ? `No benchmark file name contains "${filter}".` : 'No benchmarks found.');
    process.exit(1);
  }

  const date = new Date();
  const cpus = os.cpus();
  // Read before the build, which raises the load itself; the value thus shows how busy the machine
  // already was.
  const loadAtStart = os.loadavg();
  const machine = {
    cpuCount: cpus.length,
    cpuModel: cpus[0]?.model?.trim() ?? 'unknown',
    memoryGb: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    loadAtStart,
  };
  const figures = [];
  const failures = [];
  // Shared by the three kinds of benchmark. An outcome with an error becomes a failure and adds no
  // figures.
  const report = (bench, kind, outcome) => {
    if (outcome?.error) {
      failures.push({ bench, kind, error: outcome.error });
      console.error(`✗ ${kind}/${bench}: ${outcome.error}`);
      return;
    }
    const results = outcome?.results ?? [];
    for (const r of results) {
      // A baseline is looked up by name among the results of the same file. If it is missing, the
      // run fails but the figure is still listed, without a ratio. The ratio also needs a baseline
      // above zero, which rules out dividing by zero: 50 against 40 gives 1.25.
      const base = r.baseline ? results.find((o) => o.name === r.baseline) : undefined;
      if (r.baseline && !base) {
        failures.push({ bench, kind, error: `"${r.name}" names a missing baseline "${r.baseline}"` });
      }
      figures.push({ bench, kind, ...r, ...(base && base.value > 0 ? { ratio: r.value / base.value } : {}) });
    }
  };

  // The run's own scratch space: the built app and the browser profile, removed at the end.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tokora-bench-'));
  const appDir = path.join(scratch, 'app');
  let chromiumVersion = null;
  try {
    // The app is built first, so the bundle and the app benchmarks measure this tree.
    console.error('… building the app');
    await quietBuild({ configFile: path.join(ROOT, 'vite.config.ts'), root: ROOT, build: { outDir: appDir, emptyOutDir: true } });

    for (const b of nodeBenches) {
      console.error(`… node/${b.name}`);
      // Awaited one by one, so no benchmark competes with another for the CPU. BENCH_APP_DIST
      // tells the child where the fresh build lies.
      report(b.name, 'node', await runNodeBench(b.file, { BENCH_APP_DIST: appDir }));
    }

    if (browserBenches.length || appBenches.length) {
      const executablePath = findChromium();
      // Without Chromium each selected page or app benchmark counts as failed, yet the Node
      // figures are still printed and saved.
      if (!executablePath) {
        for (const b of [...browserBenches, ...appBenches]) {
          report(b.name, 'browser', { error: `Chromium not found; install it: ${INSTALL_HINT}` });
        }
      } else {
        const { chromium } = await import('@playwright/test');
        // A persistent profile keeps IndexedDB on disk, as in a shop's browser; a fresh
        // context would keep it in memory and flatter every figure that touches it.
        const context = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
          executablePath,
          args: CHROMIUM_ARGS,
          viewport: { width: 1280, height: 800 },
        });
        try {
          chromiumVersion = context.browser()?.version() ?? null;
          await runPageBenches(context, browserBenches, report);
          await runAppBenches(context, appBenches, appDir, report);
          // A persistent context may have no browser object to ask, so the version then comes from
          // the user-agent text: `Chrome/120.0.1` yields 120.0.1.
          if (!chromiumVersion) {
            const page = await context.newPage();
            chromiumVersion = (await page.evaluate('navigator.userAgent')).match(/Chrome\/([\d.]+)/)?.[1] ?? null;
            await page.close();
          }
        } finally {
          // Must come before the scratch folder is removed, because the browser keeps its open
          // profile there.
          await context.close();
        }
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  machine.loadAtEnd = os.loadavg();
  const header = [
    `Benchmarks, ${date.toISOString()}`,
    `Machine: ${machine.cpuCount} CPUs (${machine.cpuModel}), ${machine.memoryGb} GB, Node ${machine.node}` +
      (chromiumVersion ? `, Chromium ${chromiumVersion}` : ''),
    `Load average (1, 5, 15 min): ${loadText(machine.loadAtStart)} at start, ${loadText(machine.loadAtEnd)} at end`,
  ];
  console.log('\n' + header.join('\n'));
  const label = (f) => `${f.kind}/${f.bench}  ${f.name}`;
  // The 10 keeps the width usable when there are no figures, as Math.max of nothing is -Infinity.
  const width = Math.max(10, ...figures.map((f) => label(f).length));
  const stamp = `[${machine.cpuCount} CPUs, ${date.toISOString().slice(0, 10)}]`;
  for (const f of figures) {
    const value = `${formatValue(f.value).padStart(12)} ${f.unit.padEnd(9)}`;
    const ratio = f.ratio === undefined ? '' : `${f.ratio.toFixed(2)}× ${f.baseline}`;
    console.log(`${label(f).padEnd(width)}  ${value}  ${stamp}${ratio ? `  ${ratio}` : ''}`);
  }

  mkdirSync(OUT_DIR, { recursive: true });
  // Colons and dots in the time become dashes, since some file systems refuse colons:
  // `06:00:00.000Z` turns into `06-00-00-000Z`.
  const outFile = path.join(OUT_DIR, `results-${date.toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(outFile, JSON.stringify({ date: date.toISOString(), machine, chromiumVersion, filter, figures, failures }, null, 2));
  console.log(`\nSaved ${path.relative(ROOT, outFile)}`);
  // Comes last, so a run with failures still leaves its table and file behind before it signals
  // them by exit code 1.
  if (failures.length) process.exit(1);
}

await main();
