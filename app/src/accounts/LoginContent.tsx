/*
 * Shows the login picture above either the remembered accounts or an e-mail and password form,
 * whichever authBloc.showLoginForm selects. Both report success through the same onSignedIn
 * callback, so the page around them need not know which was used. The form signs in in two steps:
 * authBloc.login yields a pending sign-in, and confirmWithCode has to succeed with it before
 * onSignedIn is called.
 */
import { useRef, useState } from 'react';
import { lockClosed, person } from 'ionicons/icons';
import { holders } from '../core/state/holders';
import { navigation } from '../core/navigation/navigation';
import { useBloc } from '../core/state/useBloc';
import { PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { snackBar } from '../core/ui/messages';
import { useScreenSize } from '../core/ui/screen';
import { textStyle } from '../core/ui/textStyle';
import { LOGIN_FAILED } from './AuthController';
import { LoggedInEmployeeList } from './LoggedInEmployeeList';
import { LoginFieldsWithIcon } from './LoginFieldsWithIcon';
import { confirmWithCode } from './signInFlow';
import { hideKeyboard, useKeyboardVisible } from './useKeyboardVisible';
import loginPicture from './assets/login.svg';
import { pictureLayout } from './loginLayout';

/** The picture, then the quick-login list or the e-mail and password form. */
export function LoginContent({ onSignedIn }: { onSignedIn: () => void }) {
  const { authBloc } = holders();
  // Redraws this component when the bloc changes; showLoginForm is read below as a plain property,
  // which React does not watch by itself.
  useBloc(authBloc);
  const { height } = useScreenSize();
  const keyboardOpen = useKeyboardVisible();
  const picture = pictureLayout(height, keyboardOpen);

  return (
    <div className="kelvo-login-content">
      <img
        src={loginPicture}
        alt=""
        className="kelvo-login-picture"
        style={{ height: picture.height, marginTop: picture.marginTop }}
      />
      {authBloc.showLoginForm ? (
        <LoginForm onSignedIn={onSignedIn} />
      ) : (
        <LoggedInEmployeeList onSignedIn={onSignedIn} />
      )}
    </div>
  );
}

/**
 * The typed text lives only in this component, so switching to the quick-login list and back
 * starts with empty fields.
 */
function LoginForm({ onSignedIn }: { onSignedIn: () => void }) {
  const { authBloc } = holders();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useRef<HTMLFormElement>(null);
  // A ref rather than state, because it changes at once: a second submit that comes before the
  // next render already sees it.
  const busy = useRef(false);

  const signIn = async () => {
    hideKeyboard(form.current);
    if (email === '' || password === '') {
      snackBar('Enter Email and Password.', false);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const pending = await authBloc.login(email, password);
      // Either value ends the attempt without a message from here, and the form keeps its text for
      // another try.
      if (pending === LOGIN_FAILED || pending === null) return;
      if (await confirmWithCode(pending)) onSignedIn();
    } finally {
      // Runs after the early return and after a thrown error too, so the form cannot stay locked.
      // The flag is held through confirmWithCode as well, so no second login starts while the code
      // is being confirmed.
      busy.current = false;
    }
  };

  return (
    <form
      ref={form}
      className="kelvo-login-form"
      aria-label="Sign in"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void signIn();
      }}
    >
      <LoginFieldsWithIcon
        variant="email"
        icon={person}
        hint="Email"
        value={email}
        onChange={setEmail}
        testId="login-email"
      />
      <LoginFieldsWithIcon
        variant="password"
        icon={lockClosed}
        hint="Password"
        value={password}
        onChange={setPassword}
        testId="login-password"
      />
      <button
        type="submit"
        className="kelvo-primary-button"
        style={{
          ...textStyle(16, 600, WHITE_COLOR),
          background: cssColor(PRIMARY_COLOR),
          height: 50,
        }}
      >
        Continue
      </button>
      <button
        type="button"
        className="kelvo-link-button kelvo-centre"
        style={textStyle(14, 500, WHITE_COLOR)}
        onClick={() => void navigation().push('ResetPassword', { email })}
      >
        Forgot Password?
      </button>
    </form>
  );
}
