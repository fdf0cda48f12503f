/*
 * Lints one fixture text under several pretend paths and compares the reported lines with those
 * the fixture marks, which tests both the table-write rule and the globs in eslint.config.js that
 * switch it on.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixture = fileURLToPath(new URL('./fixtures/ScreenWrite.tsx', import.meta.url));
const text = readFileSync(fixture, 'utf8');

/** Lines of the fixture the table-write rule reports when the text sits at `path`. */
async function flaggedLines(path: string): Promise<number[]> {
  const eslint = new ESLint({ cwd: root });
  // The path only selects which config blocks apply; the linted text is the fixture's, whatever
  // the path.
  const [result] = await eslint.lintText(text, { filePath: `${root}/${path}` });
  return result!.messages.filter((m) => m.ruleId === 'local/no-table-writes').map((m) => m.line);
}

const marked = text
  .split('\n')
  .flatMap((line, i) => (line.includes('// flagged') ? [i + 1] : []));

describe('table-write lint rule', () => {
  it('fails on each write a screen or the shell makes itself, and only on those', async () => {
    // Without any marks, two empty lists would match and prove nothing.
    expect(marked.length).toBeGreaterThan(0);
    expect(await flaggedLines('src/screens/cashier/ScreenWrite.tsx')).toEqual(marked);
    expect(await flaggedLines('src/shell/ScreenWrite.tsx')).toEqual(marked);
  });

  it('leaves the engine, the listed single-record saves and tests alone', async () => {
    expect(await flaggedLines('src/sales/ScreenWrite.tsx')).toEqual([]);
    expect(await flaggedLines('src/screens/cashier/draft.ts')).toEqual([]);
    expect(await flaggedLines('src/screens/cashier/ScreenWrite.test.tsx')).toEqual([]);
  });
});
