/*
 * Stands in for local alerts in tests: alerts passed to show() are recorded and announced to show
 * listeners, while tap() plays the student's tap to a separate set of listeners.
 */
import type { AlertChannel, LocalAlert, LocalAlerts } from '../localAlerts';

export class FakeLocalAlerts implements LocalAlerts {
  channels: AlertChannel[] = [];
  readonly shown: LocalAlert[] = [];
  /** When set, initialize() rejects (start-up must log it and go on). */
  failInitialize: string | null = null;
  private readonly taps = new Set<(alert: LocalAlert) => void>();
  private readonly shows = new Set<(alert: LocalAlert) => void>();

  /**
   * Keeps a copy, so later changes to the caller's array do not reach it; a failure leaves the
   * earlier channels in place.
   */
  async initialize(channels: AlertChannel[]): Promise<void> {
    if (this.failInitialize !== null) throw new Error(this.failInitialize);
    this.channels = [...channels];
  }

  /**
   * Recorded before the handlers run, so they already find it in the list.
   */
  async show(alert: LocalAlert): Promise<void> {
    this.shown.push(alert);
    for (const h of this.shows) h(alert);
  }

  onTap(handler: (alert: LocalAlert) => void): () => void {
    this.taps.add(handler);
    return () => this.taps.delete(handler);
  }

  onShow(handler: (alert: LocalAlert) => void): () => void {
    this.shows.add(handler);
    return () => this.shows.delete(handler);
  }

  /** The student taps an alert. */
  tap(alert: LocalAlert): void {
    for (const h of this.taps) h(alert);
  }
}
