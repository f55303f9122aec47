import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs a benchmark when its file is started on its own (`npx tsx bench/<file> [appDist]`),
 * printing its figures as JSON; does nothing when run.ts imports the file.
 */
export function runWhenStartedAlone<F>(
  moduleUrl: string,
  run: (options: { appDist?: string }) => Promise<F>,
): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  run(process.argv[2] ? { appDist: path.resolve(process.argv[2]) } : {})
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
