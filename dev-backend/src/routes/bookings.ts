/*
 * Creates, lists and updates bookings, and finds the one a conversation belongs to. A new booking
 * passes its checks in order: repeated request, field formats, listing, then payment, which
 * decides between pending and confirmed. Answers are read back through one joined SELECT and
 * shaped by `bookingJson`, so each route returns the same format. The guest or host is always
 * judged by the token's uid.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, absoluteUrl, badRequest, bodyOf, notFound, requestOrigin } from '@/http';
import { ensurePaymentSchema, findPaymentOrder, toPaise } from '@/routes/payments';

/**
 * Both the type and the check in the status route come from this list, so a status added here is
 * accepted by both.
 */
export const BOOKING_STATUSES = ['pending', 'confirmed', 'cancelled', 'completed'] as const;
export type BookingStatusText = (typeof BOOKING_STATUSES)[number];

const MAX_GUESTS = 50;

/**
 * The payment schema comes first because bookings look up payment orders. Of the two UNIQUE rules,
 * one ties a payment order to a single booking and the other makes a client's own id unique per
 * guest. SQLite lets nulls repeat under both, so bookings without either value don't collide.
 */
export function ensureBookingSchema(db: Db): void {
  ensurePaymentSchema(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS bookings (
      id TEXT PRIMARY KEY,
      guest_uid TEXT NOT NULL,
      property_id TEXT NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
      check_in TEXT NOT NULL,
      check_out TEXT NOT NULL,
      guests INTEGER NOT NULL,
      total_amount REAL NOT NULL,
      status TEXT NOT NULL,
      confirmation_code TEXT NOT NULL,
      payment_order_id TEXT UNIQUE,
      client_ref TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (guest_uid, client_ref)
    );
    CREATE INDEX IF NOT EXISTS bookings_by_guest ON bookings (guest_uid, check_in);
  `);
}

export interface BookingRow {
  id: string;
  guest_uid: string;
  property_id: string;
  check_in: string;
  check_out: string;
  guests: number;
  total_amount: number;
  status: BookingStatusText;
  confirmation_code: string;
  payment_order_id: string | null;
  client_ref: string | null;
  created_at: number;
}

/**
 * The p_ prefix keeps listing columns apart from booking columns of the same name; both tables
 * have id, status and created_at, for instance.
 */
interface BookingViewRow extends BookingRow {
  p_title: string;
  p_city: string;
  p_state: string;
  p_price: number;
  p_category: string;
  p_images: string;
  p_amenities: string;
  p_description: string;
  p_lat: number;
  p_lng: number;
  p_host_uid: string | null;
  host_name: string | null;
  host_photo: string | null;
  guest_name: string | null;
  guest_photo: string | null;
}

/**
 * The users are LEFT JOINed so that a booking still shows when its listing has no host or a user
 * row is gone; `bookingJson` then fills in default names. The listing itself must exist.
 */
const BOOKING_SELECT = `
  SELECT b.*, p.title AS p_title, p.city AS p_city, p.state AS p_state, p.price_per_night AS p_price,
         p.category AS p_category, p.images AS p_images, p.amenities AS p_amenities,
         p.description AS p_description, p.lat AS p_lat, p.lng AS p_lng, p.host_uid AS p_host_uid,
         h.display_name AS host_name, h.photo_url AS host_photo,
         g.display_name AS guest_name, g.photo_url AS guest_photo
  FROM bookings b
  JOIN properties p ON p.id = b.property_id
  LEFT JOIN users h ON h.uid = p.host_uid
  LEFT JOIN users g ON g.uid = b.guest_uid`;

/** One booking in the format the app's booking record reads, with its stay embedded. */
function bookingJson(row: BookingViewRow, origin: string) {
  const images = (JSON.parse(row.p_images) as string[]).map((url) => ({ url: absoluteUrl(origin, url) }));
  // Only one guest count is stored, so it is returned as both `adults` and `guests` with
  // `children` at 0. The rating and review count are the same for all bookings.
  return {
    id: row.id,
    propertyId: row.property_id,
    property: {
      id: row.property_id,
      title: row.p_title,
      city: row.p_city,
      state: row.p_state,
      basePrice: row.p_price,
      rating: 4.8,
      reviewCount: 15,
      images,
      category: row.p_category,
      host: { displayName: row.host_name ?? 'Lodra Host', photoUrl: absoluteUrl(origin, row.host_photo) ?? '' },
      amenities: JSON.parse(row.p_amenities) as string[],
      description: row.p_description,
      lat: row.p_lat,
      lng: row.p_lng,
    },
    checkIn: row.check_in,
    checkOut: row.check_out,
    adults: row.guests,
    children: 0,
    guests: row.guests,
    totalAmount: row.total_amount,
    confirmationCode: row.confirmation_code,
    status: row.status,
    paymentOrderId: row.payment_order_id,
    guest: { displayName: row.guest_name ?? 'Guest', photoUrl: absoluteUrl(origin, row.guest_photo) ?? '' },
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** "LD-" and eight digits, like the codes the app makes for itself. */
export const newConfirmationCode = (): string => `LD-${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

// Local date-times without a zone, as the app sends them ("2026-03-09T14:00:00.000").
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?$/;

/**
 * Returns the text unchanged for storing and its milliseconds for comparing. The pattern refuses
 * zones such as "Z", and Date.parse catches impossible values such as month 13.
 */
function dateText(body: Record<string, unknown>, key: string): { text: string; ms: number } {
  const value = body[key];
  if (typeof value !== 'string' || !LOCAL_ISO.test(value) || Number.isNaN(Date.parse(value))) {
    throw badRequest(`${key} must be a local ISO-8601 date-time`);
  }
  return { text: value, ms: Date.parse(value) };
}

export const bookingRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    ensureBookingSchema(db);
    const byGuest = db.prepare(`${BOOKING_SELECT} WHERE b.guest_uid = ? ORDER BY b.check_in, b.created_at`);
    const byId = db.prepare(`${BOOKING_SELECT} WHERE b.id = ?`);
    const byClientRef = db.prepare('SELECT id FROM bookings WHERE guest_uid = ? AND client_ref = ?');
    const byPaymentOrder = db.prepare('SELECT * FROM bookings WHERE payment_order_id = ?');
    const property = db.prepare('SELECT id, status, host_uid FROM properties WHERE id = ?');
    const insert = db.prepare(
      `INSERT INTO bookings (id, guest_uid, property_id, check_in, check_out, guests, total_amount, status,
         confirmation_code, payment_order_id, client_ref, created_at, updated_at)
       VALUES (@id, @guest, @property, @checkIn, @checkOut, @guests, @amount, @status, @code, @order, @clientRef,
         @now, @now)`,
    );
    const setStatus = db.prepare('UPDATE bookings SET status = ?, updated_at = ? WHERE id = ?');
    // Reads a booking back with its joined columns. The cast holds only for an id known to exist,
    // such as one just inserted or found.
    const view = (id: string) => byId.get(id) as BookingViewRow;

    app.get('/bookings', async (request) => {
      const uid = requireUser(request);
      const origin = requestOrigin(request);
      return (byGuest.all(uid) as BookingViewRow[]).map((row) => bookingJson(row, origin));
    });

    app.post('/bookings', async (request, reply) => {
      // The guest is the token's user; "guestId" in the body is ignored.
      const uid = requireUser(request);
      const origin = requestOrigin(request);
      const body = bodyOf(request);

      const clientRef = body.clientBookingId;
      if (clientRef !== undefined && (typeof clientRef !== 'string' || clientRef === '' || clientRef.length > 100)) {
        throw badRequest('clientBookingId must be a text');
      }
      // Makes a retry harmless: if this guest already sent the same clientBookingId, the earlier
      // booking comes back with a 200 instead of a 201. This happens before the other fields are
      // checked, so whatever else the repeat contains is ignored.
      if (typeof clientRef === 'string') {
        const earlier = byClientRef.get(uid, clientRef) as { id: string } | undefined;
        if (earlier) return reply.code(200).send(bookingJson(view(earlier.id), origin));
      }

      const { propertyId, guests, totalAmount, paymentOrderId } = body;
      if (typeof propertyId !== 'string' || propertyId === '') throw badRequest('propertyId is required');
      const checkIn = dateText(body, 'checkIn');
      const checkOut = dateText(body, 'checkOut');
      // Equal times pass; only a checkOut before the checkIn is refused.
      if (checkOut.ms < checkIn.ms) throw badRequest('checkOut must not be before checkIn');
      if (typeof guests !== 'number' || !Number.isInteger(guests) || guests < 1 || guests > MAX_GUESTS) {
        throw badRequest(`guests must be a whole number from 1 to ${MAX_GUESTS}`);
      }
      if (typeof totalAmount !== 'number' || !Number.isFinite(totalAmount) || totalAmount < 0) {
        throw badRequest('totalAmount must be a number of rupees');
      }
      if (paymentOrderId !== undefined && paymentOrderId !== null && typeof paymentOrderId !== 'string') {
        throw badRequest('paymentOrderId must be a text');
      }

      const stay = property.get(propertyId) as { id: string; status: string; host_uid: string | null } | undefined;
      if (!stay) throw notFound('Property not found');
      if (stay.status !== 'ACTIVE') throw new HttpError(409, { message: 'This listing is not taking bookings' });
      // A listing without a host has a null host_uid, which equals no uid, so any user can book
      // it.
      if (stay.host_uid === uid) throw new HttpError(403, { message: 'Hosts cannot book their own listing' });

      // Stays pending with the client's amount unless a payment order is given and passes all the
      // checks below.
      let status: BookingStatusText = 'pending';
      let amount = totalAmount;
      if (typeof paymentOrderId === 'string' && paymentOrderId !== '') {
        const order = findPaymentOrder(db, paymentOrderId);
        // Someone else's order gets the same answer as a missing one, so the reply doesn't reveal
        // that it exists.
        if (!order || order.uid !== uid) throw notFound('Payment order not found');
        // Not paid yet may still change; the client tries again later.
        if (order.status !== 'PAID' || order.paid_amount === null) {
          throw new HttpError(402, { message: 'The payment for this order has not been received' });
        }
        // Both amounts go through `toPaise` first, so they aren't compared as raw floating-point
        // rupees.
        if (toPaise(totalAmount) !== toPaise(order.paid_amount)) {
          throw new HttpError(409, { message: 'The booking amount does not match the amount paid' });
        }
        // The UNIQUE column would refuse a second use as well, but this check turns it into a 409
        // with a clear message.
        const used = byPaymentOrder.get(paymentOrderId) as BookingRow | undefined;
        if (used) throw new HttpError(409, { message: 'This payment is already used by another booking' });
        status = 'confirmed';
        // From here on the amount on the payment order counts, not the number the client sent.
        amount = order.paid_amount;
      }

      // Six random bytes give twelve hex digits after "bk_".
      const id = `bk_${randomBytes(6).toString('hex')}`;
      // An empty paymentOrderId is stored as null like a missing one; as an empty text, the second
      // such booking would break the UNIQUE rule.
      insert.run({
        id,
        guest: uid,
        property: propertyId,
        checkIn: checkIn.text,
        checkOut: checkOut.text,
        guests,
        amount,
        status,
        code: newConfirmationCode(),
        order: typeof paymentOrderId === 'string' && paymentOrderId !== '' ? paymentOrderId : null,
        clientRef: typeof clientRef === 'string' ? clientRef : null,
        now: Date.now(),
      });
      return reply.code(201).send(bookingJson(view(id), origin));
    });

    // The host changes any status of a booking of their listing (the dashboard sends upper
    // case, the reservations screen lower case); the guest may only cancel their own.
    app.patch<{ Params: { id: string } }>('/bookings/:id/status', async (request) => {
      const uid = requireUser(request);
      const raw = bodyOf(request).status;
      // Anything but a string becomes an empty text, which isn't in the list and so ends in the
      // 400 below.
      const status = typeof raw === 'string' ? raw.toLowerCase() : '';
      if (!(BOOKING_STATUSES as readonly string[]).includes(status)) {
        throw badRequest(`status must be one of ${BOOKING_STATUSES.join(', ')}`);
      }
      const booking = byId.get(request.params.id) as BookingViewRow | undefined;
      const isHost = booking?.p_host_uid === uid;
      const isGuest = booking?.guest_uid === uid;
      // A user who is neither host nor guest gets the same 404 as for an unknown id.
      if (!booking || (!isHost && !isGuest)) throw notFound('Booking not found');
      if (!isHost && status !== 'cancelled') throw new HttpError(403, { message: 'Only the host can change this status' });
      // The current status isn't looked at, so cancelling twice succeeds and merely moves
      // updated_at.
      setStatus.run(status, Date.now(), booking.id);
      return { success: true, booking: bookingJson(view(booking.id), requestOrigin(request)) };
    });
  },
};

/** The booking of `uid` (as guest or host) that a conversation id "conv_<id>" points at, by its id or the app's own id for it. */
export function findBookingForConversation(db: Db, bookingId: string, uid: string): (BookingRow & { host_uid: string | null }) | undefined {
  // Makes sure the tables exist even if this is called before the booking routes are registered.
  ensureBookingSchema(db);
  return db
    .prepare(
      `SELECT b.*, p.host_uid FROM bookings b JOIN properties p ON p.id = b.property_id
       WHERE (b.id = @id OR b.client_ref = @id) AND (b.guest_uid = @uid OR p.host_uid = @uid)
       ORDER BY b.id = @id DESC LIMIT 1`,
    )
    .get({ id: bookingId, uid }) as (BookingRow & { host_uid: string | null }) | undefined;
}
