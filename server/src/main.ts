// `npm run server`: reads the settings, opens the store and serves until SIGINT/SIGTERM.
import { buildApp } from './app.js';
import { ConfigError, loadConfig, redactUrl } from './config.js';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    // Bad settings print just their list and exit with 2; other startup failures reach the catch
    // at the bottom and exit with 1.
    if (e instanceof ConfigError) {
      console.error(e.message);
      process.exit(2);
    }
    throw e;
  }
  const { app, ctx } = await buildApp(config);
  const store = config.databaseUrl ? `PostgreSQL ${redactUrl(config.databaseUrl)}` : `SQLite in ${config.dataDir}`;
  await app.listen({ host: config.host, port: config.port });
  app.log.info(`Tokora cloud on ${config.publicUrl} (${store}, dialect ${ctx.store.dialect})`);
  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: closing`);
    // If close hangs, the process ends with 1 after ten seconds. unref keeps this timer alone from
    // holding the process open.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
