// A Lighthouse mobile run (its default: a mid-range phone, simulated slow 4G and 4x CPU)
// against the built app served by a fresh back office. Figures only.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, testSettings } from '../backoffice/src/index';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { runWhenStartedAlone } from './standalone';

/**
 * The one list behind the `Category` type, the categories Lighthouse is asked for and the keys of
 * scores and medians. A category added here also needs a goal below to compile.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export const LIGHTHOUSE_GOALS: Record<Category, number> = {
  performance: 95,
  accessibility: 95,
  'best-practices': 100,
};

export interface LighthouseRun {
  scores: Record<Category, number | null>;
  /** Audits that cost time or points, worst first (title and what Lighthouse shows). */
  findings: string[];
  /**
   * Keyed by audit id, with the text Lighthouse displays, or "n/a" when the audit has none.
   */
  metrics: Record<string, string>;
}

export interface LighthouseFigures {
  version: string;
  runs: LighthouseRun[];
  /** Median score of each category over the runs (0-100). */
  medians: Record<Category, number | null>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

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

/**
 * Leaves out runs without a score: 96, null and 91 give 93.5, the mean of the two known. `filter`
 * returns a new array, so sorting leaves the caller's untouched.
 */
function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

interface AuditResult {
  title: string;
  score: number | null;
  scoreDisplayMode?: string;
  displayValue?: string;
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

export async function runLighthouseBench({
  appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
  runs = 3,
} = {}): Promise<LighthouseFigures> {
  // Loaded here and not at the top, so importing this file for its goals does not load Lighthouse.
  const { default: lighthouse } = await import('lighthouse');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-lighthouse-'));
  const server = await startServer(testSettings({ port: 0, dataDir, appDist, devMode: false }));
  // Lighthouse reaches the browser through its debugging port, so the number has to be known
  // before the launch.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const results: LighthouseRun[] = [];
  let version = '';
  try {
    for (let run = 0; run < runs; run += 1) {
      const result = await lighthouse(
        server.url,
        { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
        undefined,
      );
      // A run without a result is skipped, so `results` can be shorter than `runs`, and `version`
      // stays empty if none gives one.
      if (!result) continue;
      const { lhr } = result;
      version = lhr.lighthouseVersion;
      const scores = Object.fromEntries(
        CATEGORIES.map((id) => {
          // Lighthouse scores from 0 to 1. Rounding also clears float remainders: 0.57 * 100 is
          // 56.99999999999999 and becomes 57. A category without a score becomes null and stays
          // out of the median.
          const score = lhr.categories[id]?.score;
          return [id, typeof score === 'number' ? Math.round(score * 100) : null];
        }),
      ) as Record<Category, number | null>;
      const audits = lhr.audits as Record<string, AuditResult>;
      results.push({
        scores,
        findings: findingsOf(audits),
        metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? 'n/a'])),
      });
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    version,
    runs: results,
    medians: Object.fromEntries(
      CATEGORIES.map((id) => [id, median(results.map((run) => run.scores[id]))]),
    ) as Record<Category, number | null>,
  };
}

// Run on its own: `npx tsx bench/lighthouse.bench.ts [appDist]`.
runWhenStartedAlone(import.meta.url, runLighthouseBench);
