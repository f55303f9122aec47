import { defineConfig, loadEnv } from 'vite';
import prefresh from '@prefresh/vite';
import pxtorem from 'postcss-pxtorem';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './contentSecurityPolicy.config';
import { firebaseMessagingWorker } from './messagingWorker.config';
import { inlineEntryStyles } from './inlineEntryStyles.config';
import { offlineFiles } from './offlineFiles.config';
import { offlineShell } from './pwa.config';
import { preloadLazyChunks } from './preloadChunks.config';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const appDir = new URL('.', import.meta.url).pathname;
// Build settings come from the environment or app/.env files, as for the app's own config.
const buildEnv = { ...loadEnv('production', appDir, 'VITE_'), ...process.env };

// What the offline worker takes at install; everything else is kept when first used.
const installFiles = offlineFiles({
  installModules: [
    'src/shell/AppShell.tsx',
    'src/home/Home.tsx',
    'src/catalogue/store/StoreDetails.tsx',
    'src/cart/screens/Cart.tsx',
  ],
  // Home's text is Latin: other scripts' subsets come when a page shows such letters.
  installFonts: /-latin-\d+-normal-/,
  // The large and maskable icons are for the browser's install, which fetches them itself.
  leaveOut: /^icons\/icon-(512|maskable-)/,
});

export default defineConfig({
  plugins: [
    installFiles.plugin,
    // Hot reload of the screens keeps their state, as React's fast refresh would.
    prefresh(),
    offlineShell(buildEnv, installFiles.isInstallFile),
    // Firebase push mode: the Cloud Messaging worker that the offline worker imports.
    firebaseMessagingWorker(buildEnv),
    // What the built app may load, for index.html and for the server's header.
    contentSecurityPolicy(buildEnv),
    // The Ionic shell is fetched beside the entry, while the splash is drawn without it.
    preloadLazyChunks(['src/shell/AppShell.tsx']),
    // The splash in index.html is painted without waiting for a style sheet.
    inlineEntryStyles(),
  ],
  // The screens are written against React's API and drawn by Preact through its compatibility
  // layer: the same components at about a tenth of react-dom's size on the start-up path.
  // Type checks still use React's types.
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  css: {
    postcss: {
      plugins: [
        // Text is sized in rem, so that it follows the text size of the phone or browser (its
        // default font size); the style sheets keep the design's sizes in px at the default
        // 16 px. Only text sizes are converted: boxes keep their px sizes and grow with their
        // text through min-height and padding, and icons (sized on rules that name the icon
        // element) keep theirs, as the phone's own icons do. The toolkit's own style sheets
        // size their text themselves.
        pxtorem({
          rootValue: 16,
          propList: ['font', 'font-size', 'line-height', 'letter-spacing'],
          selectorBlackList: [/\.kelvo-(store-)?icon(?![\w-])/],
          exclude: /node_modules/,
        }),
      ],
    },
  },
  // The version shown on the splash screen and compared at start-up.
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8100',
      '/media': 'http://127.0.0.1:8100',
      '/dev': 'http://127.0.0.1:8100',
      '/docs': 'http://127.0.0.1:8100',
      '/push': 'http://127.0.0.1:8100',
      '/pages': 'http://127.0.0.1:8100',
      '/rss': 'http://127.0.0.1:8100',
      '/sites': 'http://127.0.0.1:8100',
      '/socket.io': { target: 'ws://127.0.0.1:8100', ws: true },
    },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's components are free of side effects, but Vite cannot see the flag that says so.
      treeshake: {
        moduleSideEffects: (id: string) =>
          id.includes('@ionic/core/components/') ? false : undefined,
        // @ionic/react builds its navigation wrappers (tabs, back button, nav) with these two
        // calls, unmarked as pure: without this their components stay in the shell unused.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
