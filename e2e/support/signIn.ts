import type { Page } from '@playwright/test';
import { expect, type OutboxEntry } from '../fixtures';

/** A seeded demo student (README, "Demo accounts"). */
export interface DemoStudent {
  email: string;
  password: string;
  id: number;
}

export const AMELIA: DemoStudent = {
  email: 'amelia.hartley@student.brask.edu',
  password: 'Campus#2026',
  id: 1001,
};
export const NOAH: DemoStudent = {
  email: 'noah.bennett@student.brask.edu',
  password: 'Brask@Free1',
  id: 1002,
};

export type ReadOutbox = (email: string) => Promise<OutboxEntry[]>;

export interface SignInOptions {
  student?: DemoStudent;
  /** Open Home first (a fresh page); otherwise sign in from the Home already shown. */
  fromStart?: boolean;
  /** The student signed in on this device before: go past the quick-login list. */
  again?: boolean;
}

/** Waits for a code mailed after the `known` ones already in the outbox and gives it. */
export async function newCode(
  readOutbox: ReadOutbox,
  email: string,
  known: number,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const entries = await readOutbox(email);
      code = entries.length > known ? entries[entries.length - 1].code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Signs a student in through the form from Home with the code mailed to the outbox, waits
 * for Home to show the signed-in tabs and returns the session token the app received.
 */
export async function signInThroughForm(
  page: Page,
  readOutbox: ReadOutbox,
  { student = AMELIA, fromStart = false, again = false }: SignInOptions = {},
): Promise<string> {
  if (fromStart) await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  if (again) await page.getByText('Login with another account').click();
  const known = (await readOutbox(student.email)).length;
  await page.getByTestId('login-email').fill(student.email);
  await page.getByTestId('login-password').fill(student.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  const code = await newCode(readOutbox, student.email, known);
  const verified = page.waitForResponse((r) => r.url().includes('/auth/verify-login-otp'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  const body = (await (await verified).json()) as { token?: string };
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  if (!body.token) throw new Error('The sign-in gave no token');
  return body.token;
}
