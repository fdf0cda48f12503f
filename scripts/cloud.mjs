// The cloud edition in one command: builds the app for the local service and
// starts the service serving that build, API and app on one origin.
//
//   npm run cloud                      → http://127.0.0.1:8787, SQLite in ./data
//   PORT=9000 DATA_DIR=/tmp/x npm run cloud
//
// Every other setting of the service (MIN_APP_VERSION, SMTP_URL, …) passes through.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the app needs to reach a service at `serviceUrl` (its client key and token audience). */
export function cloudBuildEnv({ serviceUrl, clientKey, projectId, appInfoInWeb, supportEmail, supportWeb }) {
  return {
    VITE_SERVICE_URL: serviceUrl,
    VITE_AUTH_CONFIG: JSON.stringify({ apiKey: clientKey, authDomain: serviceUrl, projectId }),
    VITE_SUPPORT_EMAIL: supportEmail ?? '',
    VITE_SUPPORT_WEB: supportWeb ?? serviceUrl,
    ...(appInfoInWeb ? { VITE_APP_INFO_IN_WEB: '1' } : {}),
  };
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

/** Builds the app into `outDir` for the given service. */
export function buildCloudApp({ outDir, ...service }) {
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...cloudBuildEnv(service) },
  });
}

/** Installs the service's packages when they are missing or changed, then builds it. */
export function prepareService() {
  run(process.execPath, [path.join(root, 'scripts', 'server-deps.mjs')]);
  run('npm', ['run', 'build', '--silent'], { cwd: path.join(root, 'server') });
}

function main() {
  const host = process.env.HOST || '127.0.0.1';
  const port = process.env.PORT || '8787';
  const serviceUrl = (process.env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
  const clientKey = process.env.CLIENT_KEY || 'tokora-local';
  const projectId = process.env.PROJECT_ID || 'tokora-local';
  const outDir = path.resolve(root, process.env.CLOUD_WEB_ROOT || 'dist-cloud');

  buildCloudApp({
    outDir,
    serviceUrl,
    clientKey,
    projectId,
    appInfoInWeb: process.env.APP_INFO_IN_WEB === '1',
    supportEmail: process.env.SUPPORT_EMAIL,
    supportWeb: process.env.SUPPORT_WEB,
  });
  prepareService();

  const child = spawn(process.execPath, [path.join(root, 'server', 'dist', 'main.js')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      HOST: host,
      PORT: port,
      PUBLIC_URL: serviceUrl,
      CLIENT_KEY: clientKey,
      PROJECT_ID: projectId,
      WEB_ROOT: outDir,
      DATA_DIR: process.env.DATA_DIR || path.join(root, 'data'),
    },
  });
  console.log(`Tokora POS (cloud edition): ${serviceUrl}`);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
