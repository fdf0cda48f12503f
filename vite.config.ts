/*
 * Builds the React app for ES2022 without source maps and keeps both local servers on the loopback
 * interface.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheList } from './scripts/precachePlugin.mjs';

export default defineConfig({
  plugins: [react(), precacheList()],
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
