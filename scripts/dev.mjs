// `npm run dev`: the back office on PORT (8100) plus Vite's dev server with hot reload,
// which forwards the back office's paths (see app/vite.config.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { root } from './lib.mjs';

await ensureInstall();
if (process.env.PORT && process.env.PORT !== '8100') {
  console.warn(
    `Vite forwards to port 8100 (app/vite.config.ts); PORT=${process.env.PORT} is not reached.`,
  );
}

// Plain Node processes (no npx in between), so that stopping reaches the servers themselves.
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join('scripts', 'serve.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      DEV_MODE: process.env.DEV_MODE ?? 'true',
      DATA_DIR: process.env.DATA_DIR ?? path.join(root, 'data'),
      // Vite serves the app; the back office serves only its services.
      APP_DIST: '',
      PORT: process.env.PORT ?? '8100',
    },
  }),
  spawn(process.execPath, [vite], {
    cwd: path.join(root, 'app'),
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
