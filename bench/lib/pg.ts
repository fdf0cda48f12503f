// A throw-away PostgreSQL for the benchmark when none is given: Debian's binaries, a cluster in a
// temp folder (as the postgres user when running as root), on a free port; stopped afterwards.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface PgServer {
  url: string;
  stop(): void;
}

/**
 * Sorts the version folders as numbers, highest first, so 16 comes before 9 where a text sort
 * would put 9 first. A folder counts only if it holds initdb; with none, the result is null.
 */
function binDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) if (existsSync(path.join(root, v, 'bin', 'initdb'))) return path.join(root, v, 'bin');
  return null;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose. The number has to be read before close, and the promise
    // resolves only once the port is released for PostgreSQL to bind.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** The server from TEST_DATABASE_URL, a fresh local cluster, or null with the reason. */
export async function benchPostgres(): Promise<PgServer | string> {
  if (process.env.TEST_DATABASE_URL) return { url: process.env.TEST_DATABASE_URL, stop() {} };
  const bin = binDir();
  if (!bin) return 'PostgreSQL is not installed (apt-get install postgresql) and TEST_DATABASE_URL is not set';
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tokora-bench-pg-'));
  // initdb and pg_ctl refuse to run as root, hence the switch to the postgres user. A non-zero
  // exit throws, which leads into the catch below.
  const run = (cmd: string, args: string[]) =>
    root ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args], { stdio: 'pipe' }) : execFileSync(path.join(bin, cmd), args, { stdio: 'pipe' });
  try {
    // The new folder is open to its owner alone, so postgres must own it before initdb writes
    // there; -1 keeps the group.
    if (root) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString().trim()), -1);
    const port = await freePort();
    run('initdb', ['-D', path.join(dir, 'data'), '-A', 'trust', '-U', 'postgres']);
    // -w waits until the server accepts connections, so the returned URL works at once.
    run('pg_ctl', ['-D', path.join(dir, 'data'), '-w', '-l', path.join(dir, 'log'), '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`, 'start']);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      stop() {
        try {
          run('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'fast', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    // The reason is returned as a string, not thrown, so callers tell failure from a server by
    // type.
    return `PostgreSQL could not be started: ${String((e as Error).message).split('\n')[0]}`;
  }
}
