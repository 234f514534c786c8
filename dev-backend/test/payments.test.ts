/*
 * Drives the payment routes of the dev back end over HTTP, from creating an order through paying
 * it to verifying it. The tests of the first suite share one backend handle and separate their
 * stored orders by booking id. Requests carry a signed guest token unless a test passes another
 * one, and payment is simulated through a /dev hook that is called without a token. The second
 * suite builds its own server with the hooks turned off and has to close it itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createServer } from '@/server';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });
const guest = tokenFor('test-guest-uid');

function order(bookingId: string, amount: number) {
  return { bookingId, amount, customerName: 'Rohan Mehta', customerEmail: 'rohan.mehta@lodra.test', customerPhone: '+919999999999' };
}

describe('payment orders', () => {
  const server = useBackend();
  // The body is typed unknown so that malformed orders can be sent through the same helper as good
  // ones.
  const create = (body: unknown, token = guest) => call(server.origin, 'POST', '/api/v1/payments/create-order', { body, token });
  const verify = (orderId: string, token = guest) =>
    call(server.origin, 'GET', `/api/v1/payments/verify/${encodeURIComponent(orderId)}`, { token });
  const pay = (orderId: string) => call(server.origin, 'POST', `/dev/payments/${encodeURIComponent(orderId)}/pay`);

  it('creates one order per booking id, so a retried POST gets the same order', async () => {
    const first = await create(order('ld_book_1700000000001', 21_199.5));
    assert.equal(first.status, 201);
    assert.match(first.json.orderId, /^order_[0-9a-f]{16}$/);
    assert.deepEqual(
      { amount: first.json.orderAmount, currency: first.json.orderCurrency, status: first.json.orderStatus, booking: first.json.bookingId },
      { amount: 21_199.5, currency: 'INR', status: 'ACTIVE', booking: 'ld_book_1700000000001' },
    );
    // Same booking id and same amount: the status drops from 201 to 200 and the order id stays,
    // which is how a client can tell a repeated request from a new order.
    const again = await create(order('ld_book_1700000000001', 21_199.5));
    assert.equal(again.status, 200);
    assert.equal(again.json.orderId, first.json.orderId);
    const other = await create(order('ld_book_1700000000002', 21_199.5));
    assert.notEqual(other.json.orderId, first.json.orderId);
  });

  it('refuses to reuse a booking id for another amount or another user', async () => {
    // The order stored here is the baseline. The next call differs from it only in the amount and
    // the one after only in the user, so each 409 has a single cause.
    await create(order('ld_book_reuse', 5000));
    const cheaper = await create(order('ld_book_reuse', 1));
    assert.equal(cheaper.status, 409);
    assert.match(cheaper.json.message, /another amount/);
    const stranger = await create(order('ld_book_reuse', 5000), tokenFor('someone-else'));
    assert.equal(stranger.status, 409);
  });

  it('is unpaid until the payment arrives, then paid with the order amount', async () => {
    const { json: created } = await create(order('ld_book_pay', 9999.99));
    const before = await verify(created.orderId);
    assert.equal(before.status, 200);
    assert.equal(before.json.isPaid, false);
    // The cf_order_id read back inside details has to equal the cfOrderId given at creation, both
    // here and again after the payment.
    assert.equal(before.json.details.cf_order_id, created.cfOrderId);

    const paid = await pay(created.orderId);
    assert.equal(paid.status, 200);
    assert.equal(paid.json.isPaid, true);
    // A second payment must still report 9999.99 and not 19999.98, so paying has to be idempotent.
    assert.equal((await pay(created.orderId)).json.paidAmount, 9999.99, 'paying twice changes nothing');

    const after = await verify(created.orderId);
    assert.deepEqual(
      { isPaid: after.json.isPaid, status: after.json.orderStatus, paid: after.json.paidAmount, cf: after.json.details.cf_order_id },
      { isPaid: true, status: 'PAID', paid: 9999.99, cf: created.cfOrderId },
    );
  });

  it("hides other users' orders and unknown ones", async () => {
    const { json: created } = await create(order('ld_book_private', 700));
    // An existing order of another user gets the same 404 as an id that was never issued, so the
    // answer does not reveal that the order exists.
    assert.equal((await verify(created.orderId, tokenFor('someone-else'))).status, 404);
    assert.equal((await verify('order_nope')).status, 404);
    assert.equal((await pay('order_nope')).status, 404);
  });

  // The const assertion keeps each row a fixed tuple, so label, body and status keep their own
  // types when destructured. The amounts refused here bracket the accepted ones above: 0 and -5
  // are too low and 1e9 is too high, while 21199.5 passes.
  for (const [label, body, status] of [
    ['no token', order('ld_book_x', 100), 401],
    ['no booking id', { amount: 100 }, 400],
    ['a zero amount', order('ld_book_x', 0), 400],
    ['a negative amount', order('ld_book_x', -5), 400],
    ['an amount as text', { ...order('ld_book_x', 1), amount: '100' }, 400],
    ['a huge amount', order('ld_book_x', 1e9), 400],
    ['a name that is not text', { ...order('ld_book_x', 100), customerName: 42 }, 400],
  ] as const) {
    it(`refuses an order with ${label}`, async () => {
      // The missing token is sent as an empty string because undefined would trigger the default
      // parameter and send the guest token after all.
      const response = await create(body, label === 'no token' ? '' : guest);
      assert.equal(response.status, status);
      assert.equal(typeof response.json.message, 'string');
    });
  }
});

describe('payment test hook', () => {
  it('exists only when the dev hooks are on', async () => {
    const backend = await createServer({ tokenSecret: TEST_SECRET, admin: false });
    try {
      const created = await backend.app.inject({
        method: 'POST',
        url: '/api/v1/payments/create-order',
        headers: { authorization: `Bearer ${guest}` },
        payload: order('ld_book_noadmin', 100),
      });
      // A real order id matters here: the hook also answers 404 for unknown orders, so only an
      // existing order makes the 404 below point to the absent route.
      const { orderId } = created.json() as { orderId: string };
      const hook = await backend.app.inject({ method: 'POST', url: `/dev/payments/${orderId}/pay` });
      assert.equal(hook.statusCode, 404);
    } finally {
      // Closing in the finally block releases the server even when an assertion above throws.
      await backend.close();
    }
  });
});
