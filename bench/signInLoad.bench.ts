/**
 * The back office under sign-in floods. Two figures are timed idle and again under each
 * flood: the outlet list (2 connections) and another student's sign-in (the password check,
 * one at a time from an address of its own). The floods come from one address, 50
 * connections each: wrong passwords over many accounts, and the right password of one
 * valid account. The goal is that both figures stay within twice their idle value.
 * Figures only: nothing here fails. Run alone with `npx tsx signInLoad.bench.ts` from bench/.
 */
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchEmail, BENCH_PASSWORD } from './signInLoadServer';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const OUTLETS = '/api/v1/student/order/getOutletStudent';
const LOGIN = '/api/v1/student/auth/login';
const FLOOD_CONNECTIONS = 50;
const LIST_CONNECTIONS = 2;
const SECONDS = 6;
const GOAL_RATIO = 2;
/** The bench students: the flood's valid account, the other student, and the guessed ones. */
const FLOODED_STUDENT = 0;
const OTHER_STUDENT = 1;
const GUESSED_STUDENTS = 48;
/**
 * Loopback is a whole /8 on Linux: the other student's requests leave from an address of
 * their own, as a student elsewhere on campus would, while the floods leave from 127.0.0.1.
 */
const OTHER_ADDRESS = '127.0.0.2';
/** Gap between two sign-ins of the other student, a person typing rather than a script. */
const OTHER_SIGN_IN_GAP_MS = 400;

export interface LatencyFigures {
  medianMs: number;
  p99Ms: number;
  requests: number;
}

export interface FloodFigures {
  outletList: LatencyFigures;
  otherSignIn: LatencyFigures & { refused: number };
  /** The flood's replies, by HTTP status and message. */
  flood: { requests: number; replies: Record<string, number> };
}

export interface ScenarioFigures {
  idle: Omit<FloodFigures, 'flood'>;
  flooded: FloodFigures;
}

export interface SignInLoadFigures {
  wrongPasswords: ScenarioFigures;
  validAccount: ScenarioFigures;
  goalRatio: number;
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function figuresOf(latencies: number[]): LatencyFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    medianMs: Math.round(percentile(sorted, 0.5) * 100) / 100,
    p99Ms: Math.round(percentile(sorted, 0.99) * 100) / 100,
    requests: sorted.length,
  };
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
 * The outlet list from 2 kept-alive connections until `until`, timed to a tenth of a
 * millisecond (a phone asks for compressed replies; compression shares the thread pool with
 * scrypt).
 */
async function outletList(url: string, until: number): Promise<LatencyFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: LIST_CONNECTIONS });
  const latencies: number[] = [];
  const loop = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        http
          .get(
            `${url}${OUTLETS}`,
            { agent, headers: { 'accept-encoding': 'gzip' } },
            (response) => {
              response.resume();
              response.on('end', resolve);
            },
          )
          .on('error', reject);
      });
      latencies.push(performance.now() - started);
    }
  };
  try {
    await Promise.all(Array.from({ length: LIST_CONNECTIONS }, loop));
  } finally {
    agent.destroy();
  }
  return figuresOf(latencies);
}

interface Reply {
  status: number;
  body: string;
}

function postJson(url: string, body: object, localAddress: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** The other student signs in (password check) again and again until `until`. */
async function otherSignIns(url: string, until: number) {
  const latencies: number[] = [];
  let refused = 0;
  const body = { email: benchEmail(OTHER_STUDENT), user_password: BENCH_PASSWORD };
  while (Date.now() < until) {
    const started = performance.now();
    const reply = await postJson(`${url}${LOGIN}`, body, OTHER_ADDRESS);
    const took = performance.now() - started;
    const accepted =
      reply.status === 200 && (JSON.parse(reply.body) as { status?: unknown }).status;
    if (accepted === true) latencies.push(took);
    else refused += 1;
    await new Promise((resolve) => setTimeout(resolve, OTHER_SIGN_IN_GAP_MS));
  }
  return { ...figuresOf(latencies), refused };
}

type FloodKind = 'wrong passwords' | 'valid account';

function flood(url: string, kind: FloodKind, replies: Map<string, number>): Promise<Result> {
  let next = 0;
  return autocannon({
    url: `${url}${LOGIN}`,
    connections: FLOOD_CONNECTIONS,
    duration: SECONDS + 1,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        path: LOGIN,
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => {
          next += 1;
          const body =
            kind === 'valid account'
              ? { email: benchEmail(FLOODED_STUDENT), user_password: BENCH_PASSWORD }
              : {
                  email: benchEmail(2 + (next % GUESSED_STUDENTS)),
                  user_password: `Guess#${next}a`,
                };
          return { ...request, body: JSON.stringify(body) };
        },
        onResponse: (status, body) => {
          let message: string;
          try {
            const reply = JSON.parse(body) as { status?: unknown; message?: unknown };
            message = reply.status === true ? 'password accepted' : String(reply.message);
          } catch {
            message = 'unreadable reply';
          }
          // Wait times inside messages vary; the kind of reply is what counts.
          const key = `${status} ${message.replace(/\d+/g, 'N')}`;
          replies.set(key, (replies.get(key) ?? 0) + 1);
        },
      },
    ],
  });
}

/** Times the outlet list and the other student's sign-ins, with a flood running or not. */
async function measure(url: string, kind: FloodKind | null): Promise<FloodFigures> {
  const replies = new Map<string, number>();
  const running = kind === null ? null : flood(url, kind, replies);
  // The flood gets going before anything is timed.
  if (running) await new Promise((resolve) => setTimeout(resolve, 500));
  const until = Date.now() + SECONDS * 1000;
  const [list, other] = await Promise.all([outletList(url, until), otherSignIns(url, until)]);
  const floodResult = running ? await running : null;
  return {
    outletList: list,
    otherSignIn: other,
    flood: { requests: floodResult?.requests.total ?? 0, replies: Object.fromEntries(replies) },
  };
}

/** Each flood gets a back office of its own, timed idle first, so one leaves nothing to the next. */
async function runScenario(kind: FloodKind): Promise<ScenarioFigures> {
  const { url, child, dataDir } = await startBackoffice();
  try {
    await outletList(url, Date.now() + 2000); // warm-up
    const { flood: _none, ...idle } = await measure(url, null);
    return { idle, flooded: await measure(url, kind) };
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runSignInLoadBench(): Promise<SignInLoadFigures> {
  const wrongPasswords = await runScenario('wrong passwords');
  const validAccount = await runScenario('valid account');
  return { wrongPasswords, validAccount, goalRatio: GOAL_RATIO };
}

function ratioNote(value: number, idle: number, goal: number): string {
  const ratio = value / Math.max(idle, 0.1);
  return `${ratio.toFixed(2)}x idle, ${ratio <= goal ? 'within goal' : 'OVER GOAL'} (<= ${goal}x)`;
}

export function printSignInLoad(figures: SignInLoadFigures): void {
  const { goalRatio } = figures;
  console.log(
    `\nThe back office under sign-in floods (${FLOOD_CONNECTIONS} connections from one address, ${SECONDS} s each)`,
  );
  const rows: { figure: string; value: string; note: string }[] = [];
  for (const [name, { idle, flooded }] of [
    ['wrong-password flood', figures.wrongPasswords],
    ['valid-account flood', figures.validAccount],
  ] as const) {
    rows.push(
      {
        figure: 'Outlet list idle, median',
        value: `${idle.outletList.medianMs} ms`,
        note: `p99 ${idle.outletList.p99Ms} ms, ${idle.outletList.requests} requests`,
      },
      {
        figure: `Outlet list under the ${name}, median`,
        value: `${flooded.outletList.medianMs} ms`,
        note: `${ratioNote(flooded.outletList.medianMs, idle.outletList.medianMs, goalRatio)}; p99 ${flooded.outletList.p99Ms} ms`,
      },
      {
        figure: "Another student's sign-in idle, median",
        value: `${idle.otherSignIn.medianMs} ms`,
        note: `${idle.otherSignIn.requests} sign-ins, ${idle.otherSignIn.refused} refused`,
      },
      {
        figure: `Another student's sign-in under the ${name}, median`,
        value: `${flooded.otherSignIn.medianMs} ms`,
        note: `${ratioNote(flooded.otherSignIn.medianMs, idle.otherSignIn.medianMs, goalRatio)}; ${flooded.otherSignIn.requests} sign-ins, ${flooded.otherSignIn.refused} refused`,
      },
      ...Object.entries(flooded.flood.replies).map(([reply, count]) => ({
        figure: `  ${name} replies`,
        value: String(count),
        note: reply,
      })),
    );
  }
  console.table(rows);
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
