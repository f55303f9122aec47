import { GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { useBloc } from '../core/state/useBloc';
import type { Countdown } from './countdown';

/** "Code has sent to", a line break and the address the code went to. */
export function CodeSentTo({ email }: { email: string }) {
  return (
    <p style={{ ...textStyle(16, 400, WHITE_COLOR), margin: 0, textAlign: 'center' }}>
      Code has sent to
      <br />
      <span style={textStyle(16, 600, GREY_COLOR)} data-testid="code-email">
        {email}
      </span>
    </p>
  );
}

/** "Haven't received the verification code?" with the countdown, or "Resend" once it is over. */
export function CodeResendLine({
  countdown,
  onResend,
}: {
  countdown: Countdown;
  onResend: () => void;
}) {
  useBloc(countdown);
  return (
    <div className="kelvo-resend" aria-live="polite">
      <p style={{ ...textStyle(14, 400, GREY_COLOR), margin: 0 }}>
        Haven&apos;t received the verification code?
      </p>
      {countdown.finished ? (
        <button
          type="button"
          className="kelvo-link-button"
          style={textStyle(15, 600, PRIMARY_COLOR)}
          onClick={onResend}
        >
          Resend
        </button>
      ) : (
        <p style={{ ...textStyle(14, 500, WHITE_COLOR), margin: 0 }} data-testid="resend-countdown">
          Resend in {countdown.text}
        </p>
      )}
    </div>
  );
}
