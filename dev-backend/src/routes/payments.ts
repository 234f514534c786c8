/*
 * Creates payment orders, reports their state and, on the dev routes, marks them paid. An order
 * starts as ACTIVE with the amount in rupees, and its single change is to PAID through the dev pay
 * route; the client learns of it by calling verify. Creation is idempotent per booking id: a retry
 * by the same user with the same amount gets the existing order back. Both route modules create
 * the table themselves, so they can be registered in either order.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, badRequest, bodyOf, notFound } from '@/http';

// A stand-in for the payment gateway behind the back end. An order is created once per
// checkout booking id (the client retries POSTs) and is paid only when the payment
// arrives, which the dev-only pay route stands in for.

export const MAX_ORDER_AMOUNT = 10_000_000;

/**
 * `amount` is in rupees. `paid_amount` and `paid_at` stay null until the order is paid, when one
 * UPDATE sets them together with the status.
 */
export interface PaymentOrderRow {
  order_id: string;
  cf_order_id: number;
  booking_ref: string;
  uid: string;
  amount: number;
  currency: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  status: 'ACTIVE' | 'PAID';
  paid_amount: number | null;
  paid_at: number | null;
  payment_session_id: string;
  created_at: number;
}

/**
 * The UNIQUE `booking_ref` backs up the lookup in create-order: even if that were bypassed, a
 * second order for a booking could not be inserted.
 */
export function ensurePaymentSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS payment_orders (
      order_id TEXT PRIMARY KEY,
      cf_order_id INTEGER NOT NULL UNIQUE,
      booking_ref TEXT NOT NULL UNIQUE,
      uid TEXT NOT NULL,
      amount REAL NOT NULL,
      currency TEXT NOT NULL DEFAULT 'INR',
      customer_name TEXT NOT NULL DEFAULT '',
      customer_email TEXT NOT NULL DEFAULT '',
      customer_phone TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'ACTIVE',
      paid_amount REAL,
      paid_at INTEGER,
      payment_session_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

export function findPaymentOrder(db: Db, orderId: string): PaymentOrderRow | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId) as PaymentOrderRow | undefined;
}

/** Rupees to whole paise and back, so float noise from the client never counts as a difference. */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

function orderJson(row: PaymentOrderRow) {
  return {
    orderId: row.order_id,
    cfOrderId: row.cf_order_id,
    bookingId: row.booking_ref,
    orderAmount: row.amount,
    orderCurrency: row.currency,
    orderStatus: row.status,
    paymentSessionId: row.payment_session_id,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * Reports 0 rather than null as the paid amount of an open order. `details` repeats the order
 * under snake_case keys and keeps null for an unpaid `paid_at`.
 */
function paymentStateJson(row: PaymentOrderRow) {
  const paid = row.status === 'PAID';
  return {
    orderId: row.order_id,
    isPaid: paid,
    orderStatus: row.status,
    orderAmount: row.amount,
    paidAmount: paid ? row.paid_amount : 0,
    details: {
      cf_order_id: row.cf_order_id,
      order_id: row.order_id,
      order_status: row.status,
      order_amount: row.amount,
      order_currency: row.currency,
      paid_at: row.paid_at === null ? null : new Date(row.paid_at).toISOString(),
    },
  };
}

/**
 * Missing and null both become an empty string, which suits the NOT NULL columns. Other non-text
 * values are refused, and long text is cut to 200 characters instead of failing.
 */
function optionalText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return value.trim().slice(0, 200);
}

/**
 * Draws ten-digit numbers until one is free; the upper bound of `randomInt` is exclusive. The
 * UNIQUE column would reject a clash, so the check avoids a failed insert.
 */
function newCfOrderId(db: Db): number {
  const taken = db.prepare('SELECT 1 FROM payment_orders WHERE cf_order_id = ?');
  for (;;) {
    const id = randomInt(1_000_000_000, 9_999_999_999);
    if (!taken.get(id)) return id;
  }
}

export const paymentRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    ensurePaymentSchema(db);
    const byBookingRef = db.prepare('SELECT * FROM payment_orders WHERE booking_ref = ?');
    const insert = db.prepare(
      `INSERT INTO payment_orders (order_id, cf_order_id, booking_ref, uid, amount, customer_name, customer_email,
         customer_phone, payment_session_id, created_at)
       VALUES (@orderId, @cfOrderId, @bookingRef, @uid, @amount, @name, @email, @phone, @session, @now)`,
    );

    app.post('/payments/create-order', async (request, reply) => {
      const uid = requireUser(request);
      const body = bodyOf(request);
      const { bookingId, amount } = body;
      if (typeof bookingId !== 'string' || bookingId.trim() === '' || bookingId.length > 100) {
        throw badRequest('bookingId is required');
      }
      // `Number.isFinite` also turns away NaN and Infinity, so the paise rounding below works on
      // an ordinary number.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > MAX_ORDER_AMOUNT) {
        throw badRequest(`amount must be a number of rupees above 0 and at most ${MAX_ORDER_AMOUNT}`);
      }
      const name = optionalText(body, 'customerName');
      const email = optionalText(body, 'customerEmail');
      const phone = optionalText(body, 'customerPhone');
      // Rounds to whole paise before storing: 1499.999 becomes 150000 paise and is kept as 1500
      // rupees.
      const rupees = toPaise(amount) / 100;

      const existing = byBookingRef.get(bookingId) as PaymentOrderRow | undefined;
      if (existing) {
        // Answers 409 without returning the order, so its payment session goes only to the user
        // who created it.
        if (existing.uid !== uid) throw new HttpError(409, { message: 'This booking id belongs to another payment' });
        // Compared as whole paise, because two floats for the same price may differ in their last
        // digits.
        if (toPaise(existing.amount) !== toPaise(rupees)) {
          throw new HttpError(409, { message: 'This booking already has a payment order for another amount' });
        }
        // The retry gets the stored order in its current state, which may already be PAID.
        // Customer details sent with the retry are ignored.
        return reply.code(200).send(orderJson(existing));
      }

      const orderId = `order_${randomBytes(8).toString('hex')}`;
      insert.run({
        orderId,
        cfOrderId: newCfOrderId(db),
        bookingRef: bookingId,
        uid,
        amount: rupees,
        name,
        email,
        phone,
        session: `session_${randomBytes(16).toString('hex')}`,
        now: Date.now(),
      });
      // Read back from the table so the answer includes the status and currency that the insert
      // leaves to the column defaults.
      return reply.code(201).send(orderJson(findPaymentOrder(db, orderId)!));
    });

    app.get<{ Params: { orderId: string } }>('/payments/verify/:orderId', async (request) => {
      const uid = requireUser(request);
      const order = findPaymentOrder(db, request.params.orderId);
      // Another user's order looks the same as an unknown one, so order ids cannot be probed for
      // existence.
      if (!order || order.uid !== uid) throw notFound('Payment order not found');
      return paymentStateJson(order);
    });
  },
};

/** Dev only: what the gateway does when the guest pays in a UPI app. */
export const devPaymentRoutes: RouteModule = {
  prefix: '/dev',
  register(app, { db, config }) {
    // With admin switched off, no dev payment route is registered.
    if (!config.admin) return;
    ensurePaymentSchema(db);
    // The status condition makes paying idempotent: a second call changes nothing and the first
    // `paid_at` stands.
    const markPaid = db.prepare(
      `UPDATE payment_orders SET status = 'PAID', paid_amount = amount, paid_at = ? WHERE order_id = ? AND status <> 'PAID'`,
    );

    app.get<{ Params: { orderId: string } }>('/payments/:orderId', async (request) => {
      const order = findPaymentOrder(db, request.params.orderId);
      if (!order) throw notFound('Payment order not found');
      // The two objects overlap in order id, status and amount, but both are built from the same
      // row, so the spread order does not matter.
      return { ...orderJson(order), customerName: order.customer_name, ...paymentStateJson(order) };
    });

    app.post<{ Params: { orderId: string } }>('/payments/:orderId/pay', async (request) => {
      const { orderId } = request.params;
      if (!findPaymentOrder(db, orderId)) throw notFound('Payment order not found');
      markPaid.run(Date.now(), orderId);
      // Read again after the update, since the row fetched for the existence check would still
      // show the old state.
      return { success: true, ...paymentStateJson(findPaymentOrder(db, orderId)!) };
    });
  },
};
