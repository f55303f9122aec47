/*
 * Runs ConnectionState against the fake connectivity: start() takes a first reading and follows
 * changes until the function it returned is called.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionState } from '../../../src/core/ui/OfflineBanner';
import { installFakePlatform } from '../../../src/platform/fakes';

describe('ConnectionState', () => {
  it('follows the connection from start() until stopped, notifying each change', () => {
    const fake = installFakePlatform();
    fake.connectivity.setOnline(false);
    const state = new ConnectionState();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.online));

    const stop = state.start();
    expect(state.online).toBe(false);
    fake.connectivity.setOnline(true);
    fake.connectivity.setOnline(false);
    // The first false comes from start() itself, which found the connection already down; the two
    // switches add true and false.
    expect(seen).toEqual([false, true, false]);

    stop();
    fake.connectivity.setOnline(true);
    expect(state.online).toBe(false);
    expect(seen).toHaveLength(3);
  });

  it('reads the state again when started a second time', () => {
    const fake = installFakePlatform();
    const state = new ConnectionState();
    // Starts and stops at once, so the change below goes unheard and needs a fresh reading.
    state.start()();
    fake.connectivity.setOnline(false);
    state.start();
    expect(state.online).toBe(false);
  });
});
