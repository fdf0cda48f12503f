// Installs the cloud service's own packages (server/) when they are missing or its lock file
// changed. Kept apart from the app's install because the SQLite driver compiles from source.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const stamp = path.join(server, 'node_modules', '.tokora-lock-hash');
const hash = createHash('sha256').update(readFileSync(path.join(server, 'package-lock.json'))).digest('hex');
const driver = path.join(server, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');

if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash && existsSync(driver)) process.exit(0);
console.error('Installing the cloud service packages (server/); the SQLite driver may take a few minutes to compile…');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: server, stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
if (!existsSync(driver)) {
  console.error('The SQLite driver (better-sqlite3) did not build; check that python3, make and g++ are installed.');
  process.exit(1);
}
writeFileSync(stamp, hash);
