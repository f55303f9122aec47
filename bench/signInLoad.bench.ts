/**
 * Outlet-list latency while sign-ins run: the list is timed alone, then again while 50
 * connections keep signing in (the password check is the slow part of a sign-in). The goal
 * is that the list stays within twice its idle latency. Figures only: nothing here fails.
 * Run alone with `npx tsx signInLoad.bench.ts` from bench/.
 */
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchEmail, BENCH_PASSWORD } from './signInLoadServer';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const OUTLETS = '/api/v1/student/order/getOutletStudent';
const LOGIN = '/api/v1/student/auth/login';
/**
 * Serves as the number of connections and also as the number of different accounts they sign in
 * with.
 */
const SIGN_IN_CONNECTIONS = 50;
const LIST_CONNECTIONS = 2;
/**
 * Length of one list measurement in seconds, the unit autocannon uses for its duration.
 */
const SECONDS = 6;
const GOAL_RATIO = 2;

export interface LatencyFigures {
  medianMs: number;
  meanMs: number;
  p99Ms: number;
  requests: number;
}

/**
 * Reduces autocannon's result to what is reported. The mean is rounded to two decimals, so 12.3456
 * becomes 12.35.
 */
function latency(result: Result): LatencyFigures {
  return {
    medianMs: result.latency.p50,
    meanMs: Math.round(result.latency.average * 100) / 100,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
  };
}

export interface SignInLoadFigures {
  idle: LatencyFigures;
  underLoad: LatencyFigures;
  signIns: {
    /** Sign-ins whose password was checked and accepted. */
    verified: number;
    /**
     * Covers the replies of the whole sign-in run, not just the accepted ones.
     */
    medianMs: number;
    /** Other replies, by message. */
    other: Record<string, number>;
    /**
     * Connection errors, timeouts and non-2xx replies added together. A non-2xx reply that carries
     * a message is also counted under other, so the two must not be summed.
     */
    errors: number;
  };
  /**
   * Median under load divided by idle median, with the idle median taken as at least 1 ms.
   */
  ratio: number;
  goalRatio: number;
  compressed: boolean;
}

/**
 * Starts the server in its own process, so its work does not share an event loop with the load
 * generator. Resolves once the server announces its address, and hands over the child and its data
 * folder, which the caller must clean up.
 */
function startBackoffice(): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  // A fresh folder per run, so nothing from an earlier run affects the figures.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-signin-'));
  // Uses the same Node binary as this process, with tsx loaded so that it can run TypeScript. The
  // inherited environment is spread first, so the settings after it win. Port 0 lets the system
  // choose a free port, which is why the address has to be read from the output. Only stdout is
  // piped, and stderr goes straight to the console.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(benchDir, 'signInLoadServer.ts')],
    {
      cwd: benchDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIST: '',
        DEV_MODE: 'false',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not match lines, so the text is collected and a marker
    // split over two chunks is still found.
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('The back office did not start in 60 s')),
      60_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /READY (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child, dataDir });
      }
    });
    // Makes an early stop fail at once instead of after 60 s. The code is null when a signal ended
    // the process. After the promise has resolved, the reject does nothing, so the planned kill at
    // the end is harmless.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The back office stopped (exit ${code ?? 'signal'})`));
    });
  });
}

/**
 * The warm-up, idle and busy runs all go through here with the same settings, which is what makes
 * their latencies comparable.
 */
function outletList(url: string, compressed: boolean) {
  return autocannon({
    url: `${url}${OUTLETS}`,
    connections: LIST_CONNECTIONS,
    duration: SECONDS,
    // A phone asks for compressed replies; compression shares the thread pool with scrypt.
    headers: compressed ? { 'accept-encoding': 'gzip' } : {},
  });
}

/** Sign-in replies by outcome: the password was checked, or something answered first. */
interface SignInTally {
  verified: number;
  other: Map<string, number>;
}

/**
 * Starts the sign-in load and counts replies into the caller's tally as they arrive. The run lasts
 * 7 s: the list starts 0.5 s later and takes 6 s, so the load outlasts it.
 */
function signIns(url: string, tally: SignInTally) {
  let next = 0;
  return autocannon({
    url: `${url}${LOGIN}`,
    connections: SIGN_IN_CONNECTIONS,
    duration: SECONDS + 1,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        path: LOGIN,
        headers: { 'content-type': 'application/json' },
        // Called for each request to build its body. The counter is shared by the connections, so
        // they go through accounts 0 to 49 and then start again at 0.
        setupRequest: (request) => {
          const email = benchEmail(next % SIGN_IN_CONNECTIONS);
          next += 1;
          return { ...request, body: JSON.stringify({ email, user_password: BENCH_PASSWORD }) };
        },
        // Judged by the status field in the body and not by the HTTP code. Other replies are
        // counted per message, and a reply without one is filed under "undefined".
        onResponse: (_status, body) => {
          const reply = JSON.parse(body) as { status?: unknown; message?: unknown };
          if (reply.status === true) tally.verified += 1;
          else {
            const message = String(reply.message);
            tally.other.set(message, (tally.other.get(message) ?? 0) + 1);
          }
        },
      },
    ],
  });
}

export async function runSignInLoadBench(compressed = true): Promise<SignInLoadFigures> {
  // Stays before the try because the finally block needs the child and the folder it returns.
  const { url, child, dataDir } = await startBackoffice();
  try {
    await outletList(url, compressed); // warm-up
    const idle = await outletList(url, compressed);
    const tally: SignInTally = { verified: 0, other: new Map() };
    // Deliberately not awaited: the sign-ins have to keep running while the list is timed. The
    // promise is awaited further down.
    const load = signIns(url, tally);
    // Half a second for the connections to open and the password checks to pile up before the list
    // is timed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await outletList(url, compressed);
    const signInResult = await load;
    // The tally is complete here because the load has been awaited. The ratio divides by at least
    // 1, as a fast idle median can be 0 ms: idle 0 and busy 12 gives 12, while idle 4 and busy 10
    // gives 2.5, over the goal of 2.
    return {
      idle: latency(idle),
      underLoad: latency(busy),
      signIns: {
        verified: tally.verified,
        medianMs: signInResult.latency.p50,
        other: Object.fromEntries(tally.other),
        errors: signInResult.errors + signInResult.timeouts + signInResult.non2xx,
      },
      ratio: busy.latency.p50 / Math.max(idle.latency.p50, 1),
      goalRatio: GOAL_RATIO,
      compressed,
    };
  } finally {
    // Runs whether the measurements succeed or throw, as a child left running could keep the bench
    // from ending.
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printSignInLoad(figures: SignInLoadFigures): void {
  console.log(
    `\nOutlet list while ${SIGN_IN_CONNECTIONS} connections sign in (${SECONDS} s each, ${figures.compressed ? 'gzip' : 'uncompressed'})`,
  );
  // The first four rows are fixed. After them comes one row per distinct message among the other
  // replies, and none when there were no such replies.
  console.table([
    {
      figure: 'Outlet list idle, median',
      value: `${figures.idle.medianMs} ms`,
      note: `mean ${figures.idle.meanMs} ms, p99 ${figures.idle.p99Ms} ms, ${figures.idle.requests} requests`,
    },
    {
      figure: 'Outlet list under sign-ins, median',
      value: `${figures.underLoad.medianMs} ms`,
      note: `mean ${figures.underLoad.meanMs} ms, p99 ${figures.underLoad.p99Ms} ms, ${figures.underLoad.requests} requests`,
    },
    {
      figure: 'Ratio under load / idle',
      value: `${figures.ratio.toFixed(2)}x`,
      note:
        figures.ratio <= figures.goalRatio
          ? `within goal (<= ${figures.goalRatio}x)`
          : `OVER GOAL (<= ${figures.goalRatio}x)`,
    },
    {
      figure: 'Sign-ins with the password checked',
      value: String(figures.signIns.verified),
      note: `median ${figures.signIns.medianMs} ms, ${figures.signIns.errors} errors`,
    },
    ...Object.entries(figures.signIns.other).map(([message, count]) => ({
      figure: 'Sign-ins answered otherwise',
      value: String(count),
      note: message,
    })),
  ]);
}

// Starts the bench when this module is run directly. run.ts imports it and calls the two functions
// itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runSignInLoadBench().then(printSignInLoad, (error: unknown) => {
    console.log(
      `Sign-in load bench not measured: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}
