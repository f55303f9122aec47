// Prints the app's and the back office's figures next to their budgets and goals, and keeps
// them as JSON in bench/results/. Figures only: nothing here fails a build.
//
// `--only <group>[,<group>...]` (or BENCH_ONLY) runs some groups alone; the goals table at the
// end says which goals it could not read then. Groups: see GROUPS below.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printGoals, type MeasuredFigures } from './goals';
import { measureFiles, measureInitialLoad, type InitialLoad, type LoadedFile } from './initialLoad';
import {
  printCatalogueServe,
  printFilter,
  printLighthouse,
  printPhone,
  printShapedLink,
  printStoreTouch,
} from './phoneReport';
import { printColumns } from './report';
import { measureStartupTimes, type StartupTimes } from './startupTimes';
import { runStoreOpenBench, type StoreOpenFigures } from './storeOpen.bench';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
/**
 * Paths start from this module's own folder and not from the working directory, so the bench can
 * be started from anywhere.
 */
const repoRoot = path.resolve(benchDir, '..');
// BENCH_APP_DIST measures another build folder (for example one built elsewhere to compare).
const appDist = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(repoRoot, 'app', 'dist');
const resultsDir = path.join(benchDir, 'results');

/**
 * In KB of 1024 bytes, so the limit compared against is 174,080 gzip bytes. It serves two tables,
 * the initial load and the files fetched until Home, and is written to the report.
 */
const INITIAL_LOAD_BUDGET_KB = 170;

/**
 * Strings only, because printTable measures and pads the text. Numbers have to be formatted before
 * they get here.
 */
interface Row {
  figure: string;
  value: string;
  budget: string;
  verdict: string;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | null): string => (value === null ? 'n/a' : `${Math.round(value)} ms`);

function printTable(title: string, rows: Row[]): void {
  printColumns(
    title,
    ['Figure', 'Value', 'Budget / goal', 'Note'],
    rows.map((row) => [row.figure, row.value, row.budget, row.verdict]),
  );
}

/**
 * JS and CSS are shown for information, and their sum is what the budget applies to. Lazy chunks
 * get a row of their own without a verdict.
 */
function sizeRows(load: InitialLoad): Row[] {
  const withinBudget = load.totalGzip <= INITIAL_LOAD_BUDGET_KB * 1024;
  return [
    { figure: 'Initial JS (gzip)', value: kb(load.jsGzip), budget: '', verdict: '' },
    { figure: 'Initial CSS (gzip)', value: kb(load.cssGzip), budget: '', verdict: '' },
    {
      figure: 'Initial load JS + CSS (gzip)',
      value: kb(load.totalGzip),
      budget: `<= ${INITIAL_LOAD_BUDGET_KB} KB`,
      verdict: withinBudget ? 'within budget' : 'OVER BUDGET',
    },
    {
      figure: `Lazy JS chunks (${load.lazyChunks})`,
      value: kb(load.lazyJsGzip),
      budget: 'loaded on demand',
      verdict: '',
    },
  ];
}

/**
 * Adds up gzip sizes and holds them to the same budget as the initial load. An empty list would
 * add up to 0 and pass, so main calls this only when files were recorded.
 */
function untilHomeRows(files: LoadedFile[]): Row[] {
  const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
  return [
    {
      figure: `JS + CSS fetched until Home (${files.length} files, gzip)`,
      value: kb(total),
      budget: `<= ${INITIAL_LOAD_BUDGET_KB} KB`,
      verdict: total <= INITIAL_LOAD_BUDGET_KB * 1024 ? 'within budget' : 'OVER BUDGET',
    },
  ];
}

function timeRows(times: StartupTimes): Row[] {
  const first = times.runs[0];
  return [
    {
      figure: `Splash first paint (${times.cpuThrottling}x CPU)`,
      value: ms(times.splashMedianMs),
      budget: 'as soon as possible',
      verdict: first ? first.splashSource : '',
    },
    {
      figure: `Home interactive (${times.cpuThrottling}x CPU)`,
      value: ms(times.homeMedianMs),
      budget: 'splash wait 2000 ms + load',
      verdict: first ? `${first.homeSource}; earlier reading (Home at the bar and tabs)` : '',
    },
  ];
}

/** Runs a benchmark module's named export when the module is present. */
async function optionalBench(file: string, name: string): Promise<unknown> {
  const full = path.join(benchDir, file);
  if (!fs.existsSync(full)) return null;
  const loaded = (await import(pathToFileURL(full).href)) as Record<string, unknown>;
  const run = loaded[name];
  if (typeof run !== 'function') return null;
  return (await (run as () => unknown)()) ?? null;
}

function printRecords(title: string, figures: unknown): void {
  console.log(`\n${title}`);
  if (Array.isArray(figures) && figures.every((row) => typeof row === 'object' && row !== null)) {
    console.table(figures);
  } else {
    console.log(JSON.stringify(figures, null, 2));
  }
}

function storeOpenRows(figures: StoreOpenFigures): Row[] {
  const verdict = (value: number | null): string =>
    value === null ? '' : value <= figures.goalMs ? 'within goal' : 'OVER GOAL';
  return [
    {
      figure: `Store page, first tap after reload (${figures.cpuThrottling}x CPU)`,
      value: ms(figures.afterReloadMedianMs),
      budget: `<= ${figures.goalMs} ms`,
      verdict: `${verdict(figures.afterReloadMedianMs)}; script click`,
    },
    {
      figure: `Store page, later taps (${figures.cpuThrottling}x CPU)`,
      value: ms(figures.warmMedianMs),
      budget: `<= ${figures.goalMs} ms`,
      verdict: verdict(figures.warmMedianMs),
    },
  ];
}

interface Group {
  name: string;
  run(): Promise<unknown>;
}

const report: Record<string, unknown> = {};
const measured: MeasuredFigures = {};

const GROUPS: Group[] = [
  {
    name: 'size',
    run: async () => {
      const initialLoad = measureInitialLoad(appDist);
      printTable('Initial load (index.html entry and its static imports)', sizeRows(initialLoad));
      for (const file of initialLoad.files) {
        console.log(`  ${file.file}: ${kb(file.bytes)} raw, ${kb(file.gzipBytes)} gzip`);
      }
      return initialLoad;
    },
  },
  {
    name: 'startup',
    run: async () => {
      const startup = await measureStartupTimes(appDist);
      printTable('Start-up in a phone-sized Chromium (median of first visits)', timeRows(startup));
      if (startup.fetchedUntilHome.length > 0) {
        const untilHome = measureFiles(appDist, startup.fetchedUntilHome);
        printTable(
          'Everything the first visit loads until the Home mark (lazy Home included)',
          untilHomeRows(untilHome),
        );
        for (const file of untilHome) console.log(`  ${file.file}: ${kb(file.gzipBytes)} gzip`);
        report.untilHome = untilHome;
      }
      return startup;
    },
  },
  {
    name: 'decode',
    run: async () => {
      const figures = await optionalBench('decode.bench.ts', 'runDecodeBench');
      if (figures !== null) printRecords('Catalogue decoding', figures);
      return figures;
    },
  },
  {
    name: 'related',
    run: async () => {
      const figures = await optionalBench('relatedSearch.bench.ts', 'runRelatedSearchBench');
      if (figures !== null) printRecords('Related-item search (item page)', figures);
      return figures;
    },
  },
  {
    name: 'store-open',
    run: async () => {
      const figures = await runStoreOpenBench({ appDist });
      printTable(
        'Tapping the 2,000-item outlet (items cached) until its first rows are painted (median)',
        storeOpenRows(figures),
      );
      return figures;
    },
  },
  {
    name: 'sign-in-load',
    run: async () => {
      const { printSignInLoad, runSignInLoadBench } = await import('./signInLoad.bench');
      const figures = await runSignInLoadBench();
      printSignInLoad(figures);
      return figures;
    },
  },
  {
    name: 'checkout',
    run: async () => {
      const { runCheckoutBench } = await import('./checkout.bench');
      const figures = await runCheckoutBench({ appDist });
      printTable('Checkout against the local back office (median)', [
        {
          figure: `"Place Order" to payment form (${figures.cpuThrottling}x CPU)`,
          value: ms(figures.placeToPaymentFormMedianMs),
          budget: 'slide completed at once',
          verdict: '',
        },
        {
          figure: `"Pay" to "Order placed" (${figures.cpuThrottling}x CPU)`,
          value: ms(figures.payToPlacedMedianMs),
          budget: 'test card, one order',
          verdict: '',
        },
      ]);
      return figures;
    },
  },
  {
    name: 'estimate',
    run: async () => {
      const { runReadyEstimateBench } = await import('./readyEstimate.bench');
      const figures = await runReadyEstimateBench();
      printTable('Back office: ready-time estimate of one outlet', [
        {
          figure: `${figures.openOrders} open orders, median`,
          value: `${figures.medianMs.toFixed(2)} ms`,
          budget: `<= ${figures.goalMs} ms`,
          verdict: figures.medianMs <= figures.goalMs ? 'within goal' : 'OVER GOAL',
        },
        {
          figure: `${figures.openOrders} open orders, slowest round`,
          value: `${figures.slowestMs.toFixed(2)} ms`,
          budget: '',
          verdict: '',
        },
      ]);
      return figures;
    },
  },
  {
    name: 'tracker',
    run: async () => {
      const { runTrackerRedrawBench } = await import('./trackerRedraw.bench');
      const figures = await runTrackerRedrawBench({ appDist });
      const median = figures.eventToFrameMedianMs;
      const work = figures.workUntilCommitMedianMs;
      const worst = figures.framesBeforeChangeMax;
      printTable('Home order tracker: a live status event until the card shows it', [
        {
          figure: `Frames painted before the card changed (${figures.cpuThrottling}x CPU, worst run)`,
          value: worst === null ? 'n/a' : String(worst),
          budget: '0: the first frame after the event',
          verdict: worst === null ? '' : worst === 0 ? 'within goal' : 'OVER GOAL',
        },
        {
          figure: `Event to that frame (${figures.cpuThrottling}x CPU, median)`,
          value: median === null ? 'n/a' : `${median.toFixed(1)} ms`,
          budget: `${figures.goalMs} ms`,
          verdict:
            median === null ? '' : median <= figures.goalMs ? 'within goal' : 'over one frame',
        },
        {
          figure: 'Main-thread work until its frame is committed (median)',
          value: work === null ? 'n/a' : `${work.toFixed(1)} ms`,
          budget: 'trace',
          verdict: '',
        },
      ]);
      return figures;
    },
  },
  {
    name: 'filter',
    run: async () => {
      const { runStoreFilterBench } = await import('./storeFilter.bench');
      const figures = await runStoreFilterBench({ appDist });
      printFilter(figures);
      measured.storeFilter = figures;
      return figures;
    },
  },
  {
    name: 'phone',
    run: async () => {
      const { runPhoneBench } = await import('./phone.bench');
      const figures = await runPhoneBench({ appDist });
      printPhone(figures);
      return figures;
    },
  },
  {
    name: 'touch',
    run: async () => {
      const { runStoreTouchBench } = await import('./storeTouch.bench');
      const figures = await runStoreTouchBench({ appDist });
      printStoreTouch(figures);
      measured.storeTouch = figures;
      return figures;
    },
  },
  {
    name: 'shaped',
    run: async () => {
      const { runShapedLinkBench } = await import('./shapedLink.bench');
      const figures = await runShapedLinkBench({ appDist });
      printShapedLink(figures);
      measured.shapedLink = figures;
      return figures;
    },
  },
  {
    name: 'lighthouse',
    run: async () => {
      const { runLighthouseBench } = await import('./lighthouse.bench');
      const figures = await runLighthouseBench({ appDist });
      printLighthouse(figures);
      measured.lighthouse = figures;
      return figures;
    },
  },
  {
    name: 'backoffice',
    run: async () => {
      const { runCatalogueServeBench } = await import('./catalogueServe.bench');
      const figures = await runCatalogueServeBench();
      printCatalogueServe(figures);
      measured.catalogueServe = figures;
      return figures;
    },
  },
];

/** The groups asked for with `--only a,b` or BENCH_ONLY=a,b; every group when none is. */
function chosenGroups(): Group[] {
  const flag = process.argv.indexOf('--only');
  const asked = (flag >= 0 ? process.argv[flag + 1] : process.env.BENCH_ONLY) ?? '';
  const names = asked
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0) return GROUPS;
  const unknown = names.filter((name) => !GROUPS.some((group) => group.name === name));
  if (unknown.length > 0) {
    console.error(
      `Unknown group ${unknown.join(', ')}; groups: ${GROUPS.map((g) => g.name).join(', ')}`,
    );
    process.exit(1);
  }
  return GROUPS.filter((group) => names.includes(group.name));
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    console.error('No app build in app/dist: run `npm run bench` from the repository root.');
    process.exit(1);
  }
  const measuredAt = new Date().toISOString();
  const started = Date.now();
  for (const group of chosenGroups()) {
    try {
      report[group.name] = await group.run();
    } catch (error: unknown) {
      const message = error instanceof Error ? error.message : String(error);
      report[group.name] = { error: message };
      console.log(`\n${group.name}: not measured: ${message}`);
    }
  }
  printGoals(measured);
  const minutes = (Date.now() - started) / 60_000;
  console.log(`\nMeasured in ${minutes.toFixed(1)} min.`);

  fs.mkdirSync(resultsDir, { recursive: true });
  const saved = { measuredAt, budgets: { initialLoadGzipKb: INITIAL_LOAD_BUDGET_KB }, ...report };
  const name = `bench-${measuredAt.replace(/[:.]/g, '-')}.json`;
  for (const file of [name, 'latest.json']) {
    fs.writeFileSync(path.join(resultsDir, file), `${JSON.stringify(saved, null, 2)}\n`);
  }
  console.log(`Saved bench/results/${name}`);
}

// Handles what the sections do not catch, such as an unreadable build or a failed write of the
// report. A missed budget never leads here, so it leaves the exit code alone.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
