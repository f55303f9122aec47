/*
 * Tests the account screens' logic without rendering anything: input patterns and their messages,
 * the resend countdown, the four code boxes, the quick-login rows, the web page state and the
 * picture layout. Most are plain functions compared with fixed tables of input and result. State
 * is passed from step to step by hand, as with the box digits and the reducer. The countdown is
 * the exception: it holds its own state and gets its time from a ticker that the tests move
 * forward.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, lastLoginText, withoutAccount } from '../../src/accounts/accountHistory';
import { Countdown, countdownText, type Ticker } from '../../src/accounts/countdown';
import { emailMarkFor, isValidEmail, isValidPassword } from '../../src/accounts/patterns';
import { emailStageError, submitError } from '../../src/accounts/resetPasswordForm';
import {
  typeIntoBox,
  verificationAttempt,
  emptyDigits,
  backspaceTarget,
} from '../../src/accounts/otpCode';
import { StudentModel } from '../../src/accounts/StudentModel';
import { pictureLayout } from '../../src/accounts/loginLayout';
import { initialWebPageState, webPageReducer } from '../../src/accounts/webPageState';

describe('e-mail pattern', () => {
  it.each([
    ['amelia.hartley@student.brask.edu', true],
    ['a@b.co', true],
    ['first.last+tag@uni.example.org', true],
    ['"quoted name"@uni.edu', true],
    ['student@[10.0.0.1]', true],
    ['student@localhost', false],
    ['student@uni', false],
    ['student@uni.c', false],
    ['student.@uni.edu', false],
    ['.student@uni.edu', false],
    ['stu dent@uni.edu', false],
    ['student@@uni.edu', false],
    ['student@uni.edu ', false],
    ['', false],
  ])('%s -> %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('shows no mark for an empty field', () => {
    // The empty text fails `isValidEmail`, yet the mark has a third value for it, so an untouched
    // field is not shown as wrong.
    expect(emailMarkFor('')).toBe('none');
    expect(emailMarkFor('a@b.co')).toBe('valid');
    expect(emailMarkFor('a@bco')).toBe('invalid');
  });
});

describe('password rule', () => {
  // Four rows each lack one required kind of character: a digit, an upper-case letter, a
  // lower-case letter or a special character. The last two rows fix the upper limit: 4 + 28 = 32
  // characters pass and 4 + 29 = 33 do not.
  it.each([
    ['Abcdef1!', true],
    ['Campus#2026', true],
    ['Abcdefg!', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg1', false],
    ['Abc1!', false],
    [`Ab1!${'x'.repeat(28)}`, true],
    [`Ab1!${'x'.repeat(29)}`, false],
  ])('%s -> %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('reset page checks', () => {
  it.each([
    ['', 'Email is required'],
    ['not-an-address', 'Email is not valid'],
    ['a@b.co', null],
  ])('e-mail %j -> %j', (email, message) => {
    expect(emailStageError(email)).toBe(message);
  });

  // The rows also fix the order of the checks. 'short' typed twice matches, but still gets the
  // length message, so the password rule comes before the comparison. A null result means the form
  // may be submitted.
  it.each([
    ['', '', 'Password is required'],
    [
      'short',
      'short',
      'Password length must be 8 characters including numbers and special letters',
    ],
    ['Abcdef1!', 'Abcdef1?', 'Password and Confirm-Password does not match'],
    ['Abcdef1!', 'Abcdef1!', null],
  ])('password %j / %j -> %j', (password, confirmation, message) => {
    expect(submitError(password, confirmation)).toBe(message);
  });
});

describe('countdown', () => {
  // Minutes are written without padding and seconds with two digits: 65 is one minute and 5
  // seconds, which gives '1m 05s'.
  it.each([
    [1500, '25m 00s'],
    [65, '1m 05s'],
    [60, '1m 00s'],
    [9, '0m 09s'],
    [0, '0m 00s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // Stands in for the real clock. It keeps one callback at a time, and the function returned by
  // `every` cancels by clearing it, so `ticking` tells whether the countdown still holds a timer.
  function manualTicker() {
    let now = 0;
    let run: (() => void) | null = null;
    const ticker: Ticker = {
      now: () => now,
      every: (_ms, fn) => {
        run = fn;
        return () => (run = null);
      },
    };
    return {
      ticker,
      advance(seconds: number) {
        for (let i = 0; i < seconds; i += 1) {
          now += 1000;
          // The countdown can cancel itself in the middle of this loop when it reaches zero. The
          // optional call lets the remaining seconds pass without a callback.
          run?.();
        }
      },
      // A getter, so each read sees the present value of `run`; a plain property would keep the
      // value from when the object was built.
      get ticking() {
        return run !== null;
      },
    };
  }

  it('can open at the full time so "Resend" is not offered before it starts', () => {
    const clock = manualTicker();
    // The second argument sets the time shown before `start`, without starting the ticker. Left
    // out, as in the last line of this test, the countdown counts as finished from the beginning.
    const countdown = new Countdown(clock.ticker, 1500);
    expect(countdown.finished).toBe(false);
    expect(countdown.text).toBe('25m 00s');
    expect(clock.ticking).toBe(false);
    countdown.start();
    clock.advance(1);
    expect(countdown.text).toBe('24m 59s');
    expect(new Countdown(clock.ticker).finished).toBe(true);
  });

  it('falls once a second, stops at zero, and restarts at 1500', () => {
    const clock = manualTicker();
    const countdown = new Countdown(clock.ticker);
    countdown.start();
    expect(countdown.text).toBe('25m 00s');
    // 1500 - 1435 leaves 65 seconds, shown as '1m 05s'. Another 65 bring it to zero, where the
    // countdown has to release its ticker without a call to `stop`.
    clock.advance(1435);
    expect(countdown.text).toBe('1m 05s');
    expect(countdown.finished).toBe(false);
    clock.advance(65);
    expect(countdown.finished).toBe(true);
    expect(clock.ticking).toBe(false);
    countdown.start();
    expect(countdown.remaining).toBe(1500);
    expect(clock.ticking).toBe(true);
    countdown.stop();
    expect(clock.ticking).toBe(false);
  });
});

describe('code boxes', () => {
  it('moves to the next box and completes on the fourth digit', () => {
    // The returned digits must be fed into the next call, because the function works from the
    // digits it is given. `complete` stays null until all four boxes are filled, then holds the
    // joined code.
    let state = typeIntoBox(emptyDigits(), 0, '4');
    expect(state).toEqual({ digits: ['4', '', '', ''], focus: 1, complete: null });
    state = typeIntoBox(state.digits, 1, '2');
    state = typeIntoBox(state.digits, 2, '9');
    state = typeIntoBox(state.digits, 3, '0');
    expect(state.complete).toBe('4290');
  });

  it('ignores letters, spreads a pasted code and steps back on backspace', () => {
    expect(typeIntoBox(emptyDigits(), 0, 'a').digits).toEqual(['', '', '', '']);
    // Text of several characters is spread over the boxes from the given index, and the space is
    // dropped, so '12 34' fills all four at once.
    expect(typeIntoBox(emptyDigits(), 0, '12 34').complete).toBe('1234');
    // Box 1 is empty here, so backspace moves the focus to box 0. In the next case box 1 holds
    // '2', and null means the focus stays where it is.
    expect(backspaceTarget(['1', '', '', ''], 1)).toBe(0);
    expect(backspaceTarget(['1', '2', '', ''], 1)).toBeNull();
  });

  it('gives every attempt a fresh version-4 id and keeps the pending fields', () => {
    const pending = { email: 'a@b.co', login_id: 'x' };
    const first = verificationAttempt(pending, '1234');
    const second = verificationAttempt(pending, '1234');
    expect(first).toMatchObject({ email: 'a@b.co', login_id: 'x', otp: '1234' });
    // The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant bits of a UUID.
    expect(first.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.uuid).not.toBe(first.uuid);
    // The code must go into a new object. The same pending fields serve several attempts, so
    // writing to them would carry one attempt's code into the next.
    expect(pending).not.toHaveProperty('otp');
  });
});

describe('quick-login rows', () => {
  // The last sign-in time is read from `salt`: 13:45:10 becomes '1:45 PM'. The second student has
  // text there that is no date, which must leave the time blank after the label instead of
  // throwing.
  const ann = new StudentModel({
    customerId: 1,
    firstName: 'ann',
    lastName: 'lee',
    salt: '2024-05-01 13:45:10.123000',
  });
  const bob = new StudentModel({
    customerId: 2,
    firstName: 'Bob',
    lastName: null,
    salt: 'garbled',
  });

  it('shows upper-cased initials and the last sign-in as "MMM d, h:mm a"', () => {
    expect(initialsOf(ann)).toBe('AL');
    expect(initialsOf(bob)).toBe('B');
    expect(lastLoginText(ann)).toBe('Last login: May 1, 1:45 PM');
    expect(lastLoginText(bob)).toBe('Last login: ');
  });

  it('removes every entry of the account and keeps the others in order', () => {
    // A separate object for the same student, so the removal cannot go by object identity; both
    // entries with customer id 1 have to disappear.
    const again = ann.copyWith({ salt: null });
    expect(withoutAccount([bob, ann, again], ann)).toEqual([bob]);
  });
});

describe('web page screen state', () => {
  it('keeps the error once reported, even through a reload', () => {
    let state = webPageReducer(initialWebPageState, { type: 'progress', percent: 40 });
    expect(state).toEqual({ progress: 40, failed: false });
    state = webPageReducer(state, { type: 'error' });
    // Progress falling back to 0 is what a reload looks like here, and it must not clear `failed`.
    state = webPageReducer(state, { type: 'progress', percent: 0 });
    expect(state.failed).toBe(true);
  });
});

describe('sign-in picture', () => {
  it('takes 30% of the screen height with 50 above, 15% with 10 while the keyboard is open', () => {
    // For a height of 800 the shares are 800 × 0.30 = 240, and 800 × 0.15 = 120 with the keyboard
    // open.
    expect(pictureLayout(800, false)).toEqual({ height: 240, marginTop: 50 });
    expect(pictureLayout(800, true)).toEqual({ height: 120, marginTop: 10 });
  });
});
