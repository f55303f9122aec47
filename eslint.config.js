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
  // With the types of each workspace's tsconfig: floating promises, unsafe any, misused
  // promises and the like are caught in TypeScript files.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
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
      // A promise nobody awaits is either awaited or marked `void` where it runs on its own.
      '@typescript-eslint/no-floating-promises': 'error',
      // Fastify's hook types name the callback form only; its async hooks are kept in
      // variables of those types, which Fastify awaits all the same.
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { variables: false } },
      ],
      // Records hand their static decoders on as functions (`r.list('items', Item.fromJson)`)
      // and none of them reads `this`; ports hand on arrow functions typed as methods.
      '@typescript-eslint/unbound-method': 'off',
      // Ports, fakes and route handlers are async so that a throw ends in a rejection, also
      // where their body has nothing to await.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Scripts and configuration in plain JavaScript have no types to lint with.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Vitest's asymmetric matchers (`expect.any(Number)`, `expect.stringMatching(...)`) are
    // typed `any` and stand in object literals of expected values.
    files: ['app/test/**/*.{ts,tsx}', 'backoffice/test/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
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
