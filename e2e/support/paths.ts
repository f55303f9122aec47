import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The built app; E2E_APP_DIST points at another build (e.g. one made for a single helper's run). */
export const appDist = process.env.E2E_APP_DIST
  ? path.resolve(process.env.E2E_APP_DIST)
  : path.join(repoRoot, 'app', 'dist');
export const screenshotsDir = path.join(repoRoot, 'e2e', 'screenshots');
