// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4x CPU) with
// Home as the page it scores, beside the bare page and the app as built, runs interleaved.
//
// The app as built waits 2 s on its splash, and Lighthouse may finish its run on the splash
// itself. Home is scored in the app built with the splash wait set to 0 (VITE_SPLASH_WAIT_MS),
// so that the whole load up to Home falls inside the run and Home is the page its audits
// (accessibility, best practices) look at when it ends. This keeps Lighthouse's own navigation
// score, which a timespan of a user flow would not give (it has no paint metrics and no
// 0-100 performance score of the same kind). Its largest paint is often still the splash's
// picture, painted by index.html over the whole width before any script, which no element of
// Home outgrows: each run's is read from Lighthouse's trace and printed beside the scores.
// Figures only.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bareBuild, noWaitAppBuild } from './builds';
import { withBrowser, withServers } from './servers';
import { runWhenStartedAlone } from './standalone';
import { median } from './stats';

/**
 * The one list behind the `Category` type, the categories Lighthouse is asked for and the keys of
 * scores and medians. A category added here also needs a goal below to compile.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export const LIGHTHOUSE_GOALS: Record<Category, number> = {
  performance: 100,
  accessibility: 100,
  'best-practices': 100,
};

/** Home in the 0-wait build (the scored page), the bare page, and the app as built. */
export const LIGHTHOUSE_PAGES = ['home', 'bare', 'asBuilt'] as const;
export type LighthousePage = (typeof LIGHTHOUSE_PAGES)[number];

export interface LargestPaint {
  nodeName: string;
  type: string;
  /** Painted area in CSS pixels, and its share of Lighthouse's 412 x 823 screen. */
  area: number;
  screenShare: number;
}

export interface LighthouseRun {
  scores: Record<Category, number | null>;
  /** Audits that cost time or points, worst first (title and what Lighthouse shows). */
  findings: string[];
  metrics: Record<string, string>;
  largestPaint: LargestPaint | null;
}

export interface LighthousePageFigures {
  runs: LighthouseRun[];
  /** Median score of each category over the runs (0-100). */
  medians: Record<Category, number | null>;
}

export interface LighthouseFigures {
  version: string;
  pages: Record<LighthousePage, LighthousePageFigures>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
/** Lighthouse's mobile screen. */
const SCREEN_AREA = 412 * 823;

/**
 * Asks the system for a free port by listening on port 0. The address is read before closing, as a
 * closed server has none, and the promise resolves once the port is released for the browser to
 * take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface AuditResult {
  title: string;
  score: number | null;
  scoreDisplayMode?: string;
  displayValue?: string;
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string; type?: string; size?: number } };
}

/**
 * Audits without a score are dropped before sorting, so the `?? 1` only satisfies the types. The
 * lowest scores come first, and at most eight are kept.
 */
function findingsOf(audits: Record<string, AuditResult>): string[] {
  return Object.values(audits)
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 0.9 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'manual' &&
        audit.scoreDisplayMode !== 'notApplicable',
    )
    .sort((a, b) => (a.score ?? 1) - (b.score ?? 1))
    .slice(0, 8)
    .map((audit) => (audit.displayValue ? `${audit.title} (${audit.displayValue})` : audit.title));
}

/** The last largest-paint candidate of the trace: what the LCP figure timed. */
function largestPaintOf(events: readonly TraceEvent[]): LargestPaint | null {
  const last = events.filter((event) => event.name === 'largestContentfulPaint::Candidate').at(-1);
  const data = last?.args?.data;
  if (!data || typeof data.size !== 'number') return null;
  return {
    nodeName: data.nodeName ?? '?',
    type: data.type ?? '?',
    area: data.size,
    screenShare: Math.round((data.size / SCREEN_AREA) * 100) / 100,
  };
}

export async function runLighthouseBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  runs = 3,
} = {}): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const dists = [await noWaitAppBuild(appDist), await bareBuild(), appDist];
  const port = await freePort();
  const results: Record<LighthousePage, LighthouseRun[]> = { home: [], bare: [], asBuilt: [] };
  let version = '';
  /** One Lighthouse run against the page at `url`, in the browser on `port`. */
  const score = async (url: string): Promise<LighthouseRun | null> => {
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
      undefined,
    );
    if (!result) return null;
    const { lhr, artifacts } = result;
    version = lhr.lighthouseVersion;
    const audits = lhr.audits as Record<string, AuditResult>;
    const trace = (artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace;
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((id) => {
          const value = lhr.categories[id]?.score;
          return [id, typeof value === 'number' ? Math.round(value * 100) : null];
        }),
      ) as Record<Category, number | null>,
      findings: findingsOf(audits),
      metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? 'n/a'])),
      largestPaint: largestPaintOf(trace?.traceEvents ?? []),
    };
  };
  await withServers(
    dists,
    (servers) =>
      withBrowser(async () => {
        for (let run = 0; run < runs; run += 1) {
          for (const [index, page] of LIGHTHOUSE_PAGES.entries()) {
            const scored = await score(servers[index].url);
            if (scored) results[page].push(scored);
          }
        }
      }, [`--remote-debugging-port=${port}`]),
    { devMode: false },
  );
  const figuresOf = (page: LighthousePage): LighthousePageFigures => ({
    runs: results[page],
    medians: Object.fromEntries(
      CATEGORIES.map((id) => [id, median(results[page].map((run) => run.scores[id]))]),
    ) as Record<Category, number | null>,
  });
  return {
    version,
    pages: { home: figuresOf('home'), bare: figuresOf('bare'), asBuilt: figuresOf('asBuilt') },
  };
}

// Run on its own: `npx tsx bench/lighthouse.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runLighthouseBench);
