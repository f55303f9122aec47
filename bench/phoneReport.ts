// The browser figures as tables, the app beside the bare page with their ratio where the bare
// page has the figure, and the earlier readings beside the ones that replace them.
import type { CatalogueServeFigures } from './catalogueServe.bench';
import { BROTLI_RPS_GOAL, NOT_MODIFIED_GOAL_MS } from './catalogueServe.bench';
import {
  LIGHTHOUSE_GOALS,
  type LighthouseFigures,
  type LighthousePageFigures,
} from './lighthouse.bench';
import {
  FIRST_OPEN_GOAL_MS,
  UNTIL_HOME_BUDGET_KB,
  fetchedBytes,
  medianOf,
  type PhoneFigures,
  type VisitFigures,
} from './phone.bench';
import { atLeast, atMost, count, kb, ms, printColumns, tenthsOfMs, times } from './report';
import type { ShapedLinkFigures, ShapedRun } from './shapedLink.bench';
import { median, ratio } from './stats';
import type { StoreFilterFigures } from './storeFilter.bench';
import { STORE_OPEN_GOAL_MS } from './storeOpen.bench';
import { CART_ADD_GOAL_MS, SCROLL_FRAMES_GOAL, type StoreTouchFigures } from './storeTouch.bench';

/**
 * The helpers compared and alone return their cells in this order, and printColumns takes its
 * column count from the headers, so a new column has to be added in all three places. Note must
 * stay last: the last column is the one printed left-aligned and without padding.
 */
const HEADERS = ['Figure', 'App', 'Bare page', 'App / bare', 'Goal', 'Note'];
/**
 * Judges just the hand-over to Home + 1.5 s reading; the longest task until the outlet row is
 * printed without a goal.
 */
const LONG_TASK_LIMIT_MS = 100;
/** The splash wait of the app as built (VITE_SPLASH_WAIT_MS unset). */
export const BUILT_SPLASH_WAIT_MS = 2_000;
/**
 * Held against the app's median first visit through the shaping proxy; the rows on loopback and on
 * Chromium's emulated link carry no such goal.
 */
export const HOME_ON_LINK_GOAL_MS = 2_300;
/**
 * Follows the splash wait: 2,000 + 300 = 2,300 ms. It equals the first-visit goal above, but that
 * one is a literal, so a changed splash wait moves this goal alone.
 */
export const REPEAT_VISIT_GOAL_MS = BUILT_SPLASH_WAIT_MS + 300;
/**
 * In bytes, because kb and atMost are both given byte counts; the goal cell divides by 1024 again
 * to print 300 KB.
 */
export const FIRST_VISIT_BYTES_GOAL = 300 * 1024;

/**
 * Null has to be accepted, since a run may lack a reading; the formatters passed here print it as
 * "n/a".
 */
type Format = (value: number | null) => string;

/** A row of the app's and the bare page's reading of one figure, with their ratio. */
function compared(
  figure: string,
  app: number | null,
  bare: number | null,
  format: Format,
  goal = '',
  note = '',
): string[] {
  // A missing app figure still prints through its format, while a missing bare figure leaves its
  // cell blank, and so does a null ratio. The goal is only text here: nothing is checked against
  // it, so a caller that wants a verdict has to pass it in the note.
  return [
    figure,
    format(app),
    bare === null ? '' : format(bare),
    times(ratio(app, bare)),
    goal,
    note,
  ];
}

/** A row of the app alone (the bare page has no such figure). */
const alone = (figure: string, app: number | null, format: Format, goal = '', note = '') => [
  figure,
  format(app),
  '',
  '',
  goal,
  note,
];

/**
 * Takes the median of each page's runs by itself, so the ratio in a row is one of medians, not a
 * median of per-round ratios.
 */
const firstRow = (visits: VisitFigures, kind: 'app' | 'bare') =>
  medianOf(visits[kind], (run) => run.firstRowMs);

/**
 * Timings come from both links, but fetched bytes and the first list opening come from onLink
 * alone: firstVisit records replies and taps the list only when the link is slowed, so loopback
 * runs hold empty lists and null there. Verdicts look at the app's figure; the bare page's is
 * there for comparison.
 */
export function printPhone(figures: PhoneFigures): void {
  const { loopback, onLink } = figures;
  // One list's length can stand for all four, as interleavedVisits adds one app and one bare visit
  // per round and both links get the same number of rounds.
  const runs = loopback.app.length;
  // Taken from the first app run that saw the row, so the note speaks for that run even if another
  // run saw its frame the other way. It stays blank when no run saw it.
  const source = loopback.app.find((run) => run.firstRowSource)?.firstRowSource ?? '';
  const longestLoop = (kind: 'app' | 'bare') =>
    medianOf(loopback[kind], (run) => run.longestTaskUntilRowMs);
  // Kept in a variable because the row needs the number twice, once to print and once for its
  // verdict.
  const settled = medianOf(loopback.app, (run) => run.longestTaskSettledMs);
  // Bytes of a single visit, the first with any recorded reply, not a median like the timings
  // around them.
  const appBytes = fetchedBytes(onLink.app);
  const bareBytes = fetchedBytes(onLink.bare);
  // The KB budget is multiplied by 1024 before it is compared, 170 KB being 174,080 bytes.
  // Verdicts use the unrounded figure: 174,120 bytes prints as "170.0 KB" and is still OVER GOAL.
  printColumns(
    `First visits, app beside the bare page (${figures.cpuThrottling}x CPU, medians of ${runs} interleaved runs)`,
    HEADERS,
    [
      compared(
        'Home, first outlet row on screen (loopback)',
        firstRow(loopback, 'app'),
        firstRow(loopback, 'bare'),
        ms,
        '',
        source,
      ),
      alone(
        '  earlier reading: Home mark at the bar and tabs',
        medianOf(loopback.app, (run) => run.homeMarkMs),
        ms,
      ),
      compared(
        'Longest task until the outlet row (loopback)',
        longestLoop('app'),
        longestLoop('bare'),
        ms,
      ),
      alone(
        '  earlier reading: longest task, hand-over to Home + 1.5 s',
        settled,
        ms,
        `<= ${LONG_TASK_LIMIT_MS} ms`,
        atMost(settled, LONG_TASK_LIMIT_MS),
      ),
      compared(
        'Home, first outlet row, Fast 4G (Chromium emulation)',
        firstRow(onLink, 'app'),
        firstRow(onLink, 'bare'),
        ms,
        '',
        'throttles the page only',
      ),
      alone(
        '  earlier reading: Home mark, Fast 4G (emulation)',
        medianOf(onLink.app, (run) => run.homeMarkMs),
        ms,
      ),
      compared(
        'Fetched until the outlet row (gzip, first run)',
        appBytes.untilRow,
        bareBytes.untilRow,
        kb,
        `<= ${UNTIL_HOME_BUDGET_KB} KB`,
        atMost(appBytes.untilRow, UNTIL_HOME_BUDGET_KB * 1024),
      ),
      alone(
        '  earlier reading: fetched until the Home mark',
        appBytes.untilHomeMark,
        kb,
        `<= ${UNTIL_HOME_BUDGET_KB} KB`,
        atMost(appBytes.untilHomeMark, UNTIL_HOME_BUDGET_KB * 1024),
      ),
      compared(
        'First open of the 2,000-item list, Fast 4G (emulation)',
        medianOf(onLink.app, (run) => run.firstListOpenMs),
        medianOf(onLink.bare, (run) => run.firstListOpenMs),
        ms,
        `<= ${FIRST_OPEN_GOAL_MS} ms`,
        'bare page: its virtual list',
      ),
    ],
  );
}

/**
 * Sets the app's list beside two bare ones, virtual and plain. Opening is judged by a fixed limit
 * in milliseconds, while flinging is judged against the plain list, so there a ratio above 1 is
 * the better result.
 */
export function printStoreTouch(figures: StoreTouchFigures): void {
  const open = {
    app: median(figures.open.app),
    virtual: median(figures.open.bareVirtual),
    plain: median(figures.open.barePlain),
  };
  const frames = (list: keyof StoreTouchFigures['flings']) =>
    median(figures.flings[list].map((fling) => fling.frames));
  // Printed with the frame counts because a count alone does not tell how far the list moved in
  // the same 3 s.
  const distance = (list: keyof StoreTouchFigures['flings']) =>
    median(figures.flings[list].map((fling) => fling.scrolledPx));
  // Each cart row reads another field of the same adds, so the real tap and the script click are
  // compared over the same runs.
  const cart = (read: (add: StoreTouchFigures['cartAdds'][number]) => number | null) =>
    median(figures.cartAdds.map(read));
  const work = cart((add) => add.workMs);
  const scrollTop = median(figures.scrollTopFrames);
  // The goal is relative, so the note is worked out from this ratio instead of with atLeast, and a
  // missing ratio leaves the note empty. The comparison precedes rounding: 0.996 prints as "1.00x"
  // but is BELOW GOAL.
  const flingRatio = ratio(frames('app'), frames('barePlain'));
  printColumns(
    `The 2,000-item list under a finger (loopback, ${figures.cpuThrottling}x CPU, medians of ${figures.cartAdds.length} interleaved runs)`,
    HEADERS,
    [
      compared(
        'Open with its items cached, real tap to first rows',
        open.app,
        open.virtual,
        ms,
        `<= ${STORE_OPEN_GOAL_MS} ms`,
        'bare page: virtual list, HTTP cache',
      ),
      compared('  the same beside the bare plain list', open.app, open.plain, ms),
      compared(
        'Fling: main-thread frames in 3 s, beside the plain list',
        frames('app'),
        frames('barePlain'),
        count,
        '>= 1.00x',
        flingRatio === null ? '' : flingRatio >= 1 ? 'within goal' : 'BELOW GOAL',
      ),
      compared(
        '  the same beside the bare virtual list',
        frames('app'),
        frames('bareVirtual'),
        count,
      ),
      compared('  distance flung in those 3 s (px)', distance('app'), distance('barePlain'), count),
      alone(
        '  earlier reading: frames, scrollTop set on each frame',
        scrollTop,
        count,
        `>= ${SCROLL_FRAMES_GOAL}`,
        atLeast(scrollTop, SCROLL_FRAMES_GOAL),
      ),
      alone(
        'Cart add, real tap: main-thread work to its frame',
        work,
        tenthsOfMs,
        `<= ${CART_ADD_GOAL_MS} ms`,
        atMost(work, CART_ADD_GOAL_MS),
      ),
      alone(
        'Cart add, real tap: input to next paint',
        cart((add) => add.nextPaintMs),
        ms,
        '',
        'event timing: 8 ms steps, 16 = under 16',
      ),
      alone(
        '  earlier reading: script click, work to its frame',
        cart((add) => add.clickWorkMs),
        tenthsOfMs,
      ),
      alone(
        '  earlier reading: script click until the task after its frame',
        cart((add) => add.clickWithMessageMs),
        tenthsOfMs,
      ),
    ],
  );
}

/**
 * Gives each of the three taps three rows. Only the median from real tap to next paint is judged;
 * the worst tap stands beside the verdict without changing it.
 */
export function printFilter(figures: StoreFilterFigures): void {
  const rows: string[][] = [];
  // "as const" keeps every entry a pair of name and figures; without it both would get the union
  // of the two types and tap.touch would not compile.
  for (const [name, tap] of [
    ['An option ticked in the sheet', figures.option],
    ['The choice applied as the sheet closes', figures.apply],
    ['The chip tapped to clear it', figures.clear],
  ] as const) {
    rows.push(
      alone(
        `${name}: real tap to next paint`,
        tap.touch.medianMs,
        ms,
        `<= ${figures.goalMs} ms`,
        `${atMost(tap.touch.medianMs, figures.goalMs)}, worst ${ms(tap.touch.worstMs)}`,
      ),
      alone('  real tap: main-thread work to its frame', tap.touchWork.medianMs, ms),
      alone(
        '  earlier reading: Playwright click to next paint',
        tap.click.medianMs,
        ms,
        '',
        `worst ${ms(tap.click.worstMs)}`,
      ),
    );
  }
  // The tap count is read from the option figures and stands for all three kinds of tap.
  printColumns(
    `Dietary filter on the 2,000-item outlet (${figures.cpuThrottling}x CPU, medians of ${figures.option.touch.tapsMs.length} taps each)`,
    HEADERS,
    rows,
  );
}

/**
 * The counterpart of medianOf for runs through the shaping proxy; null readings are handed on to
 * median as they are.
 */
export function shapedMedian(runs: readonly ShapedRun[], read: (run: ShapedRun) => number | null) {
  return median(runs.map(read));
}

/**
 * Compares two builds of the app with the bare page. The app as built is held to fixed limits that
 * leave room for its splash wait, while the build without the wait must be no slower than the bare
 * page on a first visit.
 */
export function printShapedLink(figures: ShapedLinkFigures): void {
  const { app, appNoWait, bare } = figures.runs;
  const of = (runs: ShapedRun[], read: (run: ShapedRun) => number | null) =>
    shapedMedian(runs, read);
  const first = (runs: ShapedRun[]) => of(runs, (run) => run.firstVisitMs);
  const repeat = (runs: ShapedRun[]) => of(runs, (run) => run.repeatVisitMs);
  const settledBytes = of(app, (run) => run.bytesSettled);
  // One unsettled app run is enough for this remark, since bytes were still arriving when its
  // count ended and the median may therefore be too low.
  const unsettled = app.some((run) => !run.settled) ? 'link still busy when counting stopped' : '';
  // The rate is turned from kbit to Mbit by 1024, so 1,638 prints as 1.6. In the last row
  // filter(Boolean) drops an empty remark, which keeps a stray comma out of the note.
  printColumns(
    `Through the shaping proxy: ${figures.roundTripMs} ms, ${(figures.kbitPerSecond / 1024).toFixed(1)} Mbit/s both ways, the service worker's downloads included (${figures.cpuThrottling}x CPU, medians of ${app.length} interleaved runs)`,
    HEADERS,
    [
      compared(
        'Home, first outlet row, first visit',
        first(app),
        first(bare),
        ms,
        `<= ${HOME_ON_LINK_GOAL_MS} ms`,
        atMost(first(app), HOME_ON_LINK_GOAL_MS),
      ),
      compared(
        '  the same, app built with the splash wait set to 0',
        first(appNoWait),
        first(bare),
        ms,
        '<= 1.00x',
        atMost(ratio(first(appNoWait), first(bare)), 1),
      ),
      compared(
        'Home, first outlet row, repeat visit',
        repeat(app),
        repeat(bare),
        ms,
        `<= ${REPEAT_VISIT_GOAL_MS} ms`,
        atMost(repeat(app), REPEAT_VISIT_GOAL_MS),
      ),
      compared('  the same, splash wait 0', repeat(appNoWait), repeat(bare), ms),
      compared(
        'Downloaded until the outlet row',
        of(app, (run) => run.bytesUntilRow),
        of(bare, (run) => run.bytesUntilRow),
        kb,
      ),
      compared(
        'Downloaded in all on a first visit (offline cache included)',
        settledBytes,
        of(bare, (run) => run.bytesSettled),
        kb,
        `<= ${FIRST_VISIT_BYTES_GOAL / 1024} KB`,
        [atMost(settledBytes, FIRST_VISIT_BYTES_GOAL), unsettled].filter(Boolean).join(', '),
      ),
    ],
  );
}

const lighthouseScore = (page: LighthousePageFigures, id: keyof typeof LIGHTHOUSE_GOALS) =>
  page.medians[id];

/**
 * Prints the score table first, then the largest paints and last-run metrics of each page. The
 * goals are applied to the app without splash wait; the scores of the app as built are shown
 * without a verdict.
 */
export function printLighthouse(figures: LighthouseFigures): void {
  const { home, bare, asBuilt } = figures.pages;
  const rows: string[][] = [];
  // Object.keys returns plain strings, hence the cast back to the goal ids. An id added to the
  // goals gets its two rows here by itself, in the order of the keys.
  for (const id of Object.keys(LIGHTHOUSE_GOALS) as (keyof typeof LIGHTHOUSE_GOALS)[]) {
    const score = lighthouseScore(home, id);
    rows.push(
      compared(
        `${id}, Home (app built with the splash wait set to 0)`,
        score,
        lighthouseScore(bare, id),
        count,
        `>= ${LIGHTHOUSE_GOALS[id]}`,
        atLeast(score, LIGHTHOUSE_GOALS[id]),
      ),
      alone(`  earlier reading: ${id}, the app as built`, lighthouseScore(asBuilt, id), count),
    );
  }
  printColumns(
    `Lighthouse ${figures.version} mobile (simulated slow 4G, 4x CPU; medians of ${home.runs.length} interleaved runs)`,
    HEADERS,
    rows,
  );
  for (const [name, page] of [
    ['Home (splash wait 0)', home],
    ['bare page', bare],
    ['app as built', asBuilt],
  ] as const) {
    const last = page.runs.at(-1);
    // A page without runs is skipped, as the lines below read the metrics and findings of its last
    // run.
    if (!last) continue;
    // The largest paint differs between runs when the splash's picture is gone early.
    const paints = page.runs.map(({ largestPaint: paint, metrics }) =>
      paint
        ? `${paint.nodeName} of ${paint.area} px² (${Math.round(paint.screenShare * 100)} % of the screen) at ${metrics['largest-contentful-paint']}`
        : 'not found in the trace',
    );
    // These values belong to the last run alone, unlike the medians in the table, so the two need
    // not agree.
    const metrics = Object.entries(last.metrics).map(([id, value]) => `${id} ${value}`);
    console.log(`  ${name}: largest paint of each run: ${paints.join('; ')}`);
    console.log(`    last run: ${metrics.join(', ')}`);
    // Compares the object itself, not its label, so renaming an entry in the list above does not
    // lose the findings.
    if (page === home) for (const finding of last.findings) console.log(`    finding: ${finding}`);
  }
}

/**
 * There is no bare page to compare with here, so the rows are built by hand with four cells and
 * must match the four headers passed below, not HEADERS.
 */
export function printCatalogueServe(figures: CatalogueServeFigures): void {
  const { brotli, gzip, notModified } = figures;
  // Typed by the brotli figures and used for gzip as well. Failed requests are mentioned only when
  // there were some.
  const load = (name: string, read: CatalogueServeFigures['brotli']) =>
    `${name}: median ${read.medianMs} ms, p99 ${read.p99Ms} ms, ${read.kilobytesPerReply} KB a reply${read.failures > 0 ? `, ${read.failures} failed` : ''}`;
  // The 304 goal is a strict "<", so a median exactly at the limit is OVER GOAL; atMost would let
  // it pass. The row for requests sent one after another shows the same goal but gives the request
  // count in place of a verdict. The list's size is in decimal megabytes (1e6 bytes).
  printColumns(
    `The back office serving the 2,000-item list (${(figures.listBytes / 1e6).toFixed(1)} MB of JSON; ${figures.connections} connections, ${figures.seconds} s each)`,
    ['Figure', 'Value', 'Goal', 'Note'],
    [
      [
        'Full replies with brotli, requests a second',
        count(brotli.requestsPerSecond),
        `>= ${BROTLI_RPS_GOAL}`,
        `${atLeast(brotli.requestsPerSecond, BROTLI_RPS_GOAL)}; ${load('latency', brotli)}`,
      ],
      [
        'Full replies with gzip, requests a second',
        count(gzip.requestsPerSecond),
        '',
        load('latency', gzip),
      ],
      [
        '304 to its ETag, median under load',
        `${notModified.medianMs} ms`,
        `< ${NOT_MODIFIED_GOAL_MS} ms`,
        `${notModified.medianMs < NOT_MODIFIED_GOAL_MS ? 'within goal' : 'OVER GOAL'}; ${count(notModified.requestsPerSecond)} a second, p99 ${notModified.p99Ms} ms`,
      ],
      [
        '304 one after another, median',
        `${figures.notModifiedSequentialMedianMs.toFixed(2)} ms`,
        `< ${NOT_MODIFIED_GOAL_MS} ms`,
        `${figures.notModifiedSequentialRequests} requests on one connection`,
      ],
    ],
  );
}
