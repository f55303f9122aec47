/*
 * Runs the mailed-code step of a sign-in: the boxes collect digits, the last one starts a check
 * through the auth bloc, and the page closes with true on success or false on back. Any other
 * outcome empties the boxes and keeps the page open for another try or a resend.
 */
import { useEffect, useRef, useState } from 'react';
import { holders } from '../core/state/holders';
import { usePageHandle } from '../core/navigation/PageContext';
import { BODY_COLOR, DARK_COLOR, cssColor } from '../core/ui/colors';
import { useScreenSize } from '../core/ui/screen';
import type { PendingSignIn } from './AuthController';
import { CodeResendLine, CodeSentTo } from './CodeResendLine';
import { AccountAppBar } from './AccountAppBar';
import { Countdown, OTP_COUNTDOWN_SECONDS } from './countdown';
import { OtpBoxes } from './OtpBoxes';
import { asksForNewCode, emptyDigits, pendingEmail, verificationAttempt } from './otpCode';
import './accounts.css';
import { accountLinks } from './accountLinks';

export interface OTPVerificationProps {
  pending: PendingSignIn;
}

/** The code page: four boxes that submit themselves, and a resend after the countdown. */
export default function OTPVerification({ pending }: OTPVerificationProps) {
  const page = usePageHandle();
  const { authBloc } = holders();
  const { width } = useScreenSize();
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [clears, setClears] = useState(0);
  const [countdown] = useState(() => new Countdown(undefined, OTP_COUNTDOWN_SECONDS));
  // A ref, not state: a second completion before the next render must already see the check under
  // way.
  const submitting = useRef(false);

  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);

  const submit = async (code: string) => {
    if (submitting.current) return;
    submitting.current = true;
    // Request failures come back as false rather than as a throw, so the flag below is released
    // after them too.
    const verified = await authBloc.verifyLoginOTP(verificationAttempt(pending, code));
    submitting.current = false;
    // A null answer (a 2xx status other than 200) counts as not verified, like false.
    if (verified === true) {
      accountLinks().connectOrderChannel();
      page.close(true);
      return;
    }
    setDigits(emptyDigits());
    // Emptying the digits moves no focus; the changed focusKey does, from 0 to 1 after the first
    // failure.
    setClears((n) => n + 1);
    // A code the server has given up on: offer "Resend" now, not when the countdown ends.
    if (asksForNewCode(authBloc.codeRefusal)) countdown.start(0);
  };

  const resend = async () => {
    // After false or null the countdown stays finished, so "Resend" remains on offer.
    if ((await authBloc.sendOTP(pending)) === true) countdown.start();
  };

  return (
    <div className="kelvo-account-page" style={{ background: cssColor(BODY_COLOR) }}>
      <AccountAppBar
        title="Verification"
        background={cssColor(DARK_COLOR)}
        onBack={() => page.close(false)}
      />
      <main className="kelvo-account-body kelvo-code-page">
        <CodeSentTo email={pendingEmail(pending)} />
        <OtpBoxes
          digits={digits}
          onDigits={setDigits}
          onComplete={(code) => void submit(code)}
          width={Math.round(width * 0.7)}
          focusKey={clears}
        />
        <CodeResendLine countdown={countdown} onResend={() => void resend()} />
      </main>
    </div>
  );
}
