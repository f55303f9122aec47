// Import rules of the app and the back office, checked by `npm run check:structure`.
// Arrows point one way: shell -> areas -> core -> platform. Type-only imports count too.

const KERNEL = '^app/src/(core|platform)/';

// Each rule reports an import only when the importing file matches `from` and the imported one
// matches `to`, with `pathNot` carving out exceptions, and one import can break several rules. An
// import from app/src/core/ of app/src/config.ts passes, because `pathNot` lists it, while one of
// app/src/shell/ breaks both kernel-imports-no-area and only-main-imports-shell. The kernel rule
// lets platform/ import core/, since KERNEL covers both, so platform-imports-no-core has to forbid
// that direction itself. A new top-level file that the kernel may use must be added to `pathNot`.
// Type-only imports are seen because of `tsPreCompilationDeps`; without it they would vanish
// before the check.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Two modules that import each other, directly or through others.',
      severity: 'error',
      from: { path: '^(app|backoffice)/src/' },
      to: { circular: true },
    },
    {
      name: 'no-folder-circular',
      comment:
        'Two top-level folders (areas, core, platform, shell) that import each other, ' +
        'even when no single module is in a circle.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^(app|backoffice)/src/[^/]+$' },
      to: { path: '^(app|backoffice)/src/[^/]+$', circular: true },
    },
    {
      name: 'kernel-imports-no-area',
      comment: 'core/ and platform/ know no area: areas register themselves with the kernel.',
      severity: 'error',
      from: { path: KERNEL },
      to: { path: '^app/src/', pathNot: '^app/src/(core/|platform/|assets/|config\\.ts$)' },
    },
    {
      name: 'backoffice-kernel-imports-no-area',
      comment:
        "The back office's core/ holds what every module uses and names no area: features " +
        '(outlets, documents, the push relay, ...) are areas of their own.',
      severity: 'error',
      from: { path: '^backoffice/src/core/' },
      to: {
        path: '^backoffice/src/',
        pathNot: '^backoffice/src/(core/|envelope\\.ts$|module\\.ts$|settings\\.ts$)',
      },
    },
    {
      name: 'platform-imports-no-core',
      comment: 'platform/ is the bottom layer: the kernel uses it, never the other way round.',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/core/' },
    },
    {
      name: 'only-main-imports-shell',
      comment: 'The composition root is on top: only main.tsx (and tests) import app/src/shell.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/(shell/|main\\.tsx$)' },
      to: { path: '^app/src/shell/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      severity: 'error',
      from: { path: '^(app|backoffice)/src/' },
      // Vite's plugins serve `virtual:` modules that exist only inside the build.
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '\\.d\\.ts$'] },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
