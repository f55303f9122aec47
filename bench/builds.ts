// The builds the bench measures besides app/dist: the bare page (bench/bare, built with Vite)
// and the app with the splash wait set to 0. Each is kept in bench/results/ and built again
// only when its sources are newer than the build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
const bareSources = path.join(benchDir, 'bare');
const buildsDir = path.join(benchDir, 'results', 'builds');

/** Newest modification time of the files under `dir` (0 when it does not exist). */
function newestFile(dir: string, skip: ReadonlySet<string> = new Set()): number {
  if (!fs.existsSync(dir)) return 0;
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestFile(full, skip) : fs.statSync(full).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

function builtAt(dist: string): number {
  const index = path.join(dist, 'index.html');
  return fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
}

/** The bare page's build, made with Vite from bench/bare when missing or older than its source. */
export async function bareBuild(): Promise<string> {
  const outDir = path.join(buildsDir, 'bare');
  if (builtAt(outDir) > newestFile(bareSources)) return outDir;
  const { build } = await import('vite');
  await build({
    root: bareSources,
    configFile: false,
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic' } },
    // One big chunk is what a plain React + Ionic page gets: no warning about it.
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: path.join(repoRoot, 'app'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * The app built with VITE_SPLASH_WAIT_MS=0 (everything else as in app/dist), made again when
 * app/dist is newer than it.
 */
export async function noWaitAppBuild(appDist: string): Promise<string> {
  const outDir = path.join(buildsDir, 'app-splash-wait-0');
  if (builtAt(outDir) > builtAt(appDist)) return outDir;
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    VITE_SPLASH_WAIT_MS: '0',
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  return outDir;
}
