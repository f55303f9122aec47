import type { AppFiles, ConnectionCost } from '../appFiles';

/**
 * An offline worker in memory: served offline from the start (`served` false: no worker),
 * with `rest` files left to fetch, idle at once. `failAt` makes the fetch of that file fail,
 * as a dropped connection does.
 */
export class FakeAppFiles implements AppFiles {
  served = true;
  cost: ConnectionCost = 'unknown';
  rest: string[] = ['assets/pdf.js', 'assets/News.js'];
  failAt: string | null = null;
  readonly kept: string[] = [];
  loadedKept = 0;
  private readonly handlers = new Set<() => void>();

  whenServedOffline(): Promise<boolean> {
    return Promise.resolve(this.served);
  }

  keepLoaded(): Promise<void> {
    this.loadedKept += 1;
    return Promise.resolve();
  }

  async fetchRest(goOn: () => boolean): Promise<boolean> {
    for (const file of this.rest) {
      if (!goOn()) return false;
      await Promise.resolve();
      if (file === this.failAt) return false;
      if (!this.kept.includes(file)) this.kept.push(file);
    }
    return true;
  }

  connectionCost(): ConnectionCost {
    return this.cost;
  }

  onConnectionChange(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  whenIdle(): Promise<void> {
    return Promise.resolve();
  }

  /** The device moves to another connection. */
  setCost(cost: ConnectionCost): void {
    this.cost = cost;
    for (const handler of [...this.handlers]) handler();
  }
}
