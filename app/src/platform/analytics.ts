/**
 * Receives the app-open event; nothing comes back to the caller.
 */
export interface AnalyticsSink {
  logAppOpen(): void;
}
