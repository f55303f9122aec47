/*
 * Lays out the sign-in page as an app bar, two tabs and LoginContent. Only the sign-in tab has
 * content here; the sign-up tab pushes a web page with the membership address from the
 * configuration. A sign-in reported by LoginContent closes the page with true, while the back
 * button closes it without a value, so the opener can tell the two apart.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { holders } from '../core/state/holders';
import { navigation } from '../core/navigation/navigation';
import { usePageHandle } from '../core/navigation/PageContext';
import { config } from '../config';
import { DARK_COLOR, cssColor } from '../core/ui/colors';
import { AccountAppBar } from './AccountAppBar';
import { LoginContent } from './LoginContent';
import './accounts.css';

type LoginTab = 'signIn' | 'signUp';

/** The sign-in page; it closes with true once a student has signed in. */
export default function LoginPOS(_props: Record<string, never>) {
  const page = usePageHandle();
  const { authBloc } = holders();
  const [tab, setTab] = useState<LoginTab>('signIn');
  // True from the tap until the promise of the pushed page settles, so a double tap opens one
  // page, not two.
  const openingSignUp = useRef(false);

  // Every opening starts with the quick-login list.
  useLayoutEffect(() => authBloc.setShowLoginForm(false), [authBloc]);

  const signUp = () => {
    if (openingSignUp.current) return;
    openingSignUp.current = true;
    setTab('signUp');
    // Registration happens on the association's membership page, not in the app.
    void navigation()
      .push('WebViewExample', { url: config.membershipUrl })
      .finally(() => {
        // Clearing the guard in finally covers a failed push as well, which would otherwise leave
        // the sign-up tab dead.
        openingSignUp.current = false;
      });
    // Runs as soon as push has been called, without waiting for its promise, so coming back finds
    // the sign-in tab selected.
    setTab('signIn');
  };

  return (
    <div className="kelvo-account-page" style={{ background: cssColor(DARK_COLOR) }}>
      <AccountAppBar background={cssColor(DARK_COLOR)} onBack={() => page.close()} />
      <main className="kelvo-account-body kelvo-login-page">
        <div className="kelvo-login-tabs" role="tablist" aria-label="Account">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 'signIn'}
            className={
              tab === 'signIn' ? 'kelvo-login-tab kelvo-login-tab-selected' : 'kelvo-login-tab'
            }
            onClick={() => setTab('signIn')}
          >
            Sign in
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 'signUp'}
            className={
              tab === 'signUp' ? 'kelvo-login-tab kelvo-login-tab-selected' : 'kelvo-login-tab'
            }
            onClick={signUp}
          >
            Sign up
          </button>
        </div>
        <LoginContent onSignedIn={() => page.close(true)} />
      </main>
    </div>
  );
}
