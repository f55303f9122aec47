/*
 * Simulates the network state, holding one flag and telling subscribers when it flips.
 */
import type { Connectivity } from '../connectivity';

/** Online until a test calls setOnline(false); listeners hear every change. */
export class FakeConnectivity implements Connectivity {
  private online = true;
  private readonly handlers = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(handler: (online: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setOnline(online: boolean): void {
    // Setting the current state again notifies nobody.
    if (online === this.online) return;
    this.online = online;
    // The flag is already updated here, and the copied list lets handlers unsubscribe while it is
    // walked.
    for (const handler of [...this.handlers]) handler(online);
  }
}
