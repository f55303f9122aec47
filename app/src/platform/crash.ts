/**
 * Takes fatal errors of any thrown type, with optional context text.
 */
export interface CrashSink {
  recordFatal(error: unknown, context?: string): void;
}
