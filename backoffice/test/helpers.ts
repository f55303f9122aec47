/*
 * Builds the app for tests around a clock kept in a closure, and parses response bodies as JSON.
 */
import { buildApp, type BuiltApp } from '../src/app';
import { testSettings, type BackofficeSettings } from '../src/settings';

/** A back office in memory with a clock the test moves by hand. */
export interface TestBackoffice extends BuiltApp {
  advance(ms: number): void;
}

export async function testBackoffice(
  overrides: Partial<BackofficeSettings> = {},
): Promise<TestBackoffice> {
  let now = Date.parse('2026-03-02T09:00:00.000Z');
  // The clock reads now on every call, so advance takes effect at once, unless overrides brings
  // its own clock.
  const built = await buildApp(testSettings({ clock: () => now, ...overrides }));
  return {
    ...built,
    advance(ms: number) {
      now += ms;
    },
  };
}

export function json<T = Record<string, unknown>>(response: { body: string }): T {
  return JSON.parse(response.body) as T;
}
