// `npm run bench`: builds the app when its build is missing or older than its sources,
// then measures load size and start-up times (bench/run.ts). Figures only; never fails on them.
import { ensureInstall } from './ensure-install.mjs';
import { appBuildIsStale, ensureChromium, runOrExit } from './lib.mjs';

await ensureInstall();
process.env.CHROMIUM_PATH = await ensureChromium();
if (appBuildIsStale()) await runOrExit('npm', ['run', 'build', '-w', '@kelvo/app']);
await runOrExit('npm', ['run', 'bench', '-w', '@kelvo/bench']);
