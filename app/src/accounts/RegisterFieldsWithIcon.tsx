import { Icon } from '../core/ui/Icon';
import { GREY_COLOR, cssColor } from '../core/ui/colors';
import { fieldBoxStyle } from './LoginFieldsWithIcon';

export interface RegisterFieldsWithIconProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Keyboard of the field (the account page asks for numbers for the phone). */
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  testId?: string;
}

/** A plain labelled field in the rounded box of the sign-in fields; it checks nothing. */
export function RegisterFieldsWithIcon({
  icon,
  hint,
  value,
  onChange,
  inputMode = 'text',
  testId,
}: RegisterFieldsWithIconProps) {
  return (
    <div
      className="kelvo-login-field"
      style={{ ...fieldBoxStyle, background: 'rgba(255, 255, 255, 0.1)' }}
    >
      <Icon
        icon={icon}
        style={{ fontSize: 22, color: cssColor(GREY_COLOR), flex: 'none' }}
        aria-hidden="true"
      />
      <input
        className="kelvo-login-input"
        data-testid={testId}
        type="text"
        inputMode={inputMode}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
