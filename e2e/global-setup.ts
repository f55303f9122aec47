import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appDist, repoRoot } from './support/paths';

/** The suite runs against the built app; build it when there is none (npm test builds it first). */
export default function globalSetup(): void {
  if (fs.existsSync(path.join(appDist, 'index.html'))) return;
  console.log('No app build found: building the app ...');
  execFileSync('npm', ['run', 'build', '-w', '@kelvo/app'], { cwd: repoRoot, stdio: 'inherit' });
}
