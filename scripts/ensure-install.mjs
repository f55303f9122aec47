// Installs the workspace's packages when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, run } from './lib.mjs';

const lockFile = path.join(root, 'package-lock.json');
const modulesDir = path.join(root, 'node_modules');
// npm writes this copy of the lock after every install it completes.
const installedLock = path.join(modulesDir, '.package-lock.json');
// Our own record of the manifests the current node_modules was installed from.
const stampFile = path.join(modulesDir, '.kelvo-install-stamp');

function manifests() {
  const rootManifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const files = [path.join(root, 'package.json')];
  for (const workspace of rootManifest.workspaces ?? []) {
    files.push(path.join(root, workspace, 'package.json'));
  }
  if (fs.existsSync(lockFile)) files.push(lockFile);
  return files.filter((file) => fs.existsSync(file));
}

function manifestHash() {
  const hash = createHash('sha256');
  for (const file of manifests()) hash.update(file).update('\0').update(fs.readFileSync(file));
  return hash.digest('hex');
}

function installState() {
  if (!fs.existsSync(installedLock)) return 'missing';
  if (fs.existsSync(stampFile)) {
    return fs.readFileSync(stampFile, 'utf8').trim() === manifestHash() ? 'current' : 'stale';
  }
  // Installed before this script kept a stamp: compare modification times instead.
  const installedAt = fs.statSync(installedLock).mtimeMs;
  return manifests().some((file) => fs.statSync(file).mtimeMs > installedAt) ? 'stale' : 'current';
}

function nativeModuleLoads() {
  try {
    const requireFromBackoffice = createRequire(path.join(root, 'backoffice', 'package.json'));
    const Database = requireFromBackoffice('better-sqlite3');
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

const npmFlags = ['--no-audit', '--no-fund'];

/** Installs what is missing; exits the process when npm fails. */
export async function ensureInstall() {
  const state = installState();
  if (state !== 'current') {
    const clean = state === 'missing' && fs.existsSync(lockFile);
    // `npm ci` on a fresh clone installs exactly the lock; an existing tree is updated in place.
    const args = clean ? ['ci', ...npmFlags] : ['install', ...npmFlags];
    console.log(`Installing packages (npm ${args[0]}) ...`);
    const code = await run('npm', args);
    if (code !== 0) {
      console.error(`npm ${args[0]} failed (exit code ${code}).`);
      process.exit(code);
    }
  }
  if (!nativeModuleLoads()) {
    console.log('Rebuilding better-sqlite3 for this Node version ...');
    const code = await run('npm', ['rebuild', 'better-sqlite3']);
    if (code !== 0 || !nativeModuleLoads()) {
      console.error(
        'better-sqlite3 does not load; a C++ tool chain (make, g++, python3) is needed.',
      );
      process.exit(1);
    }
  }
  fs.writeFileSync(stampFile, `${manifestHash()}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await ensureInstall();
}
