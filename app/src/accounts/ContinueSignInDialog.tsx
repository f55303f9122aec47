/*
 * Asks for the password of an account whose e-mail is already known and takes the user through to
 * a completed sign-in. The password goes to the auth bloc, which returns a pending sign-in; that
 * is then confirmed with a mailed code, and only a confirmed code calls `onSignedIn`. Both the
 * Enter key and the button start the same flow, guarded against running twice at once. The parent
 * owns the dialog's visibility: closing is only reported through `onClose`, and a successful
 * sign-in does not call it.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../core/ui/Icon';
import { close, lockClosed } from 'ionicons/icons';
import { holders } from '../core/state/holders';
import { navigation } from '../core/navigation/navigation';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { LOGIN_FAILED } from './AuthController';
import { LoginFieldsWithIcon } from './LoginFieldsWithIcon';
import { confirmWithCode } from './signInFlow';
import type { StudentModel } from './StudentModel';

export interface ContinueSignInDialogProps {
  student: StudentModel;
  onClose: () => void;
  onSignedIn: () => void;
}

/** "Continue sign in" for a remembered account: only the password is asked for. */
export function ContinueSignInDialog({ student, onClose, onSignedIn }: ContinueSignInDialogProps) {
  const { authBloc } = holders();
  const [password, setPassword] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it changes at once: a second press before the next render
  // would still see the old state value.
  const busy = useRef(false);
  const email = student.email ?? '';

  useEffect(() => field.current?.focus(), []);

  // Stays busy through the code step too, so further presses are ignored until the code is
  // confirmed or given up.
  const signIn = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The server answers an empty password; the dialog checks nothing itself.
      const pending = await authBloc.login(email, password);
      // Nothing is shown here because the controller has already reported a refusal or failure;
      // the dialog stays open with the typed password, ready for another try.
      if (pending === LOGIN_FAILED || pending === null) return;
      if (await confirmWithCode(pending)) onSignedIn();
    } finally {
      // Runs after the early return and after an error as well; otherwise one failed attempt would
      // block every later one.
      busy.current = false;
    }
  };

  return (
    <div className="kelvo-dialog-backdrop" onClick={onClose}>
      <div
        className="kelvo-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="continue-sign-in-title"
        style={{ background: cssColor(DARK_COLOR) }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Receives keys only while focus is inside the dialog, which focusing the password field
          // on mount provides.
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="kelvo-dialog-head">
          <h2 id="continue-sign-in-title" style={{ ...textStyle(18, 600, WHITE_COLOR), margin: 0 }}>
            Continue sign in
          </h2>
          <button type="button" className="kelvo-icon-button" aria-label="Close" onClick={onClose}>
            <Icon icon={close} style={{ fontSize: 22, color: 'white' }} aria-hidden="true" />
          </button>
        </div>
        <LoginFieldsWithIcon
          ref={field}
          variant="password"
          icon={lockClosed}
          hint="Password"
          background={cssColor(DARK_COLOR)}
          value={password}
          onChange={setPassword}
          onEnter={() => void signIn()}
          testId="continue-password"
        />
        <button
          type="button"
          className="kelvo-link-button"
          style={{ ...textStyle(13, 500, WHITE_COLOR), marginTop: 10 }}
          onClick={() => void navigation().push('ResetPassword', { email })}
        >
          Forgot Password?
        </button>
        <div className="kelvo-dialog-actions">
          <button
            type="button"
            className="kelvo-primary-button"
            style={{
              ...textStyle(15, 600, WHITE_COLOR),
              background: cssColor(PRIMARY_COLOR),
              height: 44,
            }}
            onClick={() => void signIn()}
          >
            Sign in
          </button>
        </div>
      </div>
    </div>
  );
}
