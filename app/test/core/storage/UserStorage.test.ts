/*
 * Exercises what is kept about the user between runs: session token, user record, sign-in history,
 * push token, app version and developer mode. The token belongs in the encrypted store and the
 * user record and history in plain preferences, so many tests look into the fake stores as well as
 * at the getters. Initialization must follow the installation of the fakes, and running it again
 * plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../../src/accounts/StudentModel';
import { UserStorage } from '../../../src/core/storage/UserStorage';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';

/**
 * The id is what ties history entries to an account; the tests below reuse an id with another name
 * to show this.
 */
const student = (id: number, name: string) =>
  new StudentModel({ customerId: id, firstName: name, email: `${name}@uni.edu` });

describe('UserStorage', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    await UserStorage.initializeUserStorage();
  });
  // Puts the real clock back after each test, so a faked time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads a first run as empty: no token, no user, no history, developer mode off', () => {
    expect(UserStorage.getUserToken()).toBeNull();
    expect(UserStorage.getUserData()).toBeNull();
    expect(UserStorage.getLoggedInUserHistory()).toEqual([]);
    expect(UserStorage.getFCMToken()).toBeNull();
    expect(UserStorage.getAppVersion()).toBeNull();
    expect(UserStorage.getDeveloperMode()).toBe(false);
  });

  it('keeps the session token enciphered, never in the plain store, and reads it after a restart', async () => {
    await UserStorage.setUserToken('Bearer abc');
    expect(UserStorage.getUserToken()).toBe('Bearer abc');
    expect(fake.encrypted.entries.get('USER_TOKEN')).toBe('Bearer abc');
    expect(fake.preferences.containsKey('USER_TOKEN')).toBe(false);

    // The stores are left as they are and only initialization runs again, so the token has to come
    // from what was stored.
    await UserStorage.initializeUserStorage();
    expect(UserStorage.getUserToken()).toBe('Bearer abc');

    await UserStorage.removeToken();
    // Removal overwrites the entry instead of deleting its key, so the getter returns text here,
    // whereas a first run gives null.
    expect(UserStorage.getUserToken()).toBe('');
    expect(fake.encrypted.entries.get('USER_TOKEN')).toBe('');
  });

  it('moves a token left in the plain store by an older version', async () => {
    // Replaces the platform from beforeEach with one that already holds a plain token. The move
    // happens during initialization, which therefore has to run again.
    fake = installFakePlatform({ initialPreferences: { USER_TOKEN: 'Bearer old' } });
    await UserStorage.initializeUserStorage();
    expect(UserStorage.getUserToken()).toBe('Bearer old');
    expect(fake.encrypted.entries.get('USER_TOKEN')).toBe('Bearer old');
    // The plain copy must be gone as well, otherwise the token would stay readable outside the
    // encrypted store.
    expect(fake.preferences.containsKey('USER_TOKEN')).toBe(false);
  });

  it('treats an unreadable encrypted store as no token', async () => {
    // Set after the first initialization, so the failure strikes the second one, which must still
    // resolve instead of rejecting.
    fake.encrypted.failReads = 'cannot decipher';
    await UserStorage.initializeUserStorage();
    expect(UserStorage.getUserToken()).toBeNull();
  });

  it('stores the user, adds it to the history, and empties it with ""', async () => {
    await UserStorage.setUserData(student(1, 'ann'));
    expect(UserStorage.getUserData()?.firstName).toBe('ann');
    // Storing the user also adds the history entry; no separate call is made.
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([1]);
    await UserStorage.removeUser();
    expect(fake.preferences.getString('USER_DATA')).toBe('');
    expect(UserStorage.getUserData()).toBeNull();
  });

  it('keeps the history newest first; signing in again with A only refreshes its time', async () => {
    // The history stamps entries with the current time, so the clock is fixed to make the stamps
    // predictable.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 15, 9, 5, 7, 123));
    await UserStorage.addUserInLoggedInHistory(student(1, 'a'));
    await UserStorage.addUserInLoggedInHistory(student(2, 'b'));
    await UserStorage.addUserInLoggedInHistory(student(3, 'c'));
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.firstName)).toEqual(['c', 'b', 'a']);
    // Index 2 is the first user added, since new entries go to the front. The stamp is local time
    // with six decimals: 123 milliseconds become 123000.
    expect(UserStorage.getLoggedInUserHistory()[2].salt).toBe('2026-03-15 09:05:07.123000');

    // Five milliseconds test the padding, which must give .005000 and not .5.
    vi.setSystemTime(new Date(2026, 3, 1, 18, 0, 0, 5));
    await UserStorage.addUserInLoggedInHistory(student(1, 'renamed'));
    const history = UserStorage.getLoggedInUserHistory();
    expect(history.map((s) => s.customerId)).toEqual([3, 2, 1]);
    // The entry keeps its place and its old name; only the stamp is replaced. The name passed in
    // the second sign-in is not taken over.
    expect(history[2].firstName).toBe('a');
    expect(history[2].salt).toBe('2026-04-01 18:00:00.005000');
    expect(history[0].salt).toBe('2026-03-15 09:05:07.123000');
  });

  it('never stores a password, neither as user data nor in the history', async () => {
    // One call writes both the user record and the history entry, so both stored texts are
    // searched for the password.
    await UserStorage.setUserData(new StudentModel({ customerId: 4, userPassword: 'hunter2' }));
    expect(fake.preferences.getString('USER_DATA')).not.toContain('hunter2');
    expect(JSON.stringify(fake.preferences.getStringList('LOGGEDIN_USER_DATA'))).not.toContain(
      'hunter2',
    );
    expect(UserStorage.getUserData()?.customerId).toBe(4);
  });

  it('removing the only entry stores an empty list, not a missing key', async () => {
    await UserStorage.addUserInLoggedInHistory(student(1, 'a'));
    await UserStorage.removeUserFromHistory(student(1, 'a'));
    // An empty list differs from null, which would mean that the key was removed.
    expect(fake.preferences.getStringList('LOGGEDIN_USER_DATA')).toEqual([]);
  });

  it('removes every entry of the account and keeps the others in order', async () => {
    // Seeding writes straight to the store, which allows the same account to appear twice.
    // Removing 1 from 3, 1, 2, 1 must leave 3, 2.
    fake.preferences.seed('LOGGEDIN_USER_DATA', [
      JSON.stringify({ customer_id: 3 }),
      JSON.stringify({ customer_id: 1 }),
      JSON.stringify({ customer_id: 2 }),
      JSON.stringify({ customer_id: 1 }),
    ]);
    await UserStorage.removeUserFromHistory(student(1, 'a'));
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([3, 2]);
  });

  it('keeps an unreadable history entry as stored when rewriting the list', async () => {
    fake.preferences.seed('LOGGEDIN_USER_DATA', ['{broken', JSON.stringify({ customer_id: 2 })]);
    await UserStorage.addUserInLoggedInHistory(student(5, 'e'));
    const stored = fake.preferences.getStringList('LOGGEDIN_USER_DATA') ?? [];
    expect(stored).toHaveLength(3);
    // The new entry goes in front, moving the unreadable text from index 0 to index 1. Three texts
    // are stored, but the getter skips the broken one and returns two.
    expect(stored[1]).toBe('{broken');
    expect(UserStorage.getLoggedInUserHistory().map((s) => s.customerId)).toEqual([5, 2]);
  });

  it('stores push token, version and developer mode', async () => {
    await UserStorage.setFCmToken('tok');
    await UserStorage.updateAppVersion('2.0.0');
    await UserStorage.updateDeveloperMode(true);
    expect(UserStorage.getFCMToken()).toBe('tok');
    expect(UserStorage.getAppVersion()).toBe('2.0.0');
    expect(UserStorage.getDeveloperMode()).toBe(true);
  });

  it('reports a failed write', async () => {
    fake.preferences.failWrites('quota exceeded');
    // A failed write resolves to false and does not reject, so a caller has to look at the result.
    expect(await UserStorage.updateAppVersion('2.0.0')).toBe(false);
  });
});
