import type { AppFiles } from '../platform/appFiles';
import { markMilestone } from '../platform/marks';
import { platform } from '../platform/platform';
import { log } from '../core/log';

/**
 * Keeps the whole app usable offline without spending a student's mobile data: once the
 * offline worker serves the page, the files this run already loaded are kept (they come from
 * the browser's cache), and the rest (the PDF viewer, other screens, other fonts) is fetched
 * only at an idle moment on a connection the browser says is unmetered, and again whenever
 * the connection changes until every file is kept. A file first used before then is kept as
 * it is fetched. Resolves once every file is kept (on a metered connection: never).
 */
export async function keepAppFilesOffline(files: AppFiles = platform().appFiles): Promise<void> {
  if (!(await files.whenServedOffline())) return;
  await files.keepLoaded();
  const free = () => files.connectionCost() === 'unmetered';
  await new Promise<void>((resolve) => {
    let fetching = false;
    let kept = false;
    const tryNow = async () => {
      if (fetching || kept || !free()) return;
      fetching = true;
      try {
        await files.whenIdle();
        kept = await files.fetchRest(free);
      } finally {
        fetching = false;
      }
      if (!kept) return;
      stop();
      markMilestone('app-files-kept');
      resolve();
    };
    const attempt = () => {
      tryNow().catch((error: unknown) => log.error('Keeping the app files failed', error));
    };
    const stop = files.onConnectionChange(attempt);
    attempt();
  });
}
