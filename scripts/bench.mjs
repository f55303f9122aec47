// `npm run bench`: builds the app when its build is missing or older than its sources,
// then measures its figures (bench/run.ts). Figures only; never fails on them.
// `npm run bench -- --only phone,backoffice` passes the choice of groups on.
import { ensureInstall } from './ensure-install.mjs';
import { appBuildIsStale, ensureChromium, runOrExit } from './lib.mjs';

await ensureInstall();
process.env.CHROMIUM_PATH = await ensureChromium();
if (appBuildIsStale()) await runOrExit('npm', ['run', 'build', '-w', '@kelvo/app']);
await runOrExit('npm', ['run', 'bench', '-w', '@kelvo/bench', '--', ...process.argv.slice(2)]);
