/*
 * Turns Fastify's printed route tree into a flat list: four characters of indentation make one
 * level, and a stack of parent paths puts each full path together.
 */
import type { FastifyInstance } from 'fastify';

/** Every route the back office registered, as "METHOD /path" (HEAD twins left out). */
export function registeredRoutes(app: FastifyInstance): string[] {
  const lines = app.printRoutes({ commonPrefix: false }).split('\n');
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of lines) {
    const match = /^((?:[│ ] {3})*)[├└]── (.*?) \(([A-Z, ]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Drops the deeper entries of a finished branch before the parent is looked up.
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + match[2];
    stack[depth] = path;
    for (const method of match[3].split(', ')) {
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}
