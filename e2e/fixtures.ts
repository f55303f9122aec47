import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, testSettings, type RunningServer } from '../backoffice/src/index';
import { collectCspViolations } from './support/csp';
import { clockStartingAt } from '../backoffice/src/core/startingClock';
import { nowMs } from '../backoffice/src/core/clock';
import { appDist } from './support/paths';

/** One mailed code as the back office's development outbox lists it. */
export interface OutboxEntry {
  email: string;
  code: string;
  purpose: string;
  sentAt: string;
}

export interface PushNotification {
  title: string;
  body: string;
}

export interface PushOptions {
  data?: Record<string, string>;
  /** Without a kind the relay delivers in the foreground when the app listens, else keeps it. */
  kind?: 'foreground' | 'opened' | 'background';
}

/** The back office a worker's tests run against. */
export interface WorkerBackoffice {
  url: string;
  /** Tests that have run against it; from the second one on, state is reset first. */
  testsRun: number;
  /** Its clock now (epoch milliseconds): the campus time a test moved it to, else the run's. */
  now(): number;
  /**
   * Moves its clock on (never back): what waits for time to pass there, such as the gap
   * between two mailed codes, is over at once.
   */
  advanceClock: (ms: number) => void;
}

interface WorkerFixtures {
  backoffice: WorkerBackoffice;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The next moment, from `fromMs` on, that the campus clock (the machine's time zone, which
 * the back office and the browser both keep) reads as "Wed 12:00": within the coming week.
 */
export function nextCampusMoment(spec: string, fromMs: number): number {
  const match = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) ([01]?\d|2[0-3]):([0-5]\d)$/.exec(spec.trim());
  if (!match) throw new Error(`A campus time reads like "Wed 12:00", not "${spec}"`);
  const weekday = WEEKDAYS.indexOf(match[1]);
  for (let days = 0; days <= 7; days++) {
    const at = new Date(fromMs);
    at.setDate(at.getDate() + days);
    at.setHours(Number(match[2]), Number(match[3]), 0, 0);
    if (at.getDay() === weekday && at.getTime() >= fromMs) return at.getTime();
  }
  throw new Error(`No ${spec} in the coming week`);
}

/**
 * E2E_NOW="Sun 03:00" runs the whole suite as if it were that moment: the back office's
 * clock and every page's start there (journeys that need another moment still set theirs).
 */
const RUN_AT = process.env.E2E_NOW?.trim() || null;

interface TestFixtures {
  /**
   * The campus time a test runs at ("Wed 12:00", the next such moment): the back office's
   * clock moves there before the seed, and the pages' clocks start there. Null: the run's time.
   */
  campusTime: string | null;
  /** Puts the worker's back office back to its seeded state before every test but the first. */
  freshBackoffice: void;
  /** Fails the test on any Content-Security-Policy violation in its pages, frames and workers. */
  noPolicyViolations: void;
  /** POSTs JSON to a development (or any) path of the back office and returns the parsed reply. */
  devPost: (urlPath: string, body?: unknown) => Promise<unknown>;
  /** GETs JSON from a path of the back office. */
  devGet: (urlPath: string) => Promise<unknown>;
  /** Codes mailed to this address, oldest first. */
  readOutbox: (email: string) => Promise<OutboxEntry[]>;
  /** Sends a push message to a device token through the relay. */
  sendPush: (token: string, notification: PushNotification, options?: PushOptions) => Promise<void>;
  /** Resolves with the push token the page obtains from the relay (call before navigating). */
  waitForPushToken: (page: Page) => Promise<string>;
}

async function replyOf(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.email === 'string' && typeof entry.code === 'string';
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backoffice: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-'));
      let server: RunningServer | null = null;
      try {
        const clock = RUN_AT ? clockStartingAt(nextCampusMoment(RUN_AT, Date.now())) : undefined;
        server = await startServer(
          testSettings({ port: 0, dataDir, appDist, devMode: true, clock }),
        );
        const { settings } = server.ctx;
        await use({
          url: server.url,
          testsRun: 0,
          now: () => nowMs(settings),
          advanceClock: (ms) => {
            settings.clock = clockStartingAt(nowMs(settings) + Math.max(0, ms));
          },
        });
      } finally {
        await server?.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ backoffice }, use) => {
    await use(backoffice.url);
  },

  campusTime: [null, { option: true }],

  freshBackoffice: [
    async ({ backoffice, campusTime }, use) => {
      // Back to the run's clock first, so that the next campus moment is counted from it.
      const post = async (urlPath: string, body: unknown) =>
        replyOf(
          await fetch(`${backoffice.url}${urlPath}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          }),
          `POST ${urlPath}`,
        );
      await post('/dev/clock', { at: null });
      if (campusTime !== null) {
        const at = nextCampusMoment(campusTime, backoffice.now());
        await post('/dev/clock', { at: new Date(at).toISOString() });
      }
      // Seeded afresh at the test's moment (the first test of a worker finds the seed fresh).
      if (backoffice.testsRun > 0 || campusTime !== null) await post('/dev/reset', {});
      backoffice.testsRun += 1;
      await use();
    },
    { auto: true },
  ],

  noPolicyViolations: [
    async ({ context }, use) => {
      const violations = await collectCspViolations(context);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  // The pages keep the back office's time when a test or the run sets one.
  context: async ({ context, backoffice, campusTime, freshBackoffice }, use) => {
    void freshBackoffice;
    if (campusTime !== null || RUN_AT !== null) {
      await context.clock.install({ time: backoffice.now() });
    }
    await use(context);
  },

  devPost: async ({ backoffice }, use) => {
    await use(async (urlPath, body = {}) => {
      const response = await fetch(`${backoffice.url}${urlPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return replyOf(response, `POST ${urlPath}`);
    });
  },

  devGet: async ({ backoffice }, use) => {
    await use(async (urlPath) => {
      const response = await fetch(`${backoffice.url}${urlPath}`);
      return replyOf(response, `GET ${urlPath}`);
    });
  },

  readOutbox: async ({ devGet }, use) => {
    await use(async (email) => {
      const reply = await devGet(`/dev/outbox?email=${encodeURIComponent(email)}`);
      // The outbox may answer a bare list or an envelope around it.
      const list =
        typeof reply === 'object' && reply !== null && 'data' in reply ? reply.data : reply;
      if (!Array.isArray(list))
        throw new Error(`Unexpected outbox reply: ${JSON.stringify(reply)}`);
      return list.filter(isOutboxEntry);
    });
  },

  sendPush: async ({ devPost }, use) => {
    await use(async (token, notification, options = {}) => {
      await devPost('/dev/push/send', { token, notification, ...options });
    });
  },

  // eslint-disable-next-line no-empty-pattern
  waitForPushToken: async ({}, use) => {
    await use(async (page) => {
      const response = await page.waitForResponse(
        (candidate) =>
          new URL(candidate.url()).pathname === '/push/register' && candidate.status() === 200,
      );
      const body = (await response.json()) as { token?: unknown };
      if (typeof body.token !== 'string') throw new Error('The push relay gave no token.');
      return body.token;
    });
  },
});

export { expect };
