/*
 * Runs the password reset from address to new password and hands the view its values and
 * callbacks. `verifyEmail` checks the address, looks up the customer id and mails a code, which
 * switches the view to its second form; `submit` then sends id, address, code and password
 * together. Both, and the resend, go through `once`, so a single request runs at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { goHome } from '../core/navigation/home';
import { usePageHandle } from '../core/navigation/PageContext';
import { holders } from '../core/state/holders';
import { errorToast, snackBar } from '../core/ui/messages';
import { useScreenSize } from '../core/ui/screen';
import { Countdown } from './countdown';
import { asksForNewCode, emptyDigits } from './otpCode';
import { emailStageError, submitError } from './resetPasswordForm';
import type { ResetPasswordViewProps } from './ResetPasswordView';
import { hideKeyboard } from './useKeyboardVisible';

/**
 * The password reset's state and actions: the address checked and a code mailed (once at a
 * time), the code, the new password and its confirmation, the resend countdown.
 */
export function useResetPassword(initialEmail: string): ResetPasswordViewProps {
  const page = usePageHandle();
  const { authBloc } = holders();
  const { width } = useScreenSize();
  // The prop only seeds the state; a later change of `initialEmail` does not replace what was
  // typed.
  const [email, setEmail] = useState(initialEmail);
  const [customerId, setCustomerId] = useState<number | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Created once through the initializer, so the ticks and the view keep sharing one instance. It
  // stands at zero until `sendCode` starts it.
  const [countdown] = useState(() => new Countdown());
  const root = useRef<HTMLDivElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);

  // Leaving the page clears the interval, which would otherwise keep ticking.
  useEffect(() => () => countdown.stop(), [countdown]);

  const once = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      // Released after a throw or an early return too; otherwise the page would ignore every later
      // tap.
      busy.current = false;
    }
  };

  // Takes the id as an argument because, right after `setCustomerId`, the state this closure sees
  // is still the old one.
  const sendCode = async (id: number | null) => {
    if (id === null) {
      snackBar('Email is not varified', false);
      return;
    }
    if ((await authBloc.sendOTP({ customer_id: id, email })) === true) {
      // Started before the code form appears, so its first frame shows "25m 00s" rather than a
      // finished countdown.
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
      // `start(0)` ends the countdown at once and sets no timer. On other refusals it keeps
      // running, and the typed values stay for another try.
      if (!updated) {
        // A code the server has given up on: offer "Resend" now.
        if (asksForNewCode(authBloc.codeRefusal)) countdown.start(0);
        return;
      }
      snackBar('Password updated successfully', true);
      // Awaited inside `once`, so a further submit is ignored until the navigation has settled.
      await goHome();
    });

  return {
    root,
    passwordField,
    codeSent,
    email,
    digits,
    password,
    confirmation,
    countdown,
    otpWidth: Math.round(width * 0.7),
    onBack: () => page.close(),
    onEmail: setEmail,
    onDigits: setDigits,
    onCodeComplete: (typed) => {
      setCode(typed);
      passwordField.current?.focus();
    },
    onPassword: setPassword,
    onConfirmation: setConfirmation,
    onVerifyEmail: () => void verifyEmail(),
    onSubmit: () => void submit(),
    onResend: () => void once(() => sendCode(customerId)),
  };
}
