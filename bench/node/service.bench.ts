// The cloud service on 127.0.0.1, SQLite and PostgreSQL side by side: pushes of a 20-line batch of
// sale rows (one account; 50 accounts at once), pull pages, and the upload of a 5 MB latest backup.
// The service runs in its own process, as in production; this process only sends requests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { benchPostgres } from '../lib/pg';
import type { BenchResult } from '../types';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Length of each push or pull phase. measure() runs four of them (one account, fifty accounts,
 * pages, polls), so about 12 seconds per database besides setup and the backup uploads.
 */
const SECONDS = 3;

async function startService(pgUrl?: string): Promise<{ url: string; child: ChildProcess }> {
  // stdin is a pipe because stopService ends the child by closing it, and stdout is a pipe because
  // the address arrives there. BENCH_PG_URL is set in either case, so a value from the caller's
  // own environment does not reach the child.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench/lib/serviceChild.ts')], {
    cwd: ROOT,
    env: { ...process.env, BENCH_PG_URL: pgUrl ?? '' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // Waits for the line `URL <address>` and cuts off its first four characters; other output is
  // ignored. A child that exits before printing it rejects, so a failed start ends the bench
  // instead of hanging it. The exit at the normal stop also calls reject, which does nothing on a
  // promise already resolved.
  const url = await new Promise<string>((resolve, reject) => {
    lines.on('line', (l) => l.startsWith('URL ') && resolve(l.slice(4)));
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { url, child };
}

function stopService(child: ChildProcess) {
  // The exit listener is attached before stdin closes, so the exit cannot be missed. Resolving
  // only then keeps this service from running on beside the next measurement.
  return new Promise<void>((resolve) => {
    child.on('exit', () => resolve());
    child.stdin!.end();
  });
}

interface Owner {
  token: string;
  device: string;
}

/**
 * Used for account setup only. A non-2xx answer throws with its status and text, so a broken setup
 * stops the bench before any figure is taken.
 */
async function json(url: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${url}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, string>;
}

/**
 * The order matters: sign-up yields the token that the two account calls send, and the last call
 * reports the device id that pushes and pulls later name in x-device-id. The time in the e-mail
 * keeps addresses distinct when the same database is used again.
 */
async function owner(base: string, i: number): Promise<Owner> {
  const s = await json(`${base}/auth/signup`, { email: `bench${i}.${Date.now()}@contoh.id`, password: 'rahasia1' }, { 'x-client-key': 'tokora-local' });
  const auth = { authorization: `Bearer ${s.idToken}` };
  await json(`${base}/api/account`, { businessName: `Kafe ${i}`, phone: '' }, auth);
  const device = `dev-bench-${i}`;
  await json(`${base}/api/account/status`, { deviceId: device, deviceName: 'Bench', platform: 'web' }, auth);
  return { token: s.idToken!, device };
}

/** A paid bill as the app stores it, about 600 bytes as a line. */
function saleLine(i: number) {
  // The base-36 index makes the id distinct per row: 35 gives `bill_mz…`, 36 gives `bill_m10…`.
  const id = `bill_m${i.toString(36)}a1b2c3d4e5f6a7b8c9d0`;
  const v = {
    id,
    no: i,
    status: 'PAID',
    createdAt: 1735700000000 + i * 1000,
    paidAt: 1735700000000 + i * 1000 + 60000,
    items: [
      { productId: 'prd_kopi', name: 'Kopi Susu Gula Aren', qty: 2, price: 18000, options: [{ group: 'Es', choice: 'Sedikit es', price: 0 }] },
      { productId: 'prd_roti', name: 'Roti Bakar Cokelat', qty: 1, price: 15000, options: [] },
    ],
    subtotal: 51000,
    charges: [{ name: 'Pajak', amount: 5100 }],
    total: 56100,
    payments: [{ methodId: 'pm_cash', name: 'Tunai', amount: 60000 }],
    change: 3900,
    employeeId: 'emp_owner',
    employeeName: 'Pemilik',
    customerId: 'cust_umum',
  };
  // The trailing newline ends the row, so batch() can join rows with nothing between them and
  // still send one JSON object per line.
  return `${JSON.stringify({ t: 'bills', k: id, v })}\n`;
}
const batch = (from: number) => Array.from({ length: 20 }, (_, j) => saleLine(from + j)).join('');

/**
 * The answer's seg and off give a log position; measure() passes them to pullRate to poll from
 * there.
 */
function pushOnce(base: string, o: Owner, body: string) {
  return fetch(`${base}/api/sync/push`, {
    method: 'POST',
    headers: { authorization: `Bearer ${o.token}`, 'x-device-id': o.device, 'content-type': 'text/plain; charset=utf-8' },
    body,
  }).then(async (r) => {
    if (!r.ok) throw new Error(`push ${r.status}`);
    return (await r.json()) as { seg: string; off: number };
  });
}

/** Each owner pushes one batch after another for SECONDS; answers pushes per second in all. */
async function pushRate(base: string, owners: Owner[]) {
  // Bodies are built before the clock starts, so making JSON is not timed. The fifty batches cover
  // rows 0–999.
  const bodies = Array.from({ length: 50 }, (_, i) => batch(i * 20));
  let n = 0;
  const end = performance.now() + SECONDS * 1000;
  const start = performance.now();
  await Promise.all(
    owners.map(async (o) => {
      // All owners share `n`, which both counts pushes and picks the next body; after body 49 it
      // wraps to body 0, so rows are sent again. The deadline is checked only before a push, so
      // one in flight finishes late.
      while (performance.now() < end) await pushOnce(base, o, bodies[n++ % bodies.length]!);
    }),
  );
  // Divides by the time really spent, including late finishers: 310 pushes in 3.1 s are 100 per
  // second.
  return n / ((performance.now() - start) / 1000);
}

/**
 * Asks for the same position every time and never advances, so each request does the same work. An
 * answer without `data` throws rather than counting as a fast page.
 */
async function pullRate(base: string, o: Owner, seg: string, off: number) {
  const headers = { authorization: `Bearer ${o.token}`, 'x-device-id': o.device };
  let n = 0;
  const end = performance.now() + SECONDS * 1000;
  const start = performance.now();
  while (performance.now() < end) {
    const r = await fetch(`${base}/api/sync/pull?seg=${encodeURIComponent(seg)}&off=${off}`, { headers });
    const page = (await r.json()) as { data?: string };
    if (!r.ok || page.data === undefined) throw new Error(`pull ${r.status}`);
    n++;
  }
  return n / ((performance.now() - start) / 1000);
}

async function backupUpload(base: string, o: Owner) {
  // A 5 MB "latest" document (bills of a busy month), gzip-compressed as the app sends it.
  const bills = [];
  let size = 0;
  // `size` adds up the bills' own JSON only; commas and the wrapper come on top, so the document
  // ends slightly above 5 MiB.
  for (let i = 0; size < 5 * 1024 * 1024; i++) {
    // A per-bill reference keeps the document about as compressible as real data.
    const v = { ...JSON.parse(saleLine(i)).v, ref: randomBytes(12).toString('hex') };
    bills.push(v);
    size += JSON.stringify(v).length;
  }
  const doc = Buffer.from(JSON.stringify({ format: 'luma-pos-backup', formatVersion: 2, syncCursor: { seg: '', off: 0 }, tables: { bills } }));
  // Compressed once, outside the timed loop, so the figure covers the upload and the service's
  // work but not gzip.
  const body = gzipSync(doc);
  const headers = {
    authorization: `Bearer ${o.token}`,
    'x-device-id': o.device,
    'content-type': 'application/octet-stream',
    'x-backup-version': '2',
    'x-backup-encoding': 'gzip',
    'x-backup-meta': encodeURIComponent(JSON.stringify({ exportedAt: Date.now(), bills: bills.length, products: 40, business: 'Kafe' })),
  };
  const times = [];
  for (let i = 0; i < 8; i++) {
    const t = performance.now();
    const r = await fetch(`${base}/api/backup`, { method: 'POST', headers, body });
    if (!r.ok) throw new Error(`backup ${r.status}`);
    // Reads the answer to its end, so the time covers the whole exchange and not just the headers.
    await r.arrayBuffer();
    times.push(performance.now() - t);
  }
  // Needs the numeric comparison, since the default sort orders numbers as text. With eight times,
  // index 8 >> 1 = 4 picks the fifth smallest, the upper of the two middle values.
  times.sort((a, b) => a - b);
  return { ms: times[times.length >> 1]!, docMB: doc.length / 1048576, sentMB: body.length / 1048576 };
}

async function measure(label: string, pgUrl?: string): Promise<BenchResult[]> {
  const { url, child } = await startService(pgUrl);
  try {
    const owners = [];
    for (let i = 0; i < 50; i++) owners.push(await owner(url, i));
    const one = await pushRate(url, owners.slice(0, 1));
    const fifty = await pushRate(url, owners);
    // Pull: the first owner's log now holds thousands of batches; read 1 MB pages from its start,
    // and poll at its head as a monitor device does.
    const reader = owners[0]!;
    // Fetched once outside the timing, only to learn the page size printed in the figure's name.
    const first = await fetch(`${url}/api/sync/pull?seg=&off=0`, { headers: { authorization: `Bearer ${reader.token}`, 'x-device-id': reader.device } });
    const p = (await first.json()) as { seg: string; off: number; data: string };
    const pages = await pullRate(url, reader, '', 0);
    // No other push is running now, so the position this one returns is the end of the reader's
    // log, and the polls that follow start there.
    const head = await pushOnce(url, reader, batch(0));
    const polls = await pullRate(url, reader, head.seg, head.off);
    const up = await backupUpload(url, owners[1]!);
    return [
      { name: `${label} push 20 sale rows, 1 account`, value: one, unit: 'pushes/s' },
      { name: `${label} push 20 sale rows, 50 accounts at once`, value: fifty, unit: 'pushes/s' },
      { name: `${label} pull page of ${(Buffer.byteLength(p.data) / 1e6).toFixed(1)} MB`, value: pages, unit: 'pages/s' },
      { name: `${label} pull at the head (monitor poll)`, value: polls, unit: 'polls/s' },
      { name: `${label} latest backup upload, ${up.docMB.toFixed(0)} MB document (${up.sentMB.toFixed(1)} MB gzip)`, value: up.ms, unit: 'ms' },
    ];
  } finally {
    await stopService(child);
  }
}

export default async function serviceBench(): Promise<BenchResult[]> {
  const deps = spawnSync(process.execPath, [path.join(ROOT, 'scripts/server-deps.mjs')], { stdio: 'inherit' });
  if (deps.status !== 0) throw new Error('the cloud service packages could not be installed');
  const results = await measure('SQLite');
  const pg = await benchPostgres();
  // benchPostgres answers either a reason as text or a running server. Without a server the SQLite
  // figures are still returned, and the reason goes to stderr.
  if (typeof pg === 'string') {
    console.error(`service bench: PostgreSQL figures skipped: ${pg}`);
    return results;
  }
  // The server is stopped even when measuring throws; in that case the SQLite results are lost
  // with the error.
  try {
    return [...results, ...(await measure('PostgreSQL', pg.url))];
  } finally {
    pg.stop();
  }
}
