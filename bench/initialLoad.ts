import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface LoadedFile {
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export interface InitialLoad {
  files: LoadedFile[];
  jsGzip: number;
  cssGzip: number;
  totalGzip: number;
  /** JS chunks in the build that the first load does not fetch (lazy screens and modules). */
  lazyChunks: number;
  lazyJsGzip: number;
}

const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1] ?? null;

// `import x from "./a.js"`, `import "./a.js"`, `export * from "./a.js"` (minified or not), but
// not `import("./a.js")`, which loads lazily.
const staticImport =
  /(?:^|[;\s})])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function gzipSize(content: Buffer): number {
  return zlib.gzipSync(content, { level: 9 }).length;
}

/** Resolves an address from the built HTML or a chunk to a file inside dist. */
function resolveInDist(dist: string, from: string, reference: string): string | null {
  if (/^[a-z]+:\/\//i.test(reference) || reference.startsWith('data:')) return null;
  const clean = reference.split(/[?#]/)[0];
  const file = clean.startsWith('/')
    ? path.join(dist, clean)
    : path.resolve(path.dirname(from), clean);
  return file.startsWith(dist) && fs.existsSync(file) ? file : null;
}

/**
 * What a first visit downloads: the entry scripts, module preloads and style sheets named by
 * index.html, and every chunk those scripts import statically.
 */
export function measureInitialLoad(dist: string): InitialLoad {
  const indexFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const pending: string[] = [];
  const seen = new Set<string>();

  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attribute(tag, 'src');
    if (src) pending.push(resolveInDist(dist, indexFile, src) ?? '');
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase();
    const href = attribute(tag, 'href');
    if (href && (rel === 'modulepreload' || rel === 'stylesheet')) {
      pending.push(resolveInDist(dist, indexFile, href) ?? '');
    }
  }

  const files: LoadedFile[] = [];
  while (pending.length > 0) {
    const file = pending.shift() ?? '';
    if (file === '' || seen.has(file)) continue;
    seen.add(file);
    const content = fs.readFileSync(file);
    const kind = file.endsWith('.css') ? 'css' : 'js';
    files.push({
      file: path.relative(dist, file),
      kind,
      bytes: content.length,
      gzipBytes: gzipSize(content),
    });
    if (kind === 'js') {
      for (const match of content.toString('utf8').matchAll(staticImport)) {
        const imported = resolveInDist(dist, file, match[1]);
        if (imported) pending.push(imported);
      }
    }
  }

  const sum = (kind: 'js' | 'css'): number =>
    files
      .filter((entry) => entry.kind === kind)
      .reduce((total, entry) => total + entry.gzipBytes, 0);

  const allJs = listFiles(dist).filter((file) => file.endsWith('.js') && !seen.has(file));
  return {
    files,
    jsGzip: sum('js'),
    cssGzip: sum('css'),
    totalGzip: sum('js') + sum('css'),
    lazyChunks: allJs.length,
    lazyJsGzip: allJs.reduce((total, file) => total + gzipSize(fs.readFileSync(file)), 0),
  };
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/** Sizes of the given build files (paths relative to dist); unknown files are skipped. */
export function measureFiles(dist: string, relativePaths: readonly string[]): LoadedFile[] {
  return [...new Set(relativePaths)].flatMap((relative) => {
    const file = resolveInDist(dist, path.join(dist, 'index.html'), `/${relative}`);
    if (!file) return [];
    const content = fs.readFileSync(file);
    const kind: 'js' | 'css' = file.endsWith('.css') ? 'css' : 'js';
    return [{ file: relative, kind, bytes: content.length, gzipBytes: gzipSize(content) }];
  });
}
