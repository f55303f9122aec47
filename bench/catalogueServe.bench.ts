// How fast the back office serves the 2,000-item list: full replies with brotli and with gzip,
// and the 304 an unchanged list costs, under autocannon (10 connections from two client
// threads) for 10 s each; the 304's own time is also read one request after another for 10 s.
// The back office runs in a process of its own. Figures only.
// Run alone with `npx tsx catalogueServe.bench.ts` from bench/.
import autocannon, { type Result } from 'autocannon';
import http from 'node:http';
import { startBackofficeProcess } from './backofficeProcess';
import { runWhenStartedAlone } from './standalone';

const BIG_LIST = '/api/v1/student/order/getItemsByOutlet/101';
const SECONDS = 10;
const CONNECTIONS = 10;
/** One client thread tops out below what the back office serves from memory. */
const CLIENT_THREADS = 2;
/** Requests a second the 2,000-item list with brotli managed before it was served from memory. */
export const BROTLI_RPS_BEFORE = 87;
export const BROTLI_RPS_GOAL = BROTLI_RPS_BEFORE * 10;
export const NOT_MODIFIED_GOAL_MS = 2;

export interface LoadFigures {
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
  requests: number;
  /** Replies other than the one asked for (errors, time-outs, another status). */
  failures: number;
  kilobytesPerReply: number;
}

export interface CatalogueServeFigures {
  seconds: number;
  connections: number;
  clientThreads: number;
  listBytes: number;
  brotli: LoadFigures;
  gzip: LoadFigures;
  notModified: LoadFigures;
  /** One 304 after another on one kept-alive connection: the median time of one, in ms. */
  notModifiedSequentialMedianMs: number;
  notModifiedSequentialRequests: number;
}

function figuresOf(result: Result, expectedStatus: number): LoadFigures {
  const answered = result.statusCodeStats[String(expectedStatus)]?.count ?? 0;
  return {
    requestsPerSecond: Math.round(result.requests.average),
    medianMs: result.latency.p50,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + (result.requests.total - answered),
    kilobytesPerReply:
      result.requests.total === 0
        ? 0
        : Math.round((result.throughput.total / result.requests.total / 1024) * 10) / 10,
  };
}

function load(url: string, headers: Record<string, string>): Promise<Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: CLIENT_THREADS,
  });
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

function request(url: string, headers: Record<string, string>, agent?: http.Agent): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = http.get(url, { headers, agent }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes }),
      );
      response.on('error', reject);
    });
    outgoing.on('error', reject);
  });
}

/** Median time of a 304, one request after another on one connection, for `seconds`. */
async function sequentialNotModified(
  url: string,
  etag: string,
  seconds: number,
): Promise<{ medianMs: number; requests: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  try {
    while (performance.now() < until) {
      const started = performance.now();
      const reply = await request(url, { 'if-none-match': etag, 'accept-encoding': 'br' }, agent);
      if (reply.status === 304) times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  const median =
    times.length === 0
      ? Number.NaN
      : times.length % 2 === 1
        ? times[middle]
        : (times[middle - 1] + times[middle]) / 2;
  return { medianMs: Math.round(median * 1000) / 1000, requests: times.length };
}

export async function runCatalogueServeBench(): Promise<CatalogueServeFigures> {
  const server = await startBackofficeProcess();
  try {
    const url = `${server.url}${BIG_LIST}`;
    const plain = await request(url, {});
    const etag = String(plain.headers.etag ?? '');
    // Warm-up: the first replies of a new server are slower than any after.
    await autocannon({ url, connections: 2, duration: 2, headers: { 'accept-encoding': 'br' } });
    const brotli = figuresOf(await load(url, { 'accept-encoding': 'br' }), 200);
    const gzip = figuresOf(await load(url, { 'accept-encoding': 'gzip' }), 200);
    const notModified = figuresOf(
      await load(url, { 'accept-encoding': 'br', 'if-none-match': etag }),
      304,
    );
    const sequential = await sequentialNotModified(url, etag, SECONDS);
    return {
      seconds: SECONDS,
      connections: CONNECTIONS,
      clientThreads: CLIENT_THREADS,
      listBytes: plain.bytes,
      brotli,
      gzip,
      notModified,
      notModifiedSequentialMedianMs: sequential.medianMs,
      notModifiedSequentialRequests: sequential.requests,
    };
  } finally {
    await server.stop();
  }
}

runWhenStartedAlone(import.meta.url, runCatalogueServeBench);
