import type { CartItem } from '../CartItem';

const keys = new WeakMap<CartItem, number>();
let next = 1;

/** A stable key per line object, so a line's view survives the lines around it changing. */
export function lineKey(line: CartItem): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = next++;
    keys.set(line, key);
  }
  return key;
}
