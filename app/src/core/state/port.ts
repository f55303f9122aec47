/** A port an area declares for what it needs of the areas above it. */
export interface Port<T> {
  /** The implementation the composition root installed. */
  (): T;
  install(implementation: T | null): void;
}

/**
 * Declares a port: the lower area names what it needs of the areas above it (an interface),
 * and the composition root, which imports both, installs the implementation at start. The
 * link is then an import both ends show, instead of a name read from the holder registry.
 */
export function definePort<T>(name: string): Port<T> {
  let current: T | null = null;
  const port = (() => {
    if (current === null) throw new Error(`No ${name} installed: the composition root installs it`);
    return current;
  }) as Port<T>;
  port.install = (implementation) => {
    current = implementation;
  };
  return port;
}
