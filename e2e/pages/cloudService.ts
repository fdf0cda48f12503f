// A second copy of the service for tests that need other settings (a minimum app
// version, tight rate limits): the same start command, its own port, build and database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The suite's own service; a test's extra copies take the ports after it. */
export const CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 100);

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

export async function startService(port: number, env: Record<string, string>): Promise<RunningService> {
  const data = mkdtempSync(path.join(os.tmpdir(), 'tokora-cloud-e2e-extra-'));
  const child: ChildProcess = spawn(process.execPath, ['scripts/cloud.mjs'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: data,
      CLOUD_WEB_ROOT: `dist-cloud-${port}`,
      APP_INFO_IN_WEB: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service on ${port} stopped: ${errors}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`service on ${port} did not start: ${errors}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(data, { recursive: true, force: true });
    },
  };
}
