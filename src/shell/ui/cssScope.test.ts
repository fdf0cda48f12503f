// Screen styles are loaded with their screens and then stay for the whole run, so an
// unprefixed rule in one screen's file restyles every other screen once it has been
// opened. Each screen file declares its class prefixes (`/* scope: pos pay */`) and
// every selector in it must name one of them; only the UI kit here styles bare classes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../..');
const KIT = path.resolve(__dirname);

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return cssFiles(full);
    return name.endsWith('.css') ? [full] : [];
  });
}

/** Every selector of the file, at-rules and keyframe steps left out. */
function selectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@import[^;]*;/g, '');
  return [...text.matchAll(/([^{}]+)\{/g)]
    .map((m) => m[1]!.trim())
    .filter((s) => !s.startsWith('@') && !/^(from|to|\d+%)/.test(s))
    .flatMap((s) => s.split(',').map((one) => one.trim()))
    .filter(Boolean);
}

const screenFiles = cssFiles(SRC).filter((f) => path.dirname(f) !== KIT);

describe('screen styles stay on their screens', () => {
  it.each(screenFiles.map((f) => [path.relative(SRC, f), f]))('%s names its prefix in every selector', (_name, file) => {
    const css = readFileSync(file, 'utf8');
    const scope = /\/\* scope: ([a-z ]+) \*\//.exec(css)?.[1]?.split(' ');
    expect(scope, 'a "/* scope: … */" line').toBeDefined();
    const owns = (cls: string) => scope!.some((p) => cls === p || cls.startsWith(`${p}-`));
    const stray = selectors(css).filter((sel) => ![...sel.matchAll(/\.([a-zA-Z][\w-]*)/g)].some((m) => owns(m[1]!)));
    expect(stray).toEqual([]);
  });

  it('no two screens share a prefix', () => {
    const owner = new Map<string, string>();
    const shared: string[] = [];
    for (const file of screenFiles) {
      const scope = /\/\* scope: ([a-z ]+) \*\//.exec(readFileSync(file, 'utf8'))?.[1]?.split(' ') ?? [];
      for (const p of scope) {
        const dir = path.dirname(file);
        if (owner.has(p) && owner.get(p) !== dir) shared.push(`${p}: ${path.relative(SRC, owner.get(p)!)} and ${path.relative(SRC, dir)}`);
        owner.set(p, dir);
      }
    }
    expect(shared).toEqual([]);
  });
});
