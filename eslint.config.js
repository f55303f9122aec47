/*
 * Sets the lint rules for the whole workspace and keeps the app's code behind its platform folder.
 * The two lists at the top name the globals and packages that app code may not touch directly,
 * each with a message pointing to the folder to use instead. The exported entries apply in order,
 * and a later one overrides an earlier one for the files it matches.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser globals, storage and device plugins are reached only through app/src/platform.
const platformOnlyGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'location',
  'history',
  'crypto',
  'Notification',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({ name, message: `Use a port from app/src/platform instead of ${name}.` }));

const platformOnlyImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*'],
      message: 'Plugins are reached through app/src/platform.',
    },
    { group: ['firebase', 'firebase/*'], message: 'Firebase is reached through app/src/platform.' },
    {
      group: ['socket.io-client'],
      message: 'The socket client is reached through app/src/platform.',
    },
  ],
};

/**
 * The order matters: the last entry lifts the two restrictions for the platform folder, the app's
 * tests and its config files, and would have no effect if it stood before the app entry. The hooks
 * rules still hold there. The first entry has nothing but `ignores`, which makes it apply to the
 * whole run.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/screenshots/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Areas add their pages and holders to the kernel's maps with `interface X extends Y {}`.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-imports': ['error', platformOnlyImports],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'app/*.config.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
);
