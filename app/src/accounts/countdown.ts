import { Bloc } from '../core/state/Bloc';

/** Seconds a mailed code may be waited for before "Resend" is offered. */
export const OTP_COUNTDOWN_SECONDS = 1500;

/** Whole minutes, "m ", two-digit seconds and "s": 1500 gives "25m 00s", 65 gives "1m 05s". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}m ${String(rest).padStart(2, '0')}s`;
}

export interface Ticker {
  now(): number;
  every(ms: number, run: () => void): () => void;
}

const systemTicker: Ticker = {
  now: () => Date.now(),
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

/**
 * A code page's countdown: falls by one each second and stops at zero. The remaining
 * time follows the clock, so a page that was throttled in the background is not behind.
 */
export class Countdown extends Bloc {
  remaining = 0;
  private endsAt = 0;
  private stopTicking: (() => void) | null = null;

  /**
   * `initial` is what the page shows before `start()`: a code page opens at the full
   * time, so its first frame never offers "Resend".
   */
  constructor(
    private readonly ticker: Ticker = systemTicker,
    initial = 0,
  ) {
    super();
    this.remaining = Math.max(0, Math.floor(initial));
  }

  get finished(): boolean {
    return this.remaining === 0;
  }

  get text(): string {
    return countdownText(this.remaining);
  }

  start(seconds: number = OTP_COUNTDOWN_SECONDS): void {
    this.stop();
    this.endsAt = this.ticker.now() + seconds * 1000;
    this.remaining = seconds;
    this.notifyListeners();
    if (seconds > 0) this.stopTicking = this.ticker.every(1000, () => this.tick());
  }

  /** Stops the ticking (leaving the page); the shown time stays. */
  stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.endsAt - this.ticker.now()) / 1000 - 1e-9));
    if (left !== this.remaining) {
      this.remaining = left;
      this.notifyListeners();
    }
    if (left === 0) this.stop();
  }
}
