// Outside CI the browser tests reuse a server already listening on their port. Make sure
// it serves this checkout's build: anything else fails every test without saying why.
import { readFileSync } from 'node:fs';
import type { FullConfig } from '@playwright/test';

export default async function checkServer(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) return;
  const built = readFileSync('dist/index.html', 'utf8');
  let served = '';
  try {
    served = await (await fetch(`${baseURL}/`)).text();
  } catch {
    // Playwright started and waited for the server; an unreachable one fails the tests plainly.
    return;
  }
  if (served !== built) {
    throw new Error(
      [
        `The browser tests expected this checkout's built app at ${baseURL}, but something else answers there`,
        '(another server, or one started before the last build).',
        'Stop that server, or give the tests another port: E2E_PORT=4300 npm test',
      ].join('\n'),
    );
  }
}
