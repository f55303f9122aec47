// The phone figures and the Lighthouse scores as rows of the bench's tables.
import {
  CART_ADD_GOAL_MS,
  FIRST_OPEN_GOAL_MS,
  SCROLL_FRAMES_GOAL,
  UNTIL_HOME_BUDGET_KB,
  runPhoneBench,
  type PhoneFigures,
} from './phone.bench';
import { LIGHTHOUSE_GOALS, runLighthouseBench, type LighthouseFigures } from './lighthouse.bench';

/**
 * One printed line, with the text already formatted. An empty verdict means the figure was not
 * measured or has no goal to be held against. The fields match the row type of run.ts, so the
 * printer there accepts these rows.
 */
export interface ReportRow {
  figure: string;
  value: string;
  budget: string;
  verdict: string;
}

/**
 * The printer comes in as a parameter. run.ts imports this module and starts its main on load, so
 * importing the printer from there would make a cycle.
 */
type PrintTable = (title: string, rows: ReportRow[]) => void;

const LONG_TASK_LIMIT_MS = 100;
/**
 * Here 1 KB is 1024 bytes, so 1536 bytes prints as "1.5 KB".
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | null): string => (value === null ? 'n/a' : `${Math.round(value)} ms`);
/**
 * Keeps one decimal for figures of a few milliseconds, where whole numbers would hide the
 * difference: 3.44 prints as "3.4 ms", while ms would give "3 ms".
 */
const tenthsOfMs = (value: number | null): string =>
  value === null ? 'n/a' : `${value.toFixed(1)} ms`;
/**
 * The limit itself still passes: with a limit of 100, a value of 100 is within goal and 100.4 is
 * over it, although ms prints both as "100 ms". Null gives no verdict, because nothing was
 * measured.
 */
const atMost = (value: number | null, limit: number): string =>
  value === null ? '' : value <= limit ? 'within goal' : 'OVER GOAL';
/**
 * The mirror of atMost, for figures where more is better. A value equal to the goal passes.
 */
const atLeast = (value: number | null, goal: number): string =>
  value === null ? '' : value >= goal ? 'within goal' : 'BELOW GOAL';

/**
 * Turns the medians into rows in a fixed order. A null median still gets its row, with "n/a" and
 * an empty verdict, so the table keeps its shape when a measurement is missing.
 */
function phoneRows(figures: PhoneFigures): ReportRow[] {
  // Kept in a local because it is tested and used several times below. The budget is in KB and the
  // figure in bytes, hence the factor 1024 in the comparison.
  const untilHome = figures.untilHomeGzipBytes;
  return [
    {
      figure: 'Everything fetched until Home is interactive (gzip)',
      value: untilHome === null ? 'n/a' : kb(untilHome),
      budget: `<= ${UNTIL_HOME_BUDGET_KB} KB`,
      verdict:
        untilHome === null
          ? ''
          : untilHome <= UNTIL_HOME_BUDGET_KB * 1024
            ? 'within budget'
            : 'OVER BUDGET',
    },
    {
      figure: 'Home interactive, first visit on Fast 4G (4x CPU)',
      value: ms(figures.homeOnLinkMedianMs),
      budget: 'splash wait 2000 ms + load',
      verdict: '',
    },
    {
      figure: 'Longest task, splash hand-over to Home settled (4x CPU)',
      value: ms(figures.longestTaskMedianMs),
      budget: `<= ${LONG_TASK_LIMIT_MS} ms`,
      verdict: atMost(figures.longestTaskMedianMs, LONG_TASK_LIMIT_MS),
    },
    {
      figure: 'First open of the 2,000-item outlet on Fast 4G (4x CPU)',
      value: ms(figures.firstOpenMedianMs),
      budget: `<= ${FIRST_OPEN_GOAL_MS} ms`,
      verdict: atMost(figures.firstOpenMedianMs, FIRST_OPEN_GOAL_MS),
    },
    {
      figure: 'Frames painted in a 3 s scroll of that list (4x CPU)',
      value: figures.scrollFramesMedian === null ? 'n/a' : String(figures.scrollFramesMedian),
      budget: `>= ${SCROLL_FRAMES_GOAL}`,
      verdict: atLeast(figures.scrollFramesMedian, SCROLL_FRAMES_GOAL),
    },
    {
      figure: 'Cart add, main-thread work until its frame is committed (4x CPU)',
      value: tenthsOfMs(figures.cartAddMedianMs),
      budget: `<= ${CART_ADD_GOAL_MS} ms`,
      verdict: atMost(figures.cartAddMedianMs, CART_ADD_GOAL_MS),
    },
    {
      figure: 'Cart add, until the task after its frame, message set-up included',
      value: tenthsOfMs(figures.cartAddWithMessageMedianMs),
      budget: '',
      verdict: '',
    },
  ];
}

function lighthouseRows(figures: LighthouseFigures): ReportRow[] {
  // The goals decide which rows appear and in what order, so a score without a goal is not shown.
  // The cast is needed because Object.keys returns plain strings, which could not index the goals
  // and medians.
  return (Object.keys(LIGHTHOUSE_GOALS) as (keyof typeof LIGHTHOUSE_GOALS)[]).map((id) => ({
    figure: `Lighthouse ${figures.version} mobile: ${id} (median of ${figures.runs.length})`,
    value: figures.medians[id] === null ? 'n/a' : String(figures.medians[id]),
    budget: `>= ${LIGHTHOUSE_GOALS[id]}`,
    verdict: atLeast(figures.medians[id], LIGHTHOUSE_GOALS[id]),
  }));
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text. The
 * result has the same shape as the error entries run.ts writes to its JSON report.
 */
const failure = (error: unknown): { error: string } => ({
  error: error instanceof Error ? error.message : String(error),
});

/** Runs and prints the phone figures; a failure is printed and returned, never thrown. */
export async function reportPhone(
  appDist: string,
  printTable: PrintTable,
): Promise<PhoneFigures | { error: string }> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch below.
    const figures = await runPhoneBench({ appDist });
    printTable("The app on a phone's network and CPU (medians)", phoneRows(figures));
    // Takes the first visit that recorded any files, as a visit may have an empty list. With no
    // such visit, the loop below runs over an empty array and prints nothing.
    const first = figures.firstVisits.find((visit) => visit.fetchedUntilHome.length > 0);
    for (const file of first?.fetchedUntilHome ?? []) {
      console.log(`  ${file.path} (${file.type}): ${kb(file.gzipBytes)} gzip`);
    }
    return figures;
  } catch (error: unknown) {
    const failed = failure(error);
    console.log(`\nPhone network figures not measured: ${failed.error}`);
    return failed;
  }
}

/** Runs and prints Lighthouse; a failure is printed and returned, never thrown. */
export async function reportLighthouse(
  appDist: string,
  printTable: PrintTable,
): Promise<LighthouseFigures | { error: string }> {
  try {
    const figures = await runLighthouseBench({ appDist });
    printTable(
      'Lighthouse against the built app served by the back office',
      lighthouseRows(figures),
    );
    // The details come from the last run alone, while the table above shows medians. With no runs,
    // at(-1) is undefined and the block is skipped.
    const last = figures.runs.at(-1);
    if (last) {
      const metrics = Object.entries(last.metrics).map(([id, value]) => `${id} ${value}`);
      console.log(`  metrics: ${metrics.join(', ')}`);
      for (const finding of last.findings) console.log(`  finding: ${finding}`);
    }
    return figures;
  } catch (error: unknown) {
    const failed = failure(error);
    console.log(`\nLighthouse not run: ${failed.error}`);
    return failed;
  }
}
