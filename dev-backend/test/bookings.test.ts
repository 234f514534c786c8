/*
 * Exercises the booking routes over HTTP against a real back end, checking results both in the
 * responses and directly in its database. The helpers build a valid request body, sign tokens for
 * chosen users and prepare paid orders, so a test states only what differs from a good booking.
 * All tests share one server and database, and bookings made by one test stay for the next. The
 * seeding test therefore has to run first: it compares the guest's whole list with the four seeded
 * trips.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localDateTime } from '@/seed_bookings';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });
const guest = tokenFor('test-guest-uid');

describe('bookings', () => {
  const server = useBackend();
  // Read through a function because the server object is still empty while the suite is being
  // declared; the back end exists only once the before hook has run.
  const db = () => server.backend.db;
  const propertyOf = (title: string) =>
    db().prepare('SELECT id, host_uid, price_per_night FROM properties WHERE title = ?').get(title) as {
      id: string;
      host_uid: string;
      price_per_night: number;
    };
  const cabin = () => propertyOf('Riverside Wooden Cabin in Kasol');
  const list = (token = guest) => call(server.origin, 'GET', '/api/v1/bookings', { token });
  const book = (body: Record<string, unknown>, token = guest) => call(server.origin, 'POST', '/api/v1/bookings', { body, token });
  // A valid body by default: check-in 30 days ahead at 14:00 and check-out on day 33 at 11:00. Its
  // "guestId" deliberately differs from the user of the default token, so a server that trusted
  // the body would store the wrong guest. Fields in `extra` replace the defaults because they are
  // spread last.
  const bookingBody = (extra: Record<string, unknown> = {}) => ({
    propertyId: cabin().id,
    checkIn: localDateTime(30, 14),
    checkOut: localDateTime(33, 11),
    guests: 2,
    totalAmount: 8700,
    guestId: 'host-priya-nair',
    ...extra,
  });
  // Takes an order through both steps, creation with the user's token and payment through the /dev
  // route, which exists only while the admin switch is on. The order belongs to the token's user,
  // and its amount is what a later booking has to match.
  const paidOrder = async (bookingRef: string, amount: number, token = guest) => {
    const created = await call(server.origin, 'POST', '/api/v1/payments/create-order', {
      body: { bookingId: bookingRef, amount, customerName: 'Rohan', customerEmail: '', customerPhone: '' },
      token,
    });
    await call(server.origin, 'POST', `/dev/payments/${created.json.orderId}/pay`);
    return created.json.orderId as string;
  };

  it("seeds the test guest's past, coming, pending and cancelled trips, in check-in order", async () => {
    const response = await list();
    assert.equal(response.status, 200);
    const trips = response.json as Record<string, any>[];
    // The ids are out of numeric order on purpose: sorting by id would put bk-1004 last, while
    // sorting by check-in puts it second.
    assert.deepEqual(
      trips.map((t) => [t.id, t.status]),
      [['bk-1001', 'confirmed'], ['bk-1004', 'cancelled'], ['bk-1002', 'confirmed'], ['bk-1003', 'pending']],
    );
    const now = Date.now();
    assert.ok(Date.parse(trips[0]!.checkOut) < now, 'the first is over');
    assert.ok(Date.parse(trips[2]!.checkIn) > now, 'the confirmed villa is still to come');
    const villa = trips[2]!;
    assert.match(villa.checkIn, /^\d{4}-\d{2}-\d{2}T14:00:00\.000$/, 'local time without a zone');
    assert.equal(villa.property.title, 'Sea-facing Villa with Private Pool');
    assert.equal(villa.totalAmount, villa.property.basePrice * 4);
    assert.ok(villa.property.images.every((image: { url: string }) => image.url.startsWith(`${server.origin}/media/`)));
    assert.deepEqual(villa.guest.displayName, 'Rohan Mehta');
    assert.equal(villa.property.host.displayName, 'Fatima Sheikh');
    assert.match(villa.confirmationCode, /^LD-\d{8}$/);
  });

  it('shows each guest only their own bookings and needs a token', async () => {
    // A user without bookings gets an empty list, not an error. The empty token below makes `call`
    // leave out the Authorization header altogether, which gives 401.
    assert.deepEqual((await list(tokenFor('someone-else'))).json, []);
    assert.equal((await list('')).status, 401);
  });

  it('stores an unpaid booking as pending for the token user, ignoring "guestId"', async () => {
    const response = await book(bookingBody());
    assert.equal(response.status, 201);
    assert.equal(response.json.status, 'pending');
    assert.equal(response.json.totalAmount, 8700);
    // The owner is read from the table itself: it must be the token's subject, although the body
    // named host-priya-nair.
    const row = db().prepare('SELECT guest_uid FROM bookings WHERE id = ?').get(response.json.id) as { guest_uid: string };
    assert.equal(row.guest_uid, 'test-guest-uid');
    assert.ok((await list()).json.some((b: { id: string }) => b.id === response.json.id));
  });

  it('keeps a booking sent twice under the same app id once', async () => {
    const first = await book(bookingBody({ clientBookingId: 'BK-1700000000123' }));
    // The status tells the two cases apart: 201 when the booking is created, 200 when the same app
    // id finds the stored one. A client can so repeat a request whose answer it lost without
    // booking twice.
    const second = await book(bookingBody({ clientBookingId: 'BK-1700000000123' }));
    assert.equal(first.status, 201);
    assert.equal(second.status, 200);
    assert.equal(second.json.id, first.json.id);
    const count = db().prepare(`SELECT COUNT(*) FROM bookings WHERE client_ref = 'BK-1700000000123'`).pluck().get();
    assert.equal(count, 1);
  });

  it('confirms a booking paid through its order, at the amount paid', async () => {
    const orderId = await paidOrder('ld_book_paid_1', 9744.6);
    const response = await book(bookingBody({ totalAmount: 9744.6, paymentOrderId: orderId }));
    assert.equal(response.status, 201);
    assert.deepEqual([response.json.status, response.json.totalAmount, response.json.paymentOrderId], ['confirmed', 9744.6, orderId]);
    // This body carries no app id, so it counts as a new booking and not as a repeat of the first;
    // the order is already spent, hence 409.
    const reuse = await book(bookingBody({ totalAmount: 9744.6, paymentOrderId: orderId }));
    assert.equal(reuse.status, 409, 'one payment pays for one booking');
  });

  it('refuses a booking whose payment is missing, unpaid, foreign or of another amount', async () => {
    // Created but never paid, so the order exists and belongs to the guest; only the payment is
    // lacking, which gives 402 and not 404.
    const unpaid = await call(server.origin, 'POST', '/api/v1/payments/create-order', {
      body: { bookingId: 'ld_book_unpaid', amount: 5000, customerName: '', customerEmail: '', customerPhone: '' },
      token: guest,
    });
    // Fully paid, so ownership is the only thing wrong with it. It gets the same 404 as an unknown
    // order, which does not reveal that the order exists.
    const foreign = await paidOrder('ld_book_foreign', 5000, tokenFor('someone-else'));
    const paid = await paidOrder('ld_book_paid_2', 5000);
    // The last two rows show that the amount must match exactly: for 5000 paid, both 4999 and
    // 5000.5 are refused, so paying more than the booking costs does not pass either.
    for (const [label, extra, status] of [
      ['an unknown order', { paymentOrderId: 'order_nope', totalAmount: 5000 }, 404],
      ["another user's order", { paymentOrderId: foreign, totalAmount: 5000 }, 404],
      ['an unpaid order', { paymentOrderId: unpaid.json.orderId, totalAmount: 5000 }, 402],
      ['less than was paid', { paymentOrderId: paid, totalAmount: 4999 }, 409],
      ['more than was paid', { paymentOrderId: paid, totalAmount: 5000.5 }, 409],
    ] as const) {
      const response = await book(bookingBody(extra));
      assert.equal(response.status, status, label);
      assert.equal(typeof response.json.message, 'string', label);
    }
  });

  it('refuses malformed bookings and bookings it cannot take', async () => {
    const own = propertyOf('Riverside Wooden Cabin in Kasol');
    // Changed straight in the database, and never set back: the chalet stays paused for the tests
    // that follow in this suite.
    db().prepare(`UPDATE properties SET status = 'PAUSED' WHERE title = 'Snow-view Chalet in Shimla Hills'`).run();
    const paused = propertyOf('Snow-view Chalet in Shimla Hills');
    // Each row spoils one aspect of an otherwise valid request, so the status can be traced to
    // that aspect. For example, check-in on day 5 with check-out on day 3 has well-formed dates
    // and fails on their order alone.
    for (const [label, extra, status, token] of [
      ['no token', {}, 401, ''],
      ['an unknown listing', { propertyId: 'nope' }, 404, guest],
      ['a paused listing', { propertyId: paused.id }, 409, guest],
      ['a host booking their own listing', {}, 403, tokenFor(own.host_uid)],
      ['dates with a zone', { checkIn: '2030-01-01T14:00:00Z' }, 400, guest],
      ['dates that are not dates', { checkIn: 'tomorrow' }, 400, guest],
      ['check-out before check-in', { checkIn: localDateTime(5, 14), checkOut: localDateTime(3, 11) }, 400, guest],
      ['no guests', { guests: 0 }, 400, guest],
      ['fractional guests', { guests: 1.5 }, 400, guest],
      ['a negative amount', { totalAmount: -1 }, 400, guest],
      ['an amount as text', { totalAmount: '8700' }, 400, guest],
    ] as const) {
      const response = await book(bookingBody(extra), token);
      assert.equal(response.status, status, label);
    }
  });

  it('lets the host change any status, in either case, and the guest only cancel', async () => {
    // No payment order is given, so the booking starts as pending and the host has something to
    // accept.
    const { json: booking } = await book(bookingBody());
    const patch = (status: string, token: string) =>
      call(server.origin, 'PATCH', `/api/v1/bookings/${booking.id}/status`, { body: { status }, token });
    const host = tokenFor(cabin().host_uid);

    const accepted = await patch('CONFIRMED', host);
    assert.equal(accepted.status, 200);
    assert.equal(accepted.json.booking.status, 'confirmed');
    // A guest who owns the booking is told 403 for a status not open to guests, whereas an
    // outsider gets 404, as if the booking did not exist.
    assert.equal((await patch('completed', guest)).status, 403);
    assert.equal((await patch('confirmed', tokenFor('someone-else'))).status, 404);
    assert.equal((await patch('approved', host)).status, 400);
    // The booking is confirmed by now, so this also shows that a guest can cancel after the host
    // has accepted.
    const cancelled = await patch('cancelled', guest);
    assert.equal(cancelled.json.booking.status, 'cancelled');
    assert.equal((await call(server.origin, 'PATCH', '/api/v1/bookings/nope/status', { body: { status: 'cancelled' }, token: guest })).status, 404);
  });
});
