// Prints the app's load size and start-up times next to their budgets and keeps them as JSON
// in bench/results/. Figures only: nothing here fails a build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { measureFiles, measureInitialLoad, type InitialLoad, type LoadedFile } from './initialLoad';
import { measureStartupTimes, type StartupTimes } from './startupTimes';
import { runStoreOpenBench, type StoreOpenFigures } from './storeOpen.bench';
import { reportLighthouse, reportPhone } from './phoneReport';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(benchDir, '..');
// BENCH_APP_DIST measures another build folder (for example one built elsewhere to compare).
const appDist = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(repoRoot, 'app', 'dist');
const resultsDir = path.join(benchDir, 'results');

const INITIAL_LOAD_BUDGET_KB = 170;

interface Row {
  figure: string;
  value: string;
  budget: string;
  verdict: string;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | null): string => (value === null ? 'n/a' : `${Math.round(value)} ms`);

function printTable(title: string, rows: Row[]): void {
  const headers: Row = {
    figure: 'Figure',
    value: 'Value',
    budget: 'Budget / goal',
    verdict: 'Note',
  };
  const all = [headers, ...rows];
  const width = (key: keyof Row): number => Math.max(...all.map((row) => row[key].length));
  const line = (row: Row): string =>
    [
      row.figure.padEnd(width('figure')),
      row.value.padStart(width('value')),
      row.budget.padEnd(width('budget')),
      row.verdict,
    ]
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(headers));
  console.log('-'.repeat(line(headers).length + 6));
  for (const row of rows) console.log(line(row));
}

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
      verdict: first ? first.homeSource : '',
    },
  ];
}

/** Runs the catalogue decoding benchmark when its module is present. */
async function decodeFigures(): Promise<unknown> {
  const file = path.join(benchDir, 'decode.bench.ts');
  if (!fs.existsSync(file)) return null;
  const loaded = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  const runDecodeBench = loaded.runDecodeBench;
  if (typeof runDecodeBench !== 'function') return null;
  return (await (runDecodeBench as () => unknown)()) ?? null;
}

/** Runs the item page's related-item search benchmark when its module is present. */
async function relatedSearchFigures(): Promise<unknown> {
  const file = path.join(benchDir, 'relatedSearch.bench.ts');
  if (!fs.existsSync(file)) return null;
  const loaded = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  const run = loaded.runRelatedSearchBench;
  if (typeof run !== 'function') return null;
  return (await (run as () => unknown)()) ?? null;
}

function printDecode(figures: unknown): void {
  console.log('\nCatalogue decoding');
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
      verdict: verdict(figures.afterReloadMedianMs),
    },
    {
      figure: `Store page, later taps (${figures.cpuThrottling}x CPU)`,
      value: ms(figures.warmMedianMs),
      budget: `<= ${figures.goalMs} ms`,
      verdict: verdict(figures.warmMedianMs),
    },
  ];
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    console.error('No app build in app/dist: run `npm run bench` from the repository root.');
    process.exit(1);
  }
  const measuredAt = new Date().toISOString();
  const initialLoad = measureInitialLoad(appDist);
  printTable('Initial load (index.html entry and its static imports)', sizeRows(initialLoad));
  for (const file of initialLoad.files) {
    console.log(`  ${file.file}: ${kb(file.bytes)} raw, ${kb(file.gzipBytes)} gzip`);
  }

  let startup: StartupTimes | { error: string };
  let untilHome: LoadedFile[] = [];
  try {
    startup = await measureStartupTimes(appDist);
    printTable('Start-up in a phone-sized Chromium (median of first visits)', timeRows(startup));
    if (startup.fetchedUntilHome.length > 0) {
      untilHome = measureFiles(appDist, startup.fetchedUntilHome);
      printTable(
        'Everything the first visit loads until Home shows (lazy Home included)',
        untilHomeRows(untilHome),
      );
      for (const file of untilHome) console.log(`  ${file.file}: ${kb(file.gzipBytes)} gzip`);
    }
  } catch (error: unknown) {
    startup = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nStart-up times not measured: ${startup.error}`);
  }

  let decode: unknown;
  try {
    decode = await decodeFigures();
    if (decode !== null) printDecode(decode);
  } catch (error: unknown) {
    decode = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nCatalogue decoding benchmark failed: ${JSON.stringify(decode)}`);
  }

  let relatedSearch: unknown;
  try {
    relatedSearch = await relatedSearchFigures();
    if (relatedSearch !== null) {
      console.log('\nRelated-item search (item page)');
      console.table(relatedSearch);
    }
  } catch (error: unknown) {
    relatedSearch = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nRelated-item search benchmark failed: ${JSON.stringify(relatedSearch)}`);
  }

  let readyEstimate: unknown;
  try {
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
    readyEstimate = figures;
  } catch (error: unknown) {
    readyEstimate = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nReady-time estimate not measured: ${JSON.stringify(readyEstimate)}`);
  }

  let storeOpen: StoreOpenFigures | { error: string };
  try {
    storeOpen = await runStoreOpenBench({ appDist });
    printTable(
      'Tapping the 2,000-item outlet (items cached) until its first rows are painted (median)',
      storeOpenRows(storeOpen),
    );
  } catch (error: unknown) {
    storeOpen = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nStore page opening not measured: ${storeOpen.error}`);
  }

  let signInLoad: unknown;
  try {
    const { printSignInLoad, runSignInLoadBench } = await import('./signInLoad.bench');
    const figures = await runSignInLoadBench();
    printSignInLoad(figures);
    signInLoad = figures;
  } catch (error: unknown) {
    signInLoad = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nOutlet list under sign-ins not measured: ${JSON.stringify(signInLoad)}`);
  }

  let checkout: unknown;
  try {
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
    checkout = figures;
  } catch (error: unknown) {
    checkout = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nCheckout not measured: ${JSON.stringify(checkout)}`);
  }

  let trackerRedraw: unknown;
  try {
    const { runTrackerRedrawBench } = await import('./trackerRedraw.bench');
    const figures = await runTrackerRedrawBench({ appDist });
    const median = figures.eventToFrameMedianMs;
    const work = figures.workUntilCommitMedianMs;
    printTable('Home order tracker: a live status event until the card shows it', [
      {
        figure: `Frames painted before the card changed (${figures.cpuThrottling}x CPU, worst run)`,
        value:
          figures.framesBeforeChangeMax === null ? 'n/a' : String(figures.framesBeforeChangeMax),
        budget: '0: the first frame after the event',
        verdict:
          figures.framesBeforeChangeMax === null
            ? ''
            : figures.framesBeforeChangeMax === 0
              ? 'within goal'
              : 'OVER GOAL',
      },
      {
        figure: `Event to that frame (${figures.cpuThrottling}x CPU, median)`,
        value: median === null ? 'n/a' : `${median.toFixed(1)} ms`,
        budget: `${figures.goalMs} ms`,
        verdict: median === null ? '' : median <= figures.goalMs ? 'within goal' : 'over one frame',
      },
      {
        figure: `Main-thread work until its frame is committed (median)`,
        value: work === null ? 'n/a' : `${work.toFixed(1)} ms`,
        budget: 'trace',
        verdict: '',
      },
    ]);
    trackerRedraw = figures;
  } catch (error: unknown) {
    trackerRedraw = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nOrder tracker not measured: ${JSON.stringify(trackerRedraw)}`);
  }

  let storeFilter: unknown;
  try {
    const { runStoreFilterBench } = await import('./storeFilter.bench');
    const figures = await runStoreFilterBench({ appDist });
    const row = (figure: string, tap: { medianMs: number | null }) => ({
      figure: `${figure} (${figures.cpuThrottling}x CPU, median)`,
      value: tap.medianMs === null ? 'n/a' : ms(tap.medianMs),
      budget: `${figures.goalMs} ms`,
      verdict:
        tap.medianMs === null ? '' : tap.medianMs <= figures.goalMs ? 'within goal' : 'OVER GOAL',
    });
    printTable('Dietary filter on the 2,000-item outlet, tap to next paint', [
      row('An option ticked in the sheet', figures.option),
      row('The choice applied as the sheet closes', figures.apply),
      row('The chip tapped to clear it', figures.clear),
    ]);
    storeFilter = figures;
  } catch (error: unknown) {
    storeFilter = { error: error instanceof Error ? error.message : String(error) };
    console.log(`\nDietary filter not measured: ${JSON.stringify(storeFilter)}`);
  }

  const phone = await reportPhone(appDist, printTable);
  const lighthouse = await reportLighthouse(appDist, printTable);

  fs.mkdirSync(resultsDir, { recursive: true });
  const report = {
    measuredAt,
    budgets: { initialLoadGzipKb: INITIAL_LOAD_BUDGET_KB },
    initialLoad,
    untilHome,
    startup,
    decode,
    relatedSearch,
    readyEstimate,
    signInLoad,
    checkout,
    trackerRedraw,
    storeFilter,
    phone,
    lighthouse,
  };
  const name = `bench-${measuredAt.replace(/[:.]/g, '-')}.json`;
  for (const file of [name, 'latest.json']) {
    fs.writeFileSync(path.join(resultsDir, file), `${JSON.stringify(report, null, 2)}\n`);
  }
  console.log(`\nSaved bench/results/${name}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
