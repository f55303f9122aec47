import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Password hashing with scrypt and a per-user salt. Requests use the asynchronous form, which
 * runs in the thread pool and leaves the server free for other requests meanwhile; only
 * seeding uses the synchronous one.
 */

const KEY_LENGTH = 64;

/**
 * scrypt shares Node's thread pool with compression and file reads. It may take all but two
 * of its threads, so that a burst of sign-ins never holds up the replies of other requests;
 * further checks wait their turn.
 */
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const SCRYPT_SLOTS = Math.max(1, THREAD_POOL_SIZE - 2);

/**
 * One address runs one check at a time and keeps at most this many checks in flight (its
 * running one included). A free slot goes to the waiting check of the address with the fewest
 * checks in flight, so a flood, from one address or many, never holds another student's check
 * up by more than about one check; a flood's surplus is refused at once instead of queueing.
 */
export const CHECKS_IN_FLIGHT_PER_ADDRESS = 4;
/**
 * Checks waiting for a slot across every address. When they are all taken, a newcomer takes
 * the place of the newest waiting check of a busier address, if there is one.
 */
export const CHECKS_WAITING_OVERALL = 64;

/** Too many checks of this address, or of everyone, are already waiting: try again shortly. */
export class PasswordChecksBusy extends Error {
  constructor() {
    super('Too many password checks are waiting');
    this.name = 'PasswordChecksBusy';
  }
}

interface Waiter {
  address: string;
  start: () => void;
  refuse: () => void;
}

let runningOverall = 0;
const running = new Map<string, number>();
const inFlight = new Map<string, number>();
const waiting: Waiter[] = [];

function bump(counts: Map<string, number>, address: string, by: number): void {
  const next = (counts.get(address) ?? 0) + by;
  if (next <= 0) counts.delete(address);
  else counts.set(address, next);
}

const load = (address: string) => inFlight.get(address) ?? 0;

function begin(address: string): void {
  runningOverall += 1;
  bump(running, address, 1);
}

/** The waiting check to start next: of an address running none, the least loaded, oldest first. */
function nextWaiter(): number {
  let best = -1;
  for (let i = 0; i < waiting.length; i += 1) {
    const { address } = waiting[i];
    if (running.has(address)) continue;
    if (best === -1 || load(address) < load(waiting[best].address)) best = i;
  }
  return best;
}

function startWaiting(): void {
  while (runningOverall < SCRYPT_SLOTS) {
    const next = nextWaiter();
    if (next === -1) return;
    const [waiter] = waiting.splice(next, 1);
    begin(waiter.address);
    waiter.start();
  }
}

/** The newest waiting check of the busiest address, when that one is busier than `address` would be. */
function displaceable(address: string): number {
  let busiest = -1;
  for (let i = waiting.length - 1; i >= 0; i -= 1) {
    if (busiest === -1 || load(waiting[i].address) > load(waiting[busiest].address)) busiest = i;
  }
  return busiest !== -1 && load(waiting[busiest].address) > load(address) + 1 ? busiest : -1;
}

function startsNow(address: string): boolean {
  return runningOverall < SCRYPT_SLOTS && !running.has(address);
}

/** Whether a check for the address would start or wait its turn now, rather than be refused. */
export function canQueuePasswordCheck(address: string): boolean {
  if (startsNow(address)) return true;
  if (load(address) >= CHECKS_IN_FLIGHT_PER_ADDRESS) return false;
  return waiting.length < CHECKS_WAITING_OVERALL || displaceable(address) !== -1;
}

async function inSlot<T>(address: string, work: () => Promise<T>): Promise<T> {
  if (!canQueuePasswordCheck(address)) throw new PasswordChecksBusy();
  const now = startsNow(address);
  if (!now && waiting.length >= CHECKS_WAITING_OVERALL) {
    const [displaced] = waiting.splice(displaceable(address), 1);
    displaced.refuse();
  }
  bump(inFlight, address, 1);
  try {
    if (now) begin(address);
    else {
      await new Promise<void>((resolve, reject) =>
        waiting.push({ address, start: resolve, refuse: () => reject(new PasswordChecksBusy()) }),
      );
    }
    try {
      return await work();
    } finally {
      bump(running, address, -1);
      runningOverall -= 1;
      startWaiting();
    }
  } finally {
    bump(inFlight, address, -1);
  }
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** `address` is who asks (the request's address): checks are shared out fairly by it. */
function derive(address: string, password: string, salt: string, length: number): Promise<Buffer> {
  return inSlot(
    address,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** Throws PasswordChecksBusy when the address (or everyone) has too many checks waiting. */
export async function hashPassword(address: string, password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(address, password, salt, KEY_LENGTH)).toString('hex') };
}

/** Throws PasswordChecksBusy when the address (or everyone) has too many checks waiting. */
export async function verifyPassword(
  address: string,
  password: string,
  stored: PasswordHash,
): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(address, password, stored.salt, expected.length || KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
