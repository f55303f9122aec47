import { useEffect, useRef, useState } from 'react';
import { lockClosed, person } from 'ionicons/icons';
import { holders } from '../core/state/holders';
import { usePageHandle } from '../core/navigation/PageContext';
import { BLACK_COLOR, DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { errorToast, snackBar } from '../core/ui/messages';
import { useScreenSize } from '../core/ui/screen';
import { textStyle } from '../core/ui/textStyle';
import { AccountAppBar } from './AccountAppBar';
import { CodeResendLine, CodeSentTo } from './CodeResendLine';
import { Countdown } from './countdown';
import { LoginFieldsWithIcon } from './LoginFieldsWithIcon';
import { OtpBoxes } from './OtpBoxes';
import { asksForNewCode, emptyDigits } from './otpCode';
import { emailStageError, submitError } from './resetPasswordForm';
import { hideKeyboard } from './useKeyboardVisible';
import './accounts.css';
import { goHome } from '../core/navigation/home';

export interface ResetPasswordProps {
  /** The address to start from (the sign-in form's or the chosen account's). */
  email: string;
}

/** Password reset: confirm the address and mail a code, then set the new password with it. */
export default function ResetPassword({ email: initialEmail }: ResetPasswordProps) {
  const page = usePageHandle();
  const { authBloc } = holders();
  const { width } = useScreenSize();
  const [email, setEmail] = useState(initialEmail);
  const [customerId, setCustomerId] = useState<number | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [countdown] = useState(() => new Countdown());
  const root = useRef<HTMLDivElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  useEffect(() => () => countdown.stop(), [countdown]);

  const once = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const sendCode = async (id: number | null) => {
    if (id === null) {
      snackBar('Email is not varified', false);
      return;
    }
    if ((await authBloc.sendOTP({ customer_id: id, email })) === true) {
      countdown.start();
      snackBar('OTP sent successfuly', true);
      setCodeSent(true);
    } else {
      snackBar('Error sending OTP', false);
    }
  };

  const verifyEmail = () =>
    once(async () => {
      const refusal = emailStageError(email);
      if (refusal !== null) {
        errorToast(refusal);
        return;
      }
      hideKeyboard(root.current);
      const id = await authBloc.checkEmail(email);
      if (id === null) return;
      setCustomerId(id);
      await sendCode(id);
    });

  const submit = () =>
    once(async () => {
      const refusal = submitError(password, confirmation);
      if (refusal !== null) {
        snackBar(refusal, false);
        return;
      }
      hideKeyboard(root.current);
      const updated = await authBloc.resetPassword({
        customer_id: customerId,
        email,
        otp: code,
        user_password: password,
      });
      if (!updated) {
        // A code the server has given up on: offer "Resend" now.
        if (asksForNewCode(authBloc.codeRefusal)) countdown.start(0);
        return;
      }
      snackBar('Password updated successfully', true);
      await goHome();
    });

  const redButton = {
    ...textStyle(16, 600, WHITE_COLOR),
    background: cssColor(PRIMARY_COLOR),
    height: 50,
  };

  return (
    <div ref={root} className="kelvo-account-page" style={{ background: cssColor(DARK_COLOR) }}>
      <AccountAppBar
        title="Reset Password"
        background={cssColor(BLACK_COLOR)}
        onBack={() => page.close()}
      />
      <main className="kelvo-account-body kelvo-reset-page">
        {!codeSent ? (
          <form
            className="kelvo-login-form"
            aria-label="Verify your email"
            onSubmit={(event) => {
              event.preventDefault();
              void verifyEmail();
            }}
          >
            <p style={{ ...textStyle(16, 500, WHITE_COLOR), margin: 0 }}>
              Verify your email to reset password
            </p>
            <LoginFieldsWithIcon
              variant="email"
              icon={person}
              hint="Email"
              value={email}
              onChange={setEmail}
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
              event.preventDefault();
              void submit();
            }}
          >
            <CodeSentTo email={email} />
            <OtpBoxes
              digits={digits}
              onDigits={setDigits}
              onComplete={(typed) => {
                setCode(typed);
                passwordField.current?.focus();
              }}
              width={Math.round(width * 0.7)}
            />
            <CodeResendLine
              countdown={countdown}
              onResend={() => void once(() => sendCode(customerId))}
            />
            <LoginFieldsWithIcon
              ref={passwordField}
              variant="password"
              icon={lockClosed}
              hint="New Password"
              value={password}
              onChange={setPassword}
              testId="reset-new-password"
            />
            <LoginFieldsWithIcon
              variant="password"
              icon={lockClosed}
              hint="Confirm Password"
              value={confirmation}
              onChange={setConfirmation}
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
