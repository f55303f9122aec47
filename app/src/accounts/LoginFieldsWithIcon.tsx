/*
 * Renders one rounded input with a leading icon, as the e-mail or the password field of the
 * sign-in and reset forms. The text belongs to the parent and travels through value and onChange;
 * the field itself keeps only how it is shown, that is, whether the password is masked and which
 * mark stands beside the e-mail. In the e-mail variant each change goes up at once and restarts a
 * delayed check that sets the mark. The mark is only a hint: it blocks neither typing nor
 * submitting.
 */
import { forwardRef, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonSpinner } from '../core/ui/ionic/IonSpinner';
import { Icon } from '../core/ui/Icon';
import { checkmarkCircle, eyeOffOutline, eyeOutline, warning } from 'ionicons/icons';
import { AMBER_COLOR, GREY_COLOR, SUCCESS_COLOR, cssColor } from '../core/ui/colors';
import { argbWithOpacity } from '../core/design/colors';
import { EMAIL_CHECK_DELAY_MS, emailMarkFor, type EmailMark } from './patterns';

export type FieldVariant = 'email' | 'password';

export interface LoginFieldsWithIconProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  variant: FieldVariant;
  /** CSS background of the box; white at 10% when not given. */
  background?: string;
  onEnter?: () => void;
  testId?: string;
}

/**
 * RegisterFieldsWithIcon uses this box too, so a change here alters both kinds of field. It sets
 * no background; each user adds its own. With border-box sizing, the 55 pixels of height include
 * the border.
 */
export const fieldBoxStyle: CSSProperties = {
  height: 55,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 14px',
  borderRadius: 10,
  border: `1px solid ${argbWithOpacity(GREY_COLOR, 0.5)}`,
  boxSizing: 'border-box',
  width: '100%',
};

/** The e-mail mark: a spinner while the check waits, then a check mark or a warning. */
function EmailMarkIcon({ mark }: { mark: EmailMark }) {
  if (mark === 'checking') {
    return (
      <IonSpinner
        name="circular"
        style={{ width: 16, height: 16, color: cssColor(SUCCESS_COLOR) }}
        aria-label="Checking the address"
        data-testid="email-checking"
      />
    );
  }
  if (mark === 'valid') {
    return (
      <Icon
        icon={checkmarkCircle}
        style={{ fontSize: 20, color: cssColor(SUCCESS_COLOR) }}
        aria-label="Valid address"
        role="img"
        data-testid="email-valid"
      />
    );
  }
  if (mark === 'invalid') {
    return (
      <Icon
        icon={warning}
        style={{ fontSize: 20, color: cssColor(AMBER_COLOR) }}
        aria-label="Address looks invalid"
        role="img"
        data-testid="email-invalid"
      />
    );
  }
  // The mark 'none' ends here: nothing is drawn before the first change or after the text has been
  // emptied.
  return null;
}

/** The rounded field with an icon: e-mail (with its pattern mark) or password (with its eye). */
export const LoginFieldsWithIcon = forwardRef<HTMLInputElement, LoginFieldsWithIconProps>(
  function LoginFieldsWithIcon(
    { icon, hint, value, onChange, variant, background, onEnter, testId },
    ref,
  ) {
    // Starts masked. Emptying the field hides the eye button but does not reset this choice, so
    // text typed afterwards is shown as the user last set it.
    const [hidden, setHidden] = useState(true);
    // Only a change starts a check: a field opened with an address shows no mark yet.
    const [mark, setMark] = useState<EmailMark>('none');
    // Handle of the waiting check, kept in a ref because both the next change and the unmount must
    // find the latest one, and changing it needs no redraw.
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

    useEffect(
      () => () => {
        // Stops a check that is still waiting when the field leaves the screen, so that it does
        // not set state afterwards. The ref is read at cleanup, so this is the last timer started.
        if (timer.current) clearTimeout(timer.current);
      },
      [],
    );

    const change = (text: string) => {
      // Comes before the early returns so that the parent gets every change in both variants. The
      // input is controlled: text not passed up would be undone by React.
      onChange(text);
      if (variant !== 'email') return;
      // Only text left alone for the whole delay is judged: typing "ab" quickly cancels the check
      // of "a" and runs the one of "ab". The cancelling must also precede the empty-text branch,
      // or a waiting check would put a mark beside an empty field.
      if (timer.current) clearTimeout(timer.current);
      if (text === '') {
        setMark('none');
        return;
      }
      setMark('checking');
      // The check uses the text of this change, since value still holds the previous text until
      // the parent renders again.
      timer.current = setTimeout(() => setMark(emailMarkFor(text)), EMAIL_CHECK_DELAY_MS);
    };

    const password = variant === 'password';
    return (
      <div
        className="kelvo-login-field"
        style={{ ...fieldBoxStyle, background: background ?? 'rgba(255, 255, 255, 0.1)' }}
      >
        <Icon
          icon={icon}
          style={{ fontSize: 22, color: cssColor(GREY_COLOR), flex: 'none' }}
          aria-hidden="true"
        />
        <input
          ref={ref}
          className="kelvo-login-input"
          data-testid={testId}
          // A plain text field (type "email" would trim the text before the pattern sees it),
          // with the e-mail keyboard in both variants.
          type={password && hidden ? 'password' : 'text'}
          inputMode="email"
          autoComplete={password ? 'current-password' : 'email'}
          autoCapitalize="off"
          spellCheck={false}
          placeholder={hint}
          aria-label={hint}
          value={value}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEnter?.();
          }}
        />
        {variant === 'email' && <EmailMarkIcon mark={mark} />}
        {password && value !== '' && (
          <button
            type="button"
            className="kelvo-icon-button kelvo-field-eye"
            aria-label={hidden ? 'Show password' : 'Hide password'}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <Icon
              icon={hidden ? eyeOffOutline : eyeOutline}
              style={{ fontSize: 20, color: cssColor(SUCCESS_COLOR) }}
              aria-hidden="true"
            />
          </button>
        )}
      </div>
    );
  },
);
