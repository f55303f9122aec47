import { CartItem } from './CartItem';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { encodeJson } from '../core/json/encode';
import { log } from '../core/log';

const CART_KEY = 'CART_KEY';

/**
 * The stored cart: one JSON text per line under "CART_KEY". Writes run one after the
 * other in the order they were started, each with the lines as they were when it
 * was started.
 */
export class CartStorage {
  private static store: PreferenceStore | null = null;
  private static writes: Promise<unknown> = Promise.resolve();

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    CartStorage.store = platform().preferences;
    log.debug('cart storage initialized...');
  }

  protected static prefs(): PreferenceStore {
    if (!CartStorage.store) throw new Error('CartStorage used before initializeUserStorage()');
    return CartStorage.store;
  }

  private static enqueue<T>(write: () => Promise<T>): Promise<T> {
    const next = CartStorage.writes.then(write, write);
    CartStorage.writes = next.catch(() => undefined);
    return next;
  }

  /** Resolves once every write started so far has landed. */
  static whenWritten(): Promise<void> {
    return CartStorage.writes.then(() => undefined);
  }

  /** The stored lines in order; a line that cannot be read is logged and skipped. */
  static loadCartItemsFromCart(): CartItem[] {
    const texts = CartStorage.prefs().getStringList(CART_KEY);
    if (texts === null) return [];
    return texts.flatMap((text, index) => {
      try {
        return [CartItem.fromJson(JSON.parse(text))];
      } catch (error) {
        log.error(`Unreadable cart line ${index} skipped`, error);
        return [];
      }
    });
  }

  /** Replaces the stored cart with these lines; false (and a log line) on any failure. */
  static storeCartList(lines: readonly CartItem[]): Promise<boolean> {
    let texts: string[];
    try {
      texts = lines.map((line) => encodeJson(line.toJson()));
    } catch (error) {
      log.error('Cart not stored', error);
      return Promise.resolve(false);
    }
    return CartStorage.enqueue(async () => {
      try {
        const result = await CartStorage.prefs().setStringList(CART_KEY, texts);
        if (!result.ok) log.error('Cart not stored', result.error);
        return result.ok;
      } catch (error) {
        log.error('Cart not stored', error);
        return false;
      }
    });
  }

  /**
   * Puts the line in front of the stored lines (no merging); true when the write landed and
   * the number of stored lines changed. Failures reach the caller.
   */
  static addItemToCart(line: CartItem): Promise<boolean> {
    const text = encodeJson(line.toJson());
    return CartStorage.enqueue(async () => {
      const before = CartStorage.prefs().getStringList(CART_KEY) ?? [];
      const result = await CartStorage.prefs().setStringList(CART_KEY, [text, ...before]);
      if (!result.ok) log.error('Cart line not stored', result.error);
      // The store keeps a value it failed to persist in memory, so the count alone would pass.
      const after = CartStorage.prefs().getStringList(CART_KEY) ?? [];
      return result.ok && after.length !== before.length;
    });
  }
}
