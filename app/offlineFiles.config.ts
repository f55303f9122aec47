import type { Plugin } from 'vite';
import { staticImportsOf } from './preloadChunks.config';

/** Where the build puts the files whose names carry a content hash. */
const HASHED_DIR = 'assets/';
/** The list of the files the offline worker's install leaves out (read by the app). */
const LATER_FILES = 'offline-later.json';
/** The kinds of files the offline worker keeps. */
const KEPT_FILE = /\.(js|mjs|css|woff2|png|svg)$/;

export interface OfflineFilesOptions {
  /** Modules whose chunks (with what they import) come with the worker's install. */
  installModules: readonly string[];
  /** Font files of the install chunks' style sheets that come with it too (the others on use). */
  installFonts: RegExp;
  /** Files outside the hashed folder that the app never loads itself (the browser may). */
  leaveOut: RegExp;
}

/**
 * Splits the built app's files in two for the offline worker: what it takes at install (the
 * entry, the named modules' chunks, their style sheets, pictures and chosen fonts) and the
 * rest, listed in offline-later.json, which the app keeps as it uses them or fetches ahead on
 * an unmetered connection. `isInstallFile` answers for a path relative to the build folder.
 */
export function offlineFiles(options: OfflineFilesOptions): {
  plugin: Plugin;
  isInstallFile: (file: string) => boolean;
} {
  const install = new Set<string>();
  const plugin: Plugin = {
    name: 'kelvo-offline-files',
    apply: 'build',
    // After Vite has taken out the chunks that held nothing but style sheets.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        install.clear();
        const outputs = Object.values(bundle);
        const chunks = outputs.flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const chunkFiles = new Set<string>();
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
          const named = options.installModules.some((module) => id.endsWith(module));
          if (chunk.isEntry || named) staticImportsOf(chunks, chunk.fileName, chunkFiles);
        }
        for (const file of chunkFiles) {
          install.add(file);
          const meta = chunks.find((chunk) => chunk.fileName === file)?.viteMetadata;
          for (const css of meta?.importedCss ?? []) install.add(css);
          for (const asset of meta?.importedAssets ?? []) {
            if (!asset.endsWith('.woff2') || options.installFonts.test(asset)) install.add(asset);
          }
        }
        // The fonts are named by the style sheets, not by the chunks.
        for (const output of outputs) {
          if (output.fileName.endsWith('.woff2') && options.installFonts.test(output.fileName)) {
            install.add(output.fileName);
          }
        }
        const later = outputs
          .map((output) => output.fileName)
          .filter(
            (file) => file.startsWith(HASHED_DIR) && KEPT_FILE.test(file) && !install.has(file),
          )
          .sort();
        this.emitFile({ type: 'asset', fileName: LATER_FILES, source: JSON.stringify(later) });
      },
    },
  };
  return {
    plugin,
    // Files outside the hashed folder (the page, the manifest, its icon) come with it.
    isInstallFile: (file) =>
      file.startsWith(HASHED_DIR) ? install.has(file) : !options.leaveOut.test(file),
  };
}
