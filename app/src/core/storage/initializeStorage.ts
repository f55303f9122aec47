/** One storage class's start-up step: takes its storage handle. */
export type StorageStep = () => Promise<void>;

let steps: readonly StorageStep[] = [];

/**
 * Installs the storage classes' start-up steps, in their order. The kernel knows no area's
 * storage: the composition root lists them.
 */
export function installStorageSteps(ordered: readonly StorageStep[]): void {
  steps = ordered;
}

/** Takes every storage handle, one after the other, before any screen reads a key. */
export async function initializeStorage(): Promise<void> {
  for (const step of steps) await step();
}
