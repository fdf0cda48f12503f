// Browser tests need Debian's Chromium; say how to get it instead of skipping them.
import process from 'node:process';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const found = findChromium();
if (!found) {
  const where = process.env.CHROME_PATH
    ? `CHROME_PATH (${process.env.CHROME_PATH}) is not an executable file`
    : 'no Chromium at /usr/bin/chromium or on PATH';
  console.error(
    [
      `Browser tests need Chromium, but ${where}.`,
      `Install Debian's chromium (as root):`,
      `  ${INSTALL_HINT}`,
      'or point CHROME_PATH at a Chromium executable.',
    ].join('\n'),
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
