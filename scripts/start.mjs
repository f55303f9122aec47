// `npm start`: installs what is missing, builds the app and serves it from the back office.
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { root, run, runOrExit } from './lib.mjs';

await ensureInstall();
await runOrExit('npm', ['run', 'build', '-w', '@kelvo/app']);

// One Node process with tsx's loader, so that a stop signal reaches the server itself.
const code = await run(process.execPath, ['--import', 'tsx', path.join('scripts', 'serve.ts')], {
  env: {
    DEV_MODE: process.env.DEV_MODE ?? 'true',
    DATA_DIR: process.env.DATA_DIR ?? path.join(root, 'data'),
    APP_DIST: process.env.APP_DIST ?? path.join(root, 'app', 'dist'),
    PORT: process.env.PORT ?? '8100',
  },
});
process.exit(code);
