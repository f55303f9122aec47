import { CartItem } from './CartItem';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { encodeJson } from '../core/json/encode';
import { log } from '../core/log';
import { afterNextPaint } from '../platform/frames';
import { UserStorage } from '../core/storage/UserStorage';

const CART_KEY = 'CART_KEY';

/** The key of a student's cart ("CART_KEY_1001"); the guest's is "CART_KEY". */
function cartKey(customerId: number | null): string {
  return customerId === null ? CART_KEY : `${CART_KEY}_${customerId}`;
}

/** A cart write that holds its place in the queue until it is let go. */
interface HeldWrite {
  /** The cart it writes: the one of whoever was signed in when it was started. */
  key: string;
  lines: readonly CartItem[];
  release: () => void;
  outcome: Promise<boolean>;
}

/**
 * The stored carts: one JSON text per line, under the key of the student signed in (a guest
 * has one of their own), so that on a shared phone each student finds only their own cart.
 * Writes run one after the other in the order they were started, each with the lines as
 * they were when it was started (a held write: as they are when it is let go), and each to
 * the cart of whoever was signed in when it was started.
 */
export class CartStorage {
  private static store: PreferenceStore | null = null;
  private static writes: Promise<unknown> = Promise.resolve();
  private static held: HeldWrite | null = null;
  private static stopWatchingBackground: (() => void) | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    CartStorage.store = platform().preferences;
    // A held write must land before the app is hidden or the page is left.
    CartStorage.stopWatchingBackground?.();
    CartStorage.stopWatchingBackground = platform().screen.onBackground(() => CartStorage.flush());
    log.debug('cart storage initialized...');
  }

  protected static prefs(): PreferenceStore {
    if (!CartStorage.store) throw new Error('CartStorage used before initializeUserStorage()');
    return CartStorage.store;
  }

  /** The key of the cart of whoever is signed in now. */
  private static currentKey(): string {
    return cartKey(UserStorage.signedInCustomerId());
  }

  private static enqueue<T>(write: () => Promise<T>): Promise<T> {
    // A held write was started first, so it goes first.
    CartStorage.flush();
    const next = CartStorage.writes.then(write, write);
    CartStorage.writes = next.catch(() => undefined);
    return next;
  }

  /** Resolves once every write started so far has landed (a held one is let go now). */
  static whenWritten(): Promise<void> {
    CartStorage.flush();
    return CartStorage.writes.then(() => undefined);
  }

  /** Lets the held write (if any) run now. */
  static flush(): void {
    const held = CartStorage.held;
    if (!held) return;
    CartStorage.held = null;
    held.release();
  }

  /**
   * Like storeCartList, but the encoding and the write wait until the next frame is
   * painted, so that a tap's redraw comes first. The write keeps its place in the order;
   * changes made while it waits join it (their lines replace its lines). It is let go at
   * once when another write starts, when the app goes to the background or the page is
   * left, and by whenWritten().
   */
  static storeCartListAfterPaint(lines: readonly CartItem[]): Promise<boolean> {
    const key = CartStorage.currentKey();
    const waiting = CartStorage.held;
    if (waiting && waiting.key === key) {
      waiting.lines = lines;
      return waiting.outcome;
    }
    // Another student's lines wait: they go to their cart first.
    CartStorage.flush();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const cancelTimer = afterNextPaint(() => CartStorage.flush());
    const held: HeldWrite = {
      key,
      lines,
      release: () => {
        cancelTimer();
        release();
      },
      outcome: Promise.resolve(false),
    };
    const next = CartStorage.writes
      .then(() => gate)
      .then(() => CartStorage.writeLines(held.key, held.lines));
    CartStorage.writes = next.catch(() => undefined);
    held.outcome = next;
    CartStorage.held = held;
    return next;
  }

  /**
   * The stored lines of the signed-in student's cart (the guest's for a guest), in order; a
   * line that cannot be read is logged and skipped.
   */
  static loadCartItemsFromCart(): CartItem[] {
    const texts = CartStorage.prefs().getStringList(CartStorage.currentKey());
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

  /**
   * Replaces the stored cart with these lines (the signed-in student's, or the one of the
   * given customer id, null for the guest); false (and a log line) on any failure.
   */
  static storeCartList(
    lines: readonly CartItem[],
    customerId: number | null = UserStorage.signedInCustomerId(),
  ): Promise<boolean> {
    // Encoded now, so that the lines are stored as they are at this call.
    const texts = CartStorage.encode(lines);
    if (texts === null) return Promise.resolve(false);
    const key = cartKey(customerId);
    return CartStorage.enqueue(() => CartStorage.writeTexts(key, texts));
  }

  /**
   * Hands the cart kept for everyone by an earlier version to this student, unless they
   * have a cart of their own already.
   */
  static async moveGuestCartTo(customerId: number): Promise<void> {
    const texts = CartStorage.prefs().getStringList(CART_KEY);
    if (texts === null) return;
    const key = cartKey(customerId);
    await CartStorage.enqueue(async () => {
      if (!CartStorage.prefs().containsKey(key) && !(await CartStorage.writeTexts(key, texts))) {
        return;
      }
      await CartStorage.prefs().remove(CART_KEY);
    });
  }

  /** The lines as stored texts; null (and a log line) when one cannot be encoded. */
  private static encode(lines: readonly CartItem[]): string[] | null {
    try {
      return lines.map((line) => encodeJson(line.toJson()));
    } catch (error) {
      log.error('Cart not stored', error);
      return null;
    }
  }

  private static writeLines(key: string, lines: readonly CartItem[]): Promise<boolean> {
    const texts = CartStorage.encode(lines);
    return texts === null ? Promise.resolve(false) : CartStorage.writeTexts(key, texts);
  }

  private static async writeTexts(key: string, texts: readonly string[]): Promise<boolean> {
    try {
      const result = await CartStorage.prefs().setStringList(key, texts);
      if (!result.ok) log.error('Cart not stored', result.error);
      return result.ok;
    } catch (error) {
      log.error('Cart not stored', error);
      return false;
    }
  }

  /**
   * Puts the line in front of the stored lines (no merging); true when the write landed and
   * the number of stored lines changed. Failures reach the caller.
   */
  static addItemToCart(line: CartItem): Promise<boolean> {
    const text = encodeJson(line.toJson());
    const key = CartStorage.currentKey();
    return CartStorage.enqueue(async () => {
      const before = CartStorage.prefs().getStringList(key) ?? [];
      const result = await CartStorage.prefs().setStringList(key, [text, ...before]);
      if (!result.ok) log.error('Cart line not stored', result.error);
      // The store keeps a value it failed to persist in memory, so the count alone would pass.
      const after = CartStorage.prefs().getStringList(key) ?? [];
      return result.ok && after.length !== before.length;
    });
  }
}
