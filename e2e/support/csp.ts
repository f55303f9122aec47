import type { BrowserContext, ConsoleMessage, Worker } from '@playwright/test';

/** A Content-Security-Policy violation that a page, one of its frames or a worker reported. */
export interface CspViolation {
  where: string;
  what: string;
}

/** How Chromium words a refusal by the policy on the console. */
const POLICY_MESSAGE =
  /Content Security Policy|Refused to (load|connect|execute|apply|frame|compile|create|evaluate|instantiate)/i;

const BINDING = '__kelvoCspViolation';

/**
 * Collects every violation reported in the context from now on: the `securitypolicyviolation`
 * events of every page and frame, and the console messages of pages and of their workers
 * (whose violations no page sees). The journeys fail on any. The service worker is left
 * alone: attached to, it takes over a new build at other moments than it does for a student.
 */
export async function collectCspViolations(context: BrowserContext): Promise<CspViolation[]> {
  const violations: CspViolation[] = [];
  await context.exposeBinding(BINDING, ({ frame }, what: unknown) => {
    violations.push({ where: frame.url(), what: String(what) });
  });
  await context.addInitScript((binding) => {
    addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, ((what: string) => void) | undefined>)[
        binding
      ];
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  }, BINDING);
  const onConsole = (where: () => string) => (message: ConsoleMessage) => {
    if (POLICY_MESSAGE.test(message.text()))
      violations.push({ where: where(), what: message.text() });
  };
  context.on('console', (message) => onConsole(() => message.page()?.url() ?? 'a page')(message));
  const watchWorker = (worker: Worker) =>
    worker.on(
      'console',
      onConsole(() => worker.url()),
    );
  context.on('page', (page) => page.on('worker', watchWorker));
  return violations;
}
