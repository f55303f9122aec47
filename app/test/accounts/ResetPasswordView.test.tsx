// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from '../../src/accounts/countdown';
import { emptyDigits } from '../../src/accounts/otpCode';
import {
  ResetPasswordView,
  type ResetPasswordViewProps,
} from '../../src/accounts/ResetPasswordView';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { installFakePlatform } from '../../src/platform/fakes';

// Ionic's spinner element (the address being checked) does not run in jsdom.
vi.mock('../../src/core/ui/ionic/IonSpinner', () => ({
  // Keeps the progressbar role and the label, so the spinner can still be found the way assistive
  // technology would find it.
  IonSpinner: (props: { 'aria-label'?: string }) => (
    <span role="progressbar" aria-label={props['aria-label']} />
  ),
}));

/**
 * The defaults describe the first step: an address is filled in, no code has been sent and the
 * countdown is built with 60. A test overrides only what its step changes, and the spies are new
 * on each call.
 */
function props(overrides: Partial<ResetPasswordViewProps> = {}): ResetPasswordViewProps {
  return {
    root: createRef(),
    passwordField: createRef(),
    codeSent: false,
    email: 'amelia@example.org',
    digits: emptyDigits(),
    password: '',
    confirmation: '',
    countdown: new Countdown(undefined, 60),
    otpWidth: 273,
    onBack: vi.fn(),
    onEmail: vi.fn(),
    onDigits: vi.fn(),
    onCodeComplete: vi.fn(),
    onPassword: vi.fn(),
    onConfirmation: vi.fn(),
    onVerifyEmail: vi.fn(),
    onSubmit: vi.fn(),
    onResend: vi.fn(),
    ...overrides,
  };
}

beforeEach(async () => {
  // The platform goes in first, so that storage is initialised on top of the fake one and not on
  // what an earlier test left behind.
  installFakePlatform();
  await initializeStorage();
});
afterEach(cleanup);

describe('ResetPasswordView', () => {
  it('first asks for the address; typing, Continue and Back reach the actions', () => {
    const base = props();
    render(<ResetPasswordView {...base} />);
    expect(screen.getByText('Verify your email to reset password')).toBeTruthy();
    // The two steps exclude each other: while codeSent is false the form for the new password must
    // not be in the page.
    expect(screen.queryByRole('form', { name: 'Set a new password' })).toBeNull();
    const email = screen.getByTestId<HTMLInputElement>('reset-email');
    expect(email.value).toBe('amelia@example.org');
    // The view is driven by its props. The typed text is only reported through onEmail, and the
    // email prop keeps its old value because the spy stores nothing.
    fireEvent.input(email, { target: { value: 'amelia@example.com' } });
    expect(base.onEmail).toHaveBeenCalledWith('amelia@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(base.onVerifyEmail).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(base.onBack).toHaveBeenCalledTimes(1);
  });

  it('once the code is sent, asks for it and the new password, counting down to Resend', () => {
    // The confirmation starts one character short of the password, so the input event below brings
    // a value that differs from the one shown.
    const base = props({ codeSent: true, password: 'Secret#123', confirmation: 'Secret#12' });
    render(<ResetPasswordView {...base} />);
    expect(screen.queryByTestId('reset-email')).toBeNull();
    // In this step the address is plain text and no longer an input, so it is read through
    // textContent.
    expect(screen.getByTestId('code-email').textContent).toBe('amelia@example.org');
    expect(screen.getByTestId('resend-countdown').textContent).toContain('Resend in');
    // While the countdown runs its text takes the place of the button, so a new code cannot be
    // requested early.
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('reset-new-password').value).toBe('Secret#123');
    fireEvent.input(screen.getByTestId('reset-confirm-password'), {
      target: { value: 'Secret#123' },
    });
    expect(base.onConfirmation).toHaveBeenCalledWith('Secret#123');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(base.onSubmit).toHaveBeenCalledTimes(1);
    // Submit and Continue lead to different actions; submitting the new password must not ask for
    // the address to be verified again.
    expect(base.onVerifyEmail).not.toHaveBeenCalled();
  });

  it('offers Resend once the countdown is over', () => {
    // A Countdown built without arguments is already over, so the button is there at once and the
    // test needs neither waiting nor fake timers.
    const base = props({ codeSent: true, countdown: new Countdown() });
    render(<ResetPasswordView {...base} />);
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(base.onResend).toHaveBeenCalledTimes(1);
  });
});
