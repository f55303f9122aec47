/**
 * On a shared phone the inbox and the cart belong to the student who was signed in: kept
 * under their id, back when they sign in again; a guest has an inbox and a cart of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signOut } from '../../src/shell/signOut';
import { StudentModel } from '../../src/accounts/StudentModel';
import { CartStorage } from '../../src/cart/CartStorage';
import { FoodItemModelV2 } from '../../src/catalogue/FoodItemModelV2';
import { configure } from '../../src/config';
import { PosConstants } from '../../src/core/PosConstants';
import { holders, installHolders } from '../../src/core/state/holders';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { UserStorage } from '../../src/core/storage/UserStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { DashboardBloc } from '../../src/home/DashboardBloc';
import { NotificationModel } from '../../src/notifications/NotificationModel';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { NotificationType } from '../../src/notifications/NotificationType';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { createAppHolders } from '../../src/shell/holders';
import { itemJson } from '../catalogue/fixtures';

/**
 * Matches on the end of the path, so the configured host does not matter.
 */
const VERIFY_CODE = /\/auth\/verify-login-otp$/;
/**
 * customer_id is the part that counts here: it becomes the suffix of the storage keys, as in
 * CART_KEY_1001.
 */
const AMELIA = { customer_id: 1001, first_name: 'Amelia', last_name: 'Hartley' };
const NOAH = { customer_id: 1002, first_name: 'Noah', last_name: 'Bennett' };

let fake: FakePlatform;

beforeEach(async () => {
  // A new platform means empty preferences, and it has to be installed before initializeStorage
  // reads them.
  fake = installFakePlatform();
  configure({ apiHost: 'https://pos.test' });
  installOverlay(new RecordingOverlay());
  await initializeStorage();
  // This flag and the student below are static and outlive a test, so both are put back to the
  // guest state by hand.
  DashboardBloc.resetSignedInFlag();
  PosConstants.resetToGuest();
  // A new registry drops the holders of the previous test, together with the cart they had in
  // memory.
  installHolders(createAppHolders());
});

/** Signs in through the code check, as the code page does. */
async function signIn(student: Record<string, unknown> & { customer_id: number }): Promise<void> {
  // Registers an answer for the same path at each sign-in. The tests with two students rely on the
  // latest one being used.
  fake.http.on('POST', VERIFY_CODE, {
    json: { status: true, data: student, message: 'ok', token: `token-${student.customer_id}` },
  });
  // Checked here so that a failed sign-in shows up as such and not as a puzzling cart or inbox
  // later on.
  expect(await holders().authBloc.verifyLoginOTP({ email: 'x' })).toBe(true);
}

const item = (id: number, name: string) =>
  FoodItemModelV2.fromJson(itemJson({ item_id: id, item_name: name, outlet: 101 }));

/**
 * Does not wait for the cart to be written; cartNames() and the restart test do that through
 * whenWritten().
 */
function add(name: string, id: number): void {
  holders().cartBloc.addItemInCart(item(id, name));
}

async function cartNames(): Promise<string[]> {
  // Waits for pending cart writes first, so a test never moves on to a sign-out or a restart with
  // a write still under way. The names come back with the newest line first.
  await holders().cartBloc.whenWritten();
  return holders().cartBloc.cartItems.map((line) => line.item.itemName ?? '');
}

/**
 * Stores an unread notification under whoever is signed in at that moment, as no owner is passed.
 */
async function alert(content: string): Promise<void> {
  await NotificationsStorage.pushNewNotification(
    new NotificationModel({
      id: 0,
      notificationType: NotificationType.orderStatus,
      title: 'Your order status updated',
      content,
      read: false,
    }),
  );
}

/**
 * Reads the static list again on each call, so it shows the inbox of the current student or guest
 * and not an earlier snapshot.
 */
const inbox = () => NotificationsStorage.notificationsData.map((record) => record.content);

describe('the inbox and the cart on a shared phone', () => {
  it('go with the student across sign-out, a guest and another student', async () => {
    // Added before any sign-in, so this line starts out in the guest's cart.
    add('Banana Bread', 1);
    await signIn(AMELIA);
    // The guest's cart comes along at sign-in.
    expect(await cartNames()).toEqual(['Banana Bread']);
    add('Flat White', 2);
    await alert('Dear Amelia Hartley your order #5426 is acknowledged');
    expect(inbox()).toEqual(['Dear Amelia Hartley your order #5426 is acknowledged']);

    // The bell's badge redraws on the inbox's changes.
    const badge: number[] = [];
    // The count is taken at the moment of each change, so the inbox must already have been
    // switched when its listeners are told.
    const stopBadge = NotificationsStorage.changes.subscribe(() =>
      badge.push(NotificationsStorage.unreadCount()),
    );
    await signOut();
    // Stopped right after the sign-out, which keeps later sign-ins from adding to the list. Its
    // last entry therefore belongs to the sign-out.
    stopBadge();
    // Empty although the guest had Banana Bread earlier: that line was moved to the student at
    // sign-in, not copied.
    expect(await cartNames()).toEqual([]);
    expect(inbox()).toEqual([]);
    // The one unread alert belongs to the student who left, so the badge must drop to 0 without a
    // reload.
    expect(badge.at(-1)).toBe(0);

    add('Sushi Roll', 3);
    await signIn(NOAH);
    // The second student takes over the guest's line but sees nothing of the first student's cart.
    expect(await cartNames()).toEqual(['Sushi Roll']);
    expect(inbox()).toEqual([]);

    await signOut();
    expect(await cartNames()).toEqual([]);
    await signIn(AMELIA);
    // Both lines return and Sushi Roll is absent, because it went to the second student.
    expect(await cartNames()).toEqual(['Flat White', 'Banana Bread']);
    expect(inbox()).toEqual(['Dear Amelia Hartley your order #5426 is acknowledged']);
  });

  it('come back after a restart with the signed-in student only', async () => {
    await signIn(AMELIA);
    add('Flat White', 2);
    await alert('Dear Amelia Hartley your order #5426 is ready to pickup.');
    // The write must be finished before storage is read again, or the restart could miss the new
    // line.
    await holders().cartBloc.whenWritten();

    // A restart as the same student, then as a guest after a sign-out.
    await initializeStorage();
    // Reads through the storage class because the cart holder still has its lines in memory and
    // would hide a failed write.
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.item.itemName)).toEqual(['Flat White']);
    expect(NotificationsStorage.loadNotifications()).toHaveLength(1);
    await signOut();
    await initializeStorage();
    // The student's lines are still stored under their own key; the guest's key has none.
    expect(CartStorage.loadCartItemsFromCart()).toEqual([]);
    expect(NotificationsStorage.loadNotifications()).toEqual([]);
  });

  it('a guest cart merges into the cart the student had kept', async () => {
    await signIn(AMELIA);
    add('Flat White', 2);
    add('Banana Bread', 1);
    await signOut();
    // The same item as in the kept cart, so the merge has to join the two lines.
    add('Banana Bread', 1);
    add('Almond Croissant', 4);
    await signIn(AMELIA);
    // The guest's lines come first, newest on top, followed by the kept line that had no match.
    expect(await cartNames()).toEqual(['Almond Croissant', 'Banana Bread', 'Flat White']);
    // In the order of the names above: Almond Croissant 1, Banana Bread 1 + 1 = 2, Flat White 1.
    expect(holders().cartBloc.cartItems.map((line) => line.quantity)).toEqual([1, 2, 1]);
    // The guest's own cart is empty again.
    await signOut();
    expect(await cartNames()).toEqual([]);
  });
});

describe('the first start after the update', () => {
  // Builds a cart line as the JSON text found in the preferences, so the tests can seed it and
  // compare it character for character after the move.
  const line = (name: string) =>
    JSON.stringify({
      item: itemJson({ item_id: 9, item_name: name }),
      quantity: 1,
      premiumUpgrades: [],
    });
  const entry = (content: string) =>
    JSON.stringify({
      notificationType: 'orderStatus',
      title: 'Your order status updated',
      content,
      orderId: 5426,
      read: false,
      timeSpan: '2026-03-02 09:00:00.000000',
    });

  // Starts with data under the keys without an id. The preferences and the token are in place
  // before initializeStorage, since that call decides whose data it is.
  async function startWith(signedIn: boolean): Promise<void> {
    fake = installFakePlatform({
      initialPreferences: {
        CART_KEY: [line('Banana Bread')],
        NOTIFICATIONS_KEY: [entry('Dear Amelia Hartley your order #5426 is acknowledged')],
        ...(signedIn ? { USER_DATA: JSON.stringify(AMELIA) } : {}),
      },
    });
    // A session has two halves: the student record in the preferences and the token in encrypted
    // storage.
    if (signedIn) await fake.encrypted.write('USER_TOKEN', 'Bearer token-1001');
    await initializeStorage();
  }

  it('gives the cart and the inbox kept until now to the student signed in', async () => {
    await startWith(true);
    // The suffix 1001 is the customer_id from the stored student record.
    expect(fake.preferences.getStringList('CART_KEY_1001')).toEqual([line('Banana Bread')]);
    expect(fake.preferences.getStringList('NOTIFICATIONS_KEY_1001')).toHaveLength(1);
    // The old keys must be gone, otherwise a guest on this phone would see the student's cart and
    // inbox.
    expect(fake.preferences.containsKey('CART_KEY')).toBe(false);
    expect(fake.preferences.containsKey('NOTIFICATIONS_KEY')).toBe(false);

    // Later starts move nothing: what a guest keeps from now on stays the guest's.
    await fake.preferences.setStringList('CART_KEY', [line('Sushi Roll')]);
    await initializeStorage();
    expect(fake.preferences.getStringList('CART_KEY')).toEqual([line('Sushi Roll')]);
    // The student's cart is neither replaced by nor merged with the guest's new line at a later
    // start.
    expect(fake.preferences.getStringList('CART_KEY_1001')).toEqual([line('Banana Bread')]);
  });

  it('leaves them to the guest when nobody is signed in', async () => {
    await startWith(false);
    expect(CartStorage.loadCartItemsFromCart().map((l) => l.item.itemName)).toEqual([
      'Banana Bread',
    ]);
    expect(NotificationsStorage.loadNotifications()).toHaveLength(1);
    // Writes the session straight to storage, past the sign-in that would merge the guest's cart,
    // so only the next start could move anything.
    await UserStorage.setSignedInSession(StudentModel.fromJson(AMELIA), 'Bearer token-1001');
    await initializeStorage();
    // The first start already left the data with the guest, so a student who appears later must
    // not receive it through another start.
    expect(fake.preferences.containsKey('CART_KEY_1001')).toBe(false);
  });
});
