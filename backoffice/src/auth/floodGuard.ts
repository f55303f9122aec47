import type { FastifyReply, FastifyRequest } from 'fastify';
import { refused } from '../envelope';
import type { ModuleContext } from '../module';
import { nowMs } from '../core/clock';
import { waitText } from '../core/rateLimits';

/**
 * The request rate of one address on the sign-in and reset routes: a bucket of requests that
 * refills steadily. It is kept in memory and checked before the body is even read, so a flood
 * is refused before any database or hashing work. A refusal is held back a little before it
 * goes out: a flooding client waits on each of its connections, so the flood slows itself
 * down instead of keeping the server busy answering it.
 */

export interface FloodGuardOptions {
  /** Requests per minute one address may keep up; half of them may come at once. */
  perMinute: number;
  /** How long a refusal is held back at most, in milliseconds. */
  holdMs: number;
}

interface Bucket {
  tokens: number;
  at: number;
  held: number;
}

/** Refusals held back at once, per address and overall; past these they go out at once. */
export const HELD_PER_ADDRESS = 64;
const HELD_OVERALL = 4096;
/** Addresses remembered before idle ones (full buckets) are forgotten. */
const SWEEP_AT = 10_000;

export const SLOW_DOWN = (wait: string) => `Too many sign-in attempts, please try again in ${wait}`;

export function floodGuard(ctx: ModuleContext, options: FloodGuardOptions) {
  const burst = Math.max(1, Math.floor(options.perMinute / 2));
  const perMs = options.perMinute / 60_000;
  const buckets = new Map<string, Bucket>();
  let heldOverall = 0;

  const refill = (bucket: Bucket, now: number) => {
    bucket.tokens = Math.min(burst, bucket.tokens + Math.max(0, now - bucket.at) * perMs);
    bucket.at = now;
  };

  const sweep = (now: number) => {
    for (const [address, bucket] of buckets) {
      refill(bucket, now);
      if (bucket.tokens >= burst && bucket.held === 0) buckets.delete(address);
    }
  };

  /** onRequest hook: passes the request on, or answers 429 once the address is out of requests. */
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const now = nowMs(ctx.settings);
    let bucket = buckets.get(request.ip);
    if (!bucket) {
      if (buckets.size >= SWEEP_AT) sweep(now);
      bucket = { tokens: burst, at: now, held: 0 };
      buckets.set(request.ip, bucket);
    }
    refill(bucket, now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return;
    }
    const waitMs = Math.ceil((1 - bucket.tokens) / perMs);
    void reply
      .status(429)
      .header('Retry-After', String(Math.ceil(waitMs / 1000)))
      .header('Cache-Control', 'no-store');
    if (bucket.held >= HELD_PER_ADDRESS || heldOverall >= HELD_OVERALL) {
      // Too many of its refusals are waiting already: this one goes out now and the connection
      // is closed, so the client has to open a new one for its next request.
      return reply.header('Connection', 'close').send(refused(SLOW_DOWN(waitText(waitMs))));
    }
    bucket.held += 1;
    heldOverall += 1;
    const held = bucket;
    try {
      await new Promise((resolve) => setTimeout(resolve, Math.min(waitMs, options.holdMs)));
    } finally {
      held.held -= 1;
      heldOverall -= 1;
    }
    return reply.send(refused(SLOW_DOWN(waitText(waitMs))));
  };
}
