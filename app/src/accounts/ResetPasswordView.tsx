/*
 * Draws one of two forms under a shared app bar, chosen by `codeSent`: first the address form,
 * then the code boxes with the two password fields. It holds no state of its own; the values come
 * in as props from `useResetPassword`, and each edit or submit goes back through a callback, which
 * leads to the next render. Nothing is checked here, so refusals come from the hook after a
 * submit.
 */
import type { RefObject } from 'react';
import { lockClosed, person } from 'ionicons/icons';
import { BLACK_COLOR, DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { AccountAppBar } from './AccountAppBar';
import { CodeResendLine, CodeSentTo } from './CodeResendLine';
import type { Countdown } from './countdown';
import { LoginFieldsWithIcon } from './LoginFieldsWithIcon';
import { OtpBoxes } from './OtpBoxes';
import './accounts.css';

export interface ResetPasswordViewProps {
  /**
   * The hook closes the on-screen keyboard through this element's document, so the ref sits on the
   * outer div, which stays mounted in both stages.
   */
  root: RefObject<HTMLDivElement | null>;
  /**
   * Null during the address stage, because the field it points to exists only in the second form.
   */
  passwordField: RefObject<HTMLInputElement | null>;
  /** False while the address is confirmed; true once a code was mailed to it. */
  codeSent: boolean;
  /**
   * Editable in the first stage; in the second it is only shown, as the address the code went to.
   */
  email: string;
  /**
   * One string per code box, with '' for an empty box.
   */
  digits: string[];
  password: string;
  confirmation: string;
  /**
   * The same instance on every render: its ticks notify its own listeners and change none of these
   * props.
   */
  countdown: Countdown;
  otpWidth: number;
  onBack: () => void;
  onEmail: (email: string) => void;
  onDigits: (digits: string[]) => void;
  /**
   * Receives the joined digits once every box is filled. It submits nothing: the hook keeps the
   * code and moves the focus to the new password.
   */
  onCodeComplete: (code: string) => void;
  onPassword: (password: string) => void;
  onConfirmation: (confirmation: string) => void;
  onVerifyEmail: () => void;
  onSubmit: () => void;
  onResend: () => void;
}

/** Password reset as drawn: the address form, then the code and the new password. */
export function ResetPasswordView(props: ResetPasswordViewProps) {
  // Shared by the submit buttons of both forms, so the two stages keep the same look.
  const redButton = {
    ...textStyle(16, 600, WHITE_COLOR),
    background: cssColor(PRIMARY_COLOR),
    height: 50,
  };

  return (
    <div
      ref={props.root}
      className="kelvo-account-page"
      style={{ background: cssColor(DARK_COLOR) }}
    >
      <AccountAppBar
        title="Reset Password"
        background={cssColor(BLACK_COLOR)}
        onBack={props.onBack}
      />
      <main className="kelvo-account-body kelvo-reset-page">
        {!props.codeSent ? (
          <form
            className="kelvo-login-form"
            aria-label="Verify your email"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state of the reset.
              event.preventDefault();
              props.onVerifyEmail();
            }}
          >
            <p style={{ ...textStyle(16, 500, WHITE_COLOR), margin: 0 }}>
              Verify your email to reset password
            </p>
            <LoginFieldsWithIcon
              variant="email"
              icon={person}
              hint="Email"
              value={props.email}
              onChange={props.onEmail}
              testId="reset-email"
            />
            <button type="submit" className="kelvo-primary-button" style={redButton}>
              Continue
            </button>
          </form>
        ) : (
          <form
            className="kelvo-login-form"
            aria-label="Set a new password"
            onSubmit={(event) => {
              // As in the address form, the browser's own submit must not run: a reload would drop
              // the code and both passwords.
              event.preventDefault();
              props.onSubmit();
            }}
          >
            <CodeSentTo email={props.email} />
            <OtpBoxes
              digits={props.digits}
              onDigits={props.onDigits}
              onComplete={props.onCodeComplete}
              width={props.otpWidth}
            />
            <CodeResendLine countdown={props.countdown} onResend={props.onResend} />
            <LoginFieldsWithIcon
              ref={props.passwordField}
              variant="password"
              icon={lockClosed}
              hint="New Password"
              value={props.password}
              onChange={props.onPassword}
              testId="reset-new-password"
            />
            <LoginFieldsWithIcon
              variant="password"
              icon={lockClosed}
              hint="Confirm Password"
              value={props.confirmation}
              onChange={props.onConfirmation}
              testId="reset-confirm-password"
            />
            <button type="submit" className="kelvo-primary-button" style={redButton}>
              Submit
            </button>
          </form>
        )}
      </main>
    </div>
  );
}
