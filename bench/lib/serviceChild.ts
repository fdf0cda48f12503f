// Child process of the service benchmark: the real service on a random port (SQLite in a temp
// folder, or a fresh database on the PostgreSQL server in BENCH_PG_URL). Prints its address.
import { startTestService } from '../../server/src/testing';

const databaseUrl = process.env.BENCH_PG_URL || undefined;
const svc = await startTestService({ databaseUrl, env: { BACKUP_MAX_BYTES: String(64 * 1024 * 1024) } });
process.stdout.write(`URL ${svc.url}\n`);
const stop = async () => {
  await svc.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.stdin.on('end', () => void stop());
process.stdin.resume();
