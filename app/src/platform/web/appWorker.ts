import { Capacitor } from '@capacitor/core';
import { log } from '../log';

/** How long a waiting worker may take to answer or to take over before start-up goes on. */
const WORKER_ANSWER_MS = 1000;
const TAKE_OVER_MS = 5000;
/** Reloads tried in this tab while a new version was held up; counted across the reloads. */
const TAKE_OVER_TRIES_KEY = 'kelvo.takeOverTries';
const MAX_TAKE_OVER_TRIES = 2;

/** Only built web apps have the worker; the native shell loads its files from the device. */
export function workerSupported(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

function workerUrl(): string {
  return `${import.meta.env.BASE_URL}sw.js`;
}

/** When the waiting worker started installing; null when it cannot tell. */
function installedAt(worker: ServiceWorker): Promise<number | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), WORKER_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<{ installedAt?: unknown }>) => {
      clearTimeout(timer);
      const value = event.data?.installedAt;
      resolve(typeof value === 'number' ? value : null);
    };
    worker.postMessage({ type: 'INSTALLED_AT' }, [channel.port2]);
  });
}

/** Resolves true once the worker is taking over, false on time-out. */
function takeOver(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => done(false), TAKE_OVER_MS);
    navigator.serviceWorker.addEventListener('controllerchange', () => done(true), { once: true });
    // Once it is activating, a reload is enough: the browser holds the page's request until
    // the worker is active, so the reloaded page is served by the new version.
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activating' || worker.state === 'activated') done(true);
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

/**
 * Called first thing at start-up. A new version that finished downloading during an earlier
 * run takes over now and the page reloads into it (resolves true: start-up stops here). A
 * version found during this very run waits for the next start, so a session never changes
 * version half-way through.
 */
export async function startWaitingVersion(): Promise<boolean> {
  if (!workerSupported() || !navigator.serviceWorker.controller) return false;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    const since = await installedAt(waiting);
    if (since !== null && since >= performance.timeOrigin) return false;
    if (!(await takeOver(waiting))) {
      // The browser holds the take-over while the old version still has requests under way
      // (this page's among them). A fresh load lets those go; a few tries, then this version.
      const tries = Number(sessionStorage.getItem(TAKE_OVER_TRIES_KEY) ?? '0');
      if (tries >= MAX_TAKE_OVER_TRIES) {
        log.error('The new app version did not take over; starting this one');
        return false;
      }
      sessionStorage.setItem(TAKE_OVER_TRIES_KEY, String(tries + 1));
    } else {
      sessionStorage.removeItem(TAKE_OVER_TRIES_KEY);
    }
    window.location.reload();
    return true;
  } catch (error) {
    log.error('Starting the waiting app version failed', error);
    return false;
  }
}

/**
 * Registers the offline worker once the page has loaded, so that its downloads do not
 * compete with the first paint. The browser checks for a new worker on every start.
 */
export function registerAppWorker(): void {
  if (!workerSupported()) return;
  const register = () => {
    navigator.serviceWorker
      .register(workerUrl(), { scope: import.meta.env.BASE_URL, updateViaCache: 'none' })
      .catch((error: unknown) => log.error('Registering the offline worker failed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The app's worker once it is active (Cloud Messaging shares it); undefined without one. */
export async function appWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!workerSupported()) return navigator.serviceWorker?.getRegistration();
  const ready = navigator.serviceWorker.ready;
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000));
  return Promise.race([ready, late]);
}
