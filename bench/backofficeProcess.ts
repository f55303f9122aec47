// The back office started from its own entry (backoffice/src/server.ts) in a process of its
// own, so that a load generator in the bench's process never shares its event loop.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const SERVER_ENTRY = path.join(benchDir, '..', 'backoffice', 'src', 'server.ts');
const START_WAIT_MS = 60_000;

export interface BackofficeProcess {
  url: string;
  stop(): Promise<void>;
}

/** Starts a freshly seeded back office on a free loopback port; `env` adds or overrides settings. */
export function startBackofficeProcess(
  env: Record<string, string> = {},
): Promise<BackofficeProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: benchDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: '',
      DEV_MODE: 'false',
      PRINT_OUTBOX: 'false',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    let started = false;
    const fail = (error: Error) => {
      clearTimeout(timer);
      if (!started) void stop().then(() => reject(error));
    };
    const timer = setTimeout(
      () => fail(new Error(`The back office did not start in ${START_WAIT_MS / 1000} s`)),
      START_WAIT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      if (started) return;
      seen += chunk.toString();
      const match = /listening on (\S+)/.exec(seen);
      if (match) {
        started = true;
        clearTimeout(timer);
        resolve({ url: match[1], stop });
      }
    });
    child.once('exit', (code) =>
      fail(new Error(`The back office stopped (exit ${code ?? 'signal'})`)),
    );
  });
}
