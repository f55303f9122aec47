import { randomUuidV4 } from '../platform/uuid';
import type { JsonObject } from '../core/json/read';

export const OTP_LENGTH = 4;

export type OtpDigits = readonly string[];

export function emptyDigits(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

export interface OtpInput {
  digits: string[];
  /** The box to focus next; null keeps the focus where it is. */
  focus: number | null;
  /** The four digits once every box holds one. */
  complete: string | null;
}

/**
 * Typing into box `index`: only digits count; a pasted run of digits fills the boxes
 * from there on. The focus moves to the next empty box.
 */
export function typeIntoBox(digits: OtpDigits, index: number, text: string): OtpInput {
  const next = [...digits];
  const typed = text.replace(/\D/g, '');
  if (typed === '') {
    next[index] = '';
    return { digits: next, focus: null, complete: null };
  }
  // A box that already held a digit receives the old one plus the new one: keep the new.
  const fresh =
    typed.length === 2 && digits[index] !== '' && typed.startsWith(digits[index])
      ? typed.slice(1)
      : typed;
  let position = index;
  for (const digit of fresh) {
    if (position >= OTP_LENGTH) break;
    next[position] = digit;
    position += 1;
  }
  const complete = next.every((d) => d !== '') ? next.join('') : null;
  const focus = complete !== null ? null : Math.min(position, OTP_LENGTH - 1);
  return { digits: next, focus, complete };
}

/** Backspace in an empty box steps back to the previous one. */
export function backspaceTarget(digits: OtpDigits, index: number): number | null {
  return digits[index] === '' && index > 0 ? index - 1 : null;
}

/** One verification attempt: the pending sign-in with the code and a fresh attempt id. */
export function verificationAttempt(
  pending: JsonObject,
  code: string,
  newUuid: () => string = randomUuidV4,
): JsonObject {
  return { ...pending, otp: code, uuid: newUuid() };
}

/** The address the code went to, as the pending sign-in names it. */
export function pendingEmail(pending: JsonObject): string {
  const email = pending['email'];
  return typeof email === 'string' ? email : '';
}

/**
 * Whether a refusal means the code can no longer be used (voided after too many wrong
 * tries, expired, used, or none sent): the server then asks for a new code, and typing
 * again cannot help.
 */
export function asksForNewCode(refusal: string | null): boolean {
  return refusal !== null && /request a new code/i.test(refusal);
}
