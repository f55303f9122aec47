import type { ModuleContext } from '../module';
import { nowIso, nowMs } from '../core/clock';
import { FINAL_STATUSES } from './records';
import { changeOrderStatus, nextStatusOf } from './status';

/**
 * Demo mode: orders placed while it runs move to their next status every step, until they
 * are completed, so a status change can be watched without the staff console.
 */
export interface OrderDemo {
  start(): void;
  stop(): void;
  running(): boolean;
  stepSeconds(): number;
  /** Moves every due order once (the timer calls it; tests call it directly). */
  tick(): Promise<void>;
}

export function orderDemo(ctx: ModuleContext): OrderDemo {
  const stepMs = ctx.settings.orderDemoStepMs ?? 15_000;
  let timer: ReturnType<typeof setInterval> | null = null;
  let since: string | null = null;
  let ticking = false;

  async function tick(): Promise<void> {
    if (since === null || ticking) return;
    ticking = true;
    try {
      const dueBefore = new Date(nowMs(ctx.settings) - stepMs + 1).toISOString();
      const due = ctx.db
        .prepare(
          'SELECT id, status_id FROM orders WHERE created_at >= ? AND COALESCE(updated_at, created_at) < ? ORDER BY id',
        )
        .all(since, dueBefore) as { id: number; status_id: number }[];
      for (const order of due) {
        if (FINAL_STATUSES.has(order.status_id)) continue;
        const next = nextStatusOf(order.status_id);
        if (next !== null) await changeOrderStatus(ctx, order.id, next);
      }
    } catch (error) {
      console.error('Order demo step failed', error);
    } finally {
      ticking = false;
    }
  }

  return {
    start() {
      since ??= nowIso(ctx.settings);
      timer ??= setInterval(() => void tick(), Math.max(1000, Math.floor(stepMs / 3)));
      timer.unref?.();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
      since = null;
    },
    running: () => since !== null,
    stepSeconds: () => Math.round(stepMs / 1000),
    tick,
  };
}
