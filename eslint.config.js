/*
 * Lints the repository with the recommended JavaScript and TypeScript sets, then with blocks
 * narrowed by file globs. Two of those blocks guard the layers: engine folders may not import
 * React or screens, and screens and the shell may not write tables themselves.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import noTableWrites from './scripts/eslint/noTableWrites.js';

/**
 * Where several blocks set the same rule for a file, the later one wins, so project settings
 * follow the recommended sets. An entry holding only ignores applies globally, while ignores
 * beside files narrows just that block: draft.ts escapes the table-write rule but still gets the
 * hook rules.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-cloud*', 'android/build', 'android/out', 'node_modules', 'server/dist', 'data', 'test-results', 'playwright-report', 'bench/out', '**/*.wasm'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', performance: 'readonly' } },
  },
  {
    // The engine never reaches into React or the screens.
    files: ['src/core/**', 'src/sales/**', 'src/print/**', 'src/qris/**', 'src/cloud/**', 'src/reports/**'],
    ignores: ['**/*.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', 'react/*', '**/shell/**', '**/screens/**', 'lucide-react'] }],
    },
  },
  {
    // Screens and the shell write through engine operations. Allowed single-record
    // saves, by file: cashier/draft.ts (the order in progress, this device's own row).
    files: ['src/screens/**', 'src/shell/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/screens/cashier/draft.ts'],
    plugins: { local: { rules: { 'no-table-writes': noTableWrites } } },
    rules: { 'local/no-table-writes': 'error' },
  },
);
