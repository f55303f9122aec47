import { useEffect, useRef } from 'react';
import { overlay } from '../core/ui/overlay';
import { backspaceTarget, typeIntoBox, OTP_LENGTH, type OtpDigits } from './otpCode';

export interface OtpBoxesProps {
  digits: OtpDigits;
  onDigits: (digits: string[]) => void;
  /** Called once the fourth box is filled, with the four digits. */
  onComplete: (code: string) => void;
  /** Width of the row, in pixels. */
  width: number;
  /** Changing this value puts the focus back on the first box (after a clear). */
  focusKey?: number;
  disabled?: boolean;
}

/** Four one-digit boxes with the numeric keyboard; the focus follows the typing. */
export function OtpBoxes({
  digits,
  onDigits,
  onComplete,
  width,
  focusKey = 0,
  disabled,
}: OtpBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // On opening and after each clear, once no loader (the code being mailed or checked) is
  // up or on its way. A loader holds the focus, and the keys typed, until it has closed, and
  // then hands the focus back to the box typed last: a first box focused before that would
  // invite typing that goes nowhere, and be taken back from under the student's typing.
  useEffect(() => {
    let current = true;
    const focusFirst = () => {
      if (current) boxes.current[0]?.focus();
    };
    void overlay().whenLoaderGone().then(focusFirst);
    return () => {
      current = false;
    };
  }, [focusKey]);

  const type = (index: number, text: string) => {
    const result = typeIntoBox(digits, index, text);
    onDigits(result.digits);
    if (result.focus !== null) boxes.current[result.focus]?.focus();
    if (result.complete !== null) onComplete(result.complete);
  };

  return (
    <div className="kelvo-otp-boxes" style={{ width }} role="group" aria-label="Verification code">
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="kelvo-otp-box"
          data-testid={`otp-box-${index}`}
          aria-label={`Digit ${index + 1}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          pattern="[0-9]*"
          value={digits[index]}
          disabled={disabled}
          onFocus={(event) => event.target.select()}
          onChange={(event) => type(index, event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Backspace') return;
            const target = backspaceTarget(digits, index);
            if (target !== null) boxes.current[target]?.focus();
          }}
        />
      ))}
    </div>
  );
}
