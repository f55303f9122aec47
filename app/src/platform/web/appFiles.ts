import type { AppFiles, ConnectionCost } from '../appFiles';
import { log } from '../log';
import { workerSupported } from './appWorker';

/** The list of the files the worker's install leaves out, written by the build. */
const LATER_FILES = 'offline-later.json';
/** Files the build names with a content hash: each is kept under its name as it is. */
const HASHED_DIR = 'assets/';
const IDLE_TIME_OUT_MS = 10_000;

/** The Network Information API's connection, where the browser has it. */
interface NetworkConnection extends EventTarget {
  type?: string;
  saveData?: boolean;
}

function networkConnection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection;
}

const UNMETERED_TYPES = new Set(['wifi', 'ethernet']);
const METERED_TYPES = new Set(['cellular', 'bluetooth', 'wimax']);

/** The browser's cost of a connection: a data saver or a mobile link is metered. */
export function costOf(connection: NetworkConnection | undefined): ConnectionCost {
  if (!connection) return 'unknown';
  if (connection.saveData === true) return 'metered';
  const type = connection.type ?? '';
  if (UNMETERED_TYPES.has(type)) return 'unmetered';
  return METERED_TYPES.has(type) ? 'metered' : 'unknown';
}

/**
 * Fetches a file through the worker, which keeps it. False when the connection or the server
 * failed; a file the server no longer has (an older build's) is passed over.
 */
async function fetchThroughWorker(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    await response.arrayBuffer();
    return response.status < 500;
  } catch (error) {
    log.debug('Keeping an app file failed', url, error);
    return false;
  }
}

/** The offline worker's file keeping, through requests the worker answers and keeps. */
export class WorkerAppFiles implements AppFiles {
  private readonly base = import.meta.env.BASE_URL;

  async whenServedOffline(): Promise<boolean> {
    if (!workerSupported()) return false;
    const workers = navigator.serviceWorker;
    if (workers.controller) return true;
    await new Promise<void>((resolve) =>
      workers.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    return workers.controller !== null;
  }

  async keepLoaded(): Promise<void> {
    const hashed = `${window.location.origin}${this.base}${HASHED_DIR}`;
    const loaded = new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split(/[?#]/)[0])
        .filter((name) => name.startsWith(hashed)),
    );
    // Each comes from the browser's cache: the files are kept a year under their name.
    for (const url of loaded) await fetchThroughWorker(url);
  }

  async fetchRest(goOn: () => boolean): Promise<boolean> {
    let files: unknown;
    try {
      const response = await fetch(`${this.base}${LATER_FILES}`, { cache: 'no-cache' });
      if (!response.ok) return false;
      files = await response.json();
    } catch (error) {
      log.debug('Reading the list of app files failed', error);
      return false;
    }
    if (!Array.isArray(files)) return false;
    for (const file of files) {
      if (typeof file !== 'string') continue;
      if (!goOn() || !(await fetchThroughWorker(`${this.base}${file}`))) return false;
    }
    return true;
  }

  connectionCost(): ConnectionCost {
    return costOf(networkConnection());
  }

  onConnectionChange(handler: () => void): () => void {
    const connection = networkConnection();
    connection?.addEventListener('change', handler);
    window.addEventListener('online', handler);
    return () => {
      connection?.removeEventListener('change', handler);
      window.removeEventListener('online', handler);
    };
  }

  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_TIME_OUT_MS });
      } else {
        setTimeout(resolve, 1000);
      }
    });
  }
}
