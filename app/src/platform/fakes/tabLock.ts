import { QueuedLock, type TabLock } from '../tabLock';

/** What a tab that went away still holding the lock is told. */
export class TabGone extends Error {
  constructor() {
    super('The tab holding the lock went away');
    this.name = 'TabGone';
  }
}

/**
 * The device-wide lock as several tabs of one browser see it: each tab takes its own view
 * (`forTab`), waits for the others as tabs do, and lets go of what it holds the moment it
 * goes away (its `gone` promise resolves), as the browser lets go for a closed tab.
 */
export class SharedTabLock {
  private readonly queue = new QueuedLock();

  forTab(gone: Promise<void> = new Promise<void>(() => undefined)): TabLock {
    const lost = gone.then((): never => {
      throw new TabGone();
    });
    // Never left unhandled: a tab that is gone may hold nothing when it goes.
    lost.catch(() => undefined);
    return {
      run: (name, work) => this.queue.run(name, () => Promise.race([work(), lost])),
    };
  }
}
