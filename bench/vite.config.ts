// Bundles bench/browser/*.bench.ts into one page that bench/run.mjs opens in Chromium.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./browser', import.meta.url)),
  base: './',
  plugins: [react()],
  logLevel: 'error',
  build: {
    outDir: fileURLToPath(new URL('./out/browser', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
