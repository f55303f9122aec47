/**
 * The back office's ready-time estimate for one outlet with 1,000 open orders (one to three
 * lines each): reading the queue from SQLite and working out every order's ready time, as a
 * status change from the console does twice. Median and slowest of several rounds.
 * Run alone with `npx tsx readyEstimate.bench.ts`.
 */
import { performance } from 'node:perf_hooks';
import { buildApp, testSettings } from '../backoffice/src/index';
import { readyTimesOfOutlet } from '../backoffice/src/orders/estimate';
import { insertOrder } from '../backoffice/src/orders/store';
import { runWhenStartedAlone } from './standalone';
import { median } from './stats';

export interface ReadyEstimateFigures {
  openOrders: number;
  medianMs: number;
  slowestMs: number;
  goalMs: number;
}

const OPEN_ORDERS = 1000;
const ROUNDS = 50;
const WARM_UP = 5;
const GOAL_MS = 5;
const OUTLET = 101;

export async function runReadyEstimateBench(): Promise<ReadyEstimateFigures> {
  const now = Date.parse('2026-03-02T02:00:00.000Z');
  const built = await buildApp(testSettings({ clock: () => now }));
  try {
    const { db } = built.ctx;
    db.transaction(() => {
      for (let i = 0; i < OPEN_ORDERS; i += 1) {
        const lines = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
          line: { itemId: 1 + k, notes: 'ITEM' },
          quantity: 1 + ((i + k) % 2),
          price: 4.5,
          discountedPrice: 4.95,
        }));
        insertOrder(db, {
          trackingId: String(1_000_000 + i),
          studentId: 1001 + (i % 3),
          outletId: OUTLET,
          statusId: 1 + (i % 4),
          instructions: null,
          total: 10,
          totalDiscountedPrice: 9,
          tax: 0.9,
          transactionId: null,
          orderType: 0,
          createdAt: new Date(now - (OPEN_ORDERS - i) * 30_000).toISOString(),
          lines,
        });
      }
    })();
    const times: number[] = [];
    let estimated = 0;
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const started = performance.now();
      estimated = readyTimesOfOutlet(db, OUTLET, now).size;
      const elapsed = performance.now() - started;
      if (round >= WARM_UP) times.push(elapsed);
    }
    if (estimated < OPEN_ORDERS) throw new Error(`Only ${estimated} orders were estimated`);
    const round2 = (ms: number) => Math.round(ms * 100) / 100;
    return {
      openOrders: estimated,
      medianMs: round2(median(times) ?? Number.NaN),
      slowestMs: round2(Math.max(...times)),
      goalMs: GOAL_MS,
    };
  } finally {
    await built.app.close();
  }
}

runWhenStartedAlone(import.meta.url, runReadyEstimateBench);
