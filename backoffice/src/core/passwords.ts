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
let running = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < SCRYPT_SLOTS) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next waiting check, if any.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return inSlot(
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

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt, KEY_LENGTH)).toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt, expected.length || KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
