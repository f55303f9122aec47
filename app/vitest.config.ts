import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The views are drawn by Preact through its compatibility layer, as in the app's build.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    // Component tests (.tsx) say `@vitest-environment jsdom` in their first lines.
    include: ['test/**/*.test.{ts,tsx}', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/support/registries.ts'],
  },
});
