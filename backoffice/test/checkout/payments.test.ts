/*
 * Checks that a payment request charges a student at most once, and that refused or declined
 * requests charge nothing. The idempotency key ties the cases together: the first answer given
 * under a key is kept and returned to later requests with it, whether that answer was a charge, a
 * decline or a refusal. Tests send payments through `pay` and then count the succeeded rows in the
 * database, since a reply alone would not show a double charge. A new back office for each test
 * lets these counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testBackoffice, type TestBackoffice } from '../helpers';
import { FREE, POS, TEST_CARDS, VIP, auth, count, pay, post, transactionOf } from './support';

let backoffice: TestBackoffice;
beforeEach(async () => {
  backoffice = await testBackoffice();
});
afterEach(() => backoffice.app.close());

/**
 * Counts succeeded payments only, so a declined attempt that is kept on record does not look like
 * a charge.
 */
const charges = (customerId: number) =>
  count(
    backoffice,
    "SELECT COUNT(*) FROM payments WHERE customer_id = ? AND status = 'succeeded'",
    customerId,
  );

/** What the app sends to learn the outcome of a request whose answer it lost: no card. */
const NO_CARD = { name: '', cardNumber: '', expiryMonth: '', expiryYear: '', cvn: '' };

describe('payments', () => {
  it('charges once however often a request with the same key is repeated', async () => {
    const headers = auth(backoffice, VIP);
    const key = '7b0b1f52-8a51-4d3e-9a57-3d1f7b1c2e11';
    // The five requests are sent together, so the key has to hold while the first is still being
    // handled, not just once its answer is stored.
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map(() => pay(backoffice, headers, '18.0', { key })),
    );
    expect(new Set(replies.map(transactionOf)).size).toBe(1);
    expect(charges(VIP)).toBe(1);
    // A new key is a new charge; the same key for another amount is refused.
    await pay(backoffice, headers, '18.0');
    expect(charges(VIP)).toBe(2);
    // 19.0 under a key already used for 18.0 is neither charged nor answered with the old result,
    // which would tell the app that the wrong amount was paid.
    expect((await pay(backoffice, headers, '19.0', { key })).code).toBe(422);
  });

  it('tells the outcome of a lost request to the same key without a card, charging nothing more', async () => {
    const headers = auth(backoffice, VIP);
    const charged = await pay(backoffice, headers, '9.00', { key: 'lost-reply-0001' });
    const asked = await pay(backoffice, headers, '9.00', { key: 'lost-reply-0001', card: NO_CARD });
    expect(asked.body).toEqual(charged.body);
    expect(charges(VIP)).toBe(1);
  });

  it('answers a key it never charged with a refusal, which a late request with that key then gets too', async () => {
    const headers = auth(backoffice, VIP);
    const asked = await pay(backoffice, headers, '9.00', {
      key: 'never-arrived-01',
      card: NO_CARD,
    });
    expect(asked.body.status).toBe(false);
    // The order of the two calls is the point. The app has been told that nothing was charged, so
    // the late request, which does carry a card, must not charge after all.
    const late = await pay(backoffice, headers, '9.00', { key: 'never-arrived-01' });
    expect(late.body).toEqual(asked.body);
    expect(charges(VIP)).toBe(0);
  });

  it('declines the declined test card with the gateway messages and keeps that answer', async () => {
    const headers = auth(backoffice, VIP);
    const key = 'aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa';
    const first = await pay(backoffice, headers, '5.0', {
      key,
      card: { cardNumber: TEST_CARDS.declined },
    });
    expect(first.body).toMatchObject({
      status: false,
      message: ['Your card was declined.', 'Insufficient funds.'],
    });
    // No card is named here, so `pay` uses its default, which succeeds under other keys. The
    // decline stands because it was stored under this key.
    expect((await pay(backoffice, headers, '5.0', { key })).body.status).toBe(false);
    expect(charges(VIP)).toBe(0);
  });

  // A null key stands for sending no header, while undefined lets `pay` supply a key. A missing
  // header is a 400; a bad amount comes back as 200 with the refusal in the body.
  it.each([
    ['without an Idempotency-Key', '9.00', null, 400, 'Idempotency-Key header is required'],
    ['above the most one order may cost', '100000.01', undefined, 200, 'Invalid amount.'],
    ['of nothing', '0.00', undefined, 200, 'Invalid amount.'],
  ])('refuses a payment %s', async (_case, amount, key, code, message) => {
    const reply = await pay(backoffice, auth(backoffice, VIP), amount, { key });
    expect(reply.code).toBe(code);
    // `message` can be a string or a list of strings, as for a declined card; turning it into JSON
    // lets one check serve both.
    expect(JSON.stringify(reply.body.message)).toContain(message);
    expect(charges(VIP)).toBe(0);
  });

  // The limit is inclusive: 100000.00 passes, and one cent more is refused in the table above.
  it('charges the most one order may cost', async () => {
    expect((await pay(backoffice, auth(backoffice, VIP), '100000.00')).body.status).toBe(true);
  });

  it('refuses an expired card and an unsigned caller, and never stores the card', async () => {
    const expired = await pay(backoffice, auth(backoffice, FREE), '3.0', {
      card: { expiryMonth: '01', expiryYear: '25' },
    });
    expect(expired.body).toMatchObject({ status: false, message: ['The card has expired.'] });
    expect((await pay(backoffice, auth(backoffice, 'guest'), '3.0')).code).toBe(401);
    // Makes a payment with the default card, so the tables searched next hold a row that came from
    // it.
    await pay(backoffice, auth(backoffice, FREE), '3.0');
    const dump =
      JSON.stringify(backoffice.ctx.db.prepare('SELECT * FROM payments').all()) +
      JSON.stringify(backoffice.ctx.db.prepare('SELECT * FROM payment_keys').all());
    expect(dump).not.toContain(TEST_CARDS.approved);
    // With the quotes, this matches a whole text value of 123 and not those digits inside a longer
    // number.
    expect(dump).not.toContain('"123"');
  });

  // The caller is signed in, so the 405 is about the way the request is made and not about the
  // session.
  it('answers a plain POST without the override header with 405', async () => {
    const reply = await post(backoffice, `${POS}/payments`, {}, auth(backoffice, VIP));
    expect(reply.code).toBe(405);
  });
});
