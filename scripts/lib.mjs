// Helpers shared by the npm scripts: paths, child processes and the Chromium lookup.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const npmCommand = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npxCommand = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Runs a command with inherited output and resolves with its exit code (never rejects).
 * `command` may be "npm" or "npx"; other names are taken as they are.
 */
export function run(command, args, options = {}) {
  const file = command === 'npm' ? npmCommand : command === 'npx' ? npxCommand : command;
  return new Promise((resolve) => {
    const child = spawn(file, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...(options.env ?? {}) },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // Pass a stop request on to the child and let it finish before this process ends.
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const settle = (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      settle(127);
    });
    child.on('exit', (code, signal) => settle(code ?? (signal ? 128 : 1)));
  });
}

/** Runs a command to completion and exits the process with its code when it fails. */
export async function runOrExit(command, args, options = {}) {
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit code ${code}).`);
    process.exit(code);
  }
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then `chromium` on PATH. */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  candidates.push('/usr/bin/chromium');
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'));
  }
  return candidates.find(isExecutable) ?? null;
}

/** Makes sure Chromium is installed: apt-get as root, otherwise a one-line instruction and exit. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(
      'Chromium is missing: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH to a Chromium binary) and try again.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium with apt-get ...');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  await runOrExit('apt-get', ['update'], { env });
  await runOrExit('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
  const installed = findChromium();
  if (!installed) {
    console.error('apt-get finished but no chromium binary was found.');
    process.exit(1);
  }
  return installed;
}

/** True when `output` is missing or older than any file under `inputs` (files or folders). */
export function isStale(output, inputs) {
  let builtAt;
  try {
    builtAt = fs.statSync(output).mtimeMs;
  } catch {
    return true;
  }
  const newer = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return false;
    }
    if (!stat.isDirectory()) return stat.mtimeMs > builtAt;
    return fs
      .readdirSync(entry)
      .some((name) => name !== 'node_modules' && newer(path.join(entry, name)));
  };
  return inputs.some(newer);
}

/** True when the app's build output is missing or older than its sources and settings. */
export function appBuildIsStale() {
  const app = path.join(root, 'app');
  return isStale(path.join(app, 'dist', 'index.html'), [
    path.join(app, 'src'),
    path.join(app, 'public'),
    path.join(app, 'index.html'),
    path.join(app, 'vite.config.ts'),
    path.join(root, 'settings'),
  ]);
}
