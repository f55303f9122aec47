// Every speed goal with its figure, the reading of this run and whether it is met. A goal whose
// figures were not measured in this run (another group was chosen, or its run failed) says so.
import { BROTLI_RPS_BEFORE, BROTLI_RPS_GOAL, NOT_MODIFIED_GOAL_MS } from './catalogueServe.bench';
import type { CatalogueServeFigures } from './catalogueServe.bench';
import { LIGHTHOUSE_GOALS, type LighthouseFigures } from './lighthouse.bench';
import {
  FIRST_VISIT_BYTES_GOAL,
  HOME_ON_LINK_GOAL_MS,
  REPEAT_VISIT_GOAL_MS,
  shapedMedian,
} from './phoneReport';
import { atLeast, atMost, count, kb, ms, printColumns, times } from './report';
import type { ShapedLinkFigures } from './shapedLink.bench';
import { median, ratio } from './stats';
import type { StoreFilterFigures } from './storeFilter.bench';
import { CART_ADD_GOAL_MS, type StoreTouchFigures } from './storeTouch.bench';

/**
 * Each group may be absent on its own. printGoals passes it on as undefined and its rows are still
 * listed.
 */
export interface MeasuredFigures {
  shapedLink?: ShapedLinkFigures;
  storeTouch?: StoreTouchFigures;
  storeFilter?: StoreFilterFigures;
  catalogueServe?: CatalogueServeFigures;
  lighthouse?: LighthouseFigures;
}

/**
 * A finished table row: all four fields are display text, so numbers have to be compared before a
 * Goal is built.
 */
interface Goal {
  goal: string;
  target: string;
  reading: string;
  verdict: string;
}

const NOT_MEASURED: Pick<Goal, 'reading' | 'verdict'> = { reading: '', verdict: 'not measured' };

/**
 * Takes the median of each figure over the runs of one build, then judges that median. Without
 * figures the medians are null, and the same four rows come back marked as not measured.
 */
function shapedGoals(figures: ShapedLinkFigures | undefined): Goal[] {
  const runs = figures?.runs;
  const first = (kind: 'app' | 'appNoWait' | 'bare') =>
    runs ? shapedMedian(runs[kind], (run) => run.firstVisitMs) : null;
  // Compares two medians instead of pairing up single runs, so the reading can show both figures
  // behind the ratio.
  const noWaitRatio = ratio(first('appNoWait'), first('bare'));
  const repeat = runs ? shapedMedian(runs.app, (run) => run.repeatVisitMs) : null;
  const bytes = runs ? shapedMedian(runs.app, (run) => run.bytesSettled) : null;
  // The row passed in is built even when there are no runs, so the format and verdict helpers are
  // called with null then. Spreading NOT_MEASURED last replaces what they returned.
  const measured = (goal: Goal): Goal => (runs ? goal : { ...goal, ...NOT_MEASURED });
  return [
    measured({
      goal: 'Home on Fast 4G, splash wait 0 build, to the bare page',
      target: '<= 1.00x',
      reading: `${times(noWaitRatio)} (${ms(first('appNoWait'))} / ${ms(first('bare'))})`,
      verdict: atMost(noWaitRatio, 1),
    }),
    measured({
      goal: 'Home on Fast 4G with the splash wait',
      target: `<= ${HOME_ON_LINK_GOAL_MS} ms`,
      reading: ms(first('app')),
      verdict: atMost(first('app'), HOME_ON_LINK_GOAL_MS),
    }),
    measured({
      goal: 'Repeat visit, Home on Fast 4G',
      target: `<= ${REPEAT_VISIT_GOAL_MS} ms`,
      reading: ms(repeat),
      verdict: atMost(repeat, REPEAT_VISIT_GOAL_MS),
    }),
    measured({
      goal: 'First visit, downloaded in all before a second screen',
      target: `<= ${kb(FIRST_VISIT_BYTES_GOAL)}`,
      reading: kb(bytes),
      verdict: atMost(bytes, FIRST_VISIT_BYTES_GOAL),
    }),
  ];
}

/**
 * The two groups are measured separately, so either may be missing while the rows of the other are
 * filled in. The filter rows stand between the two touch rows.
 */
function touchGoals(touch: StoreTouchFigures | undefined, filter: StoreFilterFigures | undefined) {
  const work = touch ? median(touch.cartAdds.map((add) => add.workMs)) : null;
  const frames = (list: 'app' | 'barePlain') =>
    touch ? median(touch.flings[list].map((fling) => fling.frames)) : null;
  const flingRatio = ratio(frames('app'), frames('barePlain'));
  const goals: Goal[] = [
    touch
      ? {
          goal: 'Cart add from a real tap, main-thread work',
          target: `<= ${CART_ADD_GOAL_MS} ms`,
          reading: ms(work),
          verdict: atMost(work, CART_ADD_GOAL_MS),
        }
      : {
          goal: 'Cart add from a real tap, main-thread work',
          target: `<= ${CART_ADD_GOAL_MS} ms`,
          ...NOT_MEASURED,
        },
  ];
  // Pairs each label with its own reading. Without filter figures all three readings are
  // undefined, yet the loop still adds three rows.
  for (const [name, read] of [
    ['tick', filter?.option],
    ['apply', filter?.apply],
    ['clear', filter?.clear],
  ] as const) {
    const goal = `Filter ${name} from a real tap, to next paint`;
    // The fallback of 50 keeps a target in the row when the filter was not measured. The verdict
    // below repeats the same fallback, so the two must change together.
    const target = `<= ${filter?.goalMs ?? 50} ms`;
    goals.push(
      read
        ? {
            goal,
            target,
            reading: ms(read.touch.medianMs),
            verdict: atMost(read.touch.medianMs, filter?.goalMs ?? 50),
          }
        : { goal, target, ...NOT_MEASURED },
    );
  }
  // More frames are better here, so the verdict uses atLeast, where the time goals above use
  // atMost.
  goals.push(
    touch
      ? {
          goal: "Fling frames to the bare page's plain list",
          target: '>= 1.00x',
          reading: `${times(flingRatio)} (${count(frames('app'))} / ${count(frames('barePlain'))})`,
          verdict: atLeast(flingRatio, 1),
        }
      : { goal: "Fling frames to the bare page's plain list", target: '>= 1.00x', ...NOT_MEASURED },
  );
  return goals;
}

/**
 * Does not use NOT_MEASURED: without figures the readings are set to empty text one by one, and
 * the verdicts are worked out from null values.
 */
function backOfficeGoals(serve: CatalogueServeFigures | undefined): Goal[] {
  const rps = serve?.brotli.requestsPerSecond ?? null;
  // The target for this median is strictly below the goal, so it is compared by hand further down.
  // A median equal to the goal reads as OVER GOAL.
  const notModified = serve?.notModified.medianMs ?? null;
  return [
    {
      goal: `2,000-item list with brotli, requests a second (10x the ${BROTLI_RPS_BEFORE} of before)`,
      target: `>= ${BROTLI_RPS_GOAL}`,
      reading: serve ? count(rps) : '',
      verdict: atLeast(rps, BROTLI_RPS_GOAL),
    },
    {
      goal: 'A 304 of that list, median',
      target: `< ${NOT_MODIFIED_GOAL_MS} ms`,
      reading: serve
        ? `${notModified} ms under load, ${serve.notModifiedSequentialMedianMs.toFixed(2)} ms alone`
        : '',
      verdict:
        notModified === null
          ? 'not measured'
          : notModified < NOT_MODIFIED_GOAL_MS
            ? 'within goal'
            : 'OVER GOAL',
    },
  ];
}

/**
 * Judges the home page alone; the medians of the other pages are not read here.
 */
function lighthouseGoal(figures: LighthouseFigures | undefined): Goal {
  const target = Object.values(LIGHTHOUSE_GOALS).join(' / ');
  if (!figures) return { goal: 'Lighthouse mobile on Home', target, ...NOT_MEASURED };
  const { medians } = figures.pages.home;
  // The order of these keys sets the order of the scores in the reading, and the target is joined
  // from the same object. The label names the categories in that order too, so a reordering has to
  // reach all three.
  const ids = Object.keys(LIGHTHOUSE_GOALS) as (keyof typeof LIGHTHOUSE_GOALS)[];
  // One category below its goal is enough to miss: 100 / 100 / 98 gives BELOW GOAL. A null median
  // counts as -1 here, but the verdict tests for null first and reports it as not measured.
  const met = ids.every((id) => (medians[id] ?? -1) >= LIGHTHOUSE_GOALS[id]);
  return {
    goal: 'Lighthouse mobile on Home (perf / a11y / best practices)',
    target,
    reading: ids.map((id) => count(medians[id])).join(' / '),
    verdict: ids.some((id) => medians[id] === null)
      ? 'not measured'
      : met
        ? 'within goal'
        : 'BELOW GOAL',
  };
}

/**
 * Hands over the same twelve rows in the same order whatever was measured, so the tables of two
 * runs can be compared row by row.
 */
export function printGoals(figures: MeasuredFigures): void {
  const goals = [
    ...shapedGoals(figures.shapedLink),
    ...touchGoals(figures.storeTouch, figures.storeFilter),
    ...backOfficeGoals(figures.catalogueServe),
    lighthouseGoal(figures.lighthouse),
  ];
  printColumns(
    'Goals (medians of interleaved runs; Fast 4G through the shaping proxy)',
    ['Goal', 'Target', 'This run', 'Met?'],
    goals.map((goal) => [goal.goal, goal.target, goal.reading, goal.verdict]),
  );
}
