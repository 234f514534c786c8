import type { Db } from '@/db';
import { ensureBookingSchema } from '@/routes/bookings';
import { TEST_GUEST_UID } from '@/seed';

const DAY_MS = 86_400_000;

/** A local date-time without a zone, as the app writes them, `days` from today at `hour`. */
export function localDateTime(days: number, hour: number, now = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
  );
}

interface SeedBooking {
  id: string;
  title: string;
  /** Check-in, in days from today; check-in is at 14:00 and check-out at 11:00. */
  from: number;
  nights: number;
  guests: number;
  status: 'pending' | 'confirmed' | 'cancelled';
  code: string;
}

// The test guest's trips, relative to the day of seeding: one past, one coming up, one
// waiting for the host and one cancelled. The villa's has a conversation "conv_bk-1002".
export const SEED_BOOKINGS: SeedBooking[] = [
  { id: 'bk-1001', title: 'Pine Cabin near Manali Mall Road', from: -45, nights: 3, guests: 2, status: 'confirmed', code: 'LD-40917733' },
  { id: 'bk-1002', title: 'Sea-facing Villa with Private Pool', from: 21, nights: 4, guests: 4, status: 'confirmed', code: 'LD-58302416' },
  { id: 'bk-1003', title: 'Houseboat Cruise on the Alleppey Backwaters', from: 40, nights: 2, guests: 2, status: 'pending', code: 'LD-61129054' },
  { id: 'bk-1004', title: 'Lake-view Haveli Suite with Plunge Pool', from: 10, nights: 2, guests: 2, status: 'cancelled', code: 'LD-27764180' },
];

export function seedBookings(db: Db, now = new Date()): void {
  ensureBookingSchema(db);
  const property = db.prepare('SELECT id, price_per_night FROM properties WHERE title = ?');
  const insert = db.prepare(
    `INSERT INTO bookings (id, guest_uid, property_id, check_in, check_out, guests, total_amount, status,
       confirmation_code, created_at, updated_at)
     VALUES (@id, @guest, @property, @checkIn, @checkOut, @guests, @amount, @status, @code, @createdAt, @createdAt)`,
  );
  db.transaction(() => {
    for (const booking of SEED_BOOKINGS) {
      const stay = property.get(booking.title) as { id: string; price_per_night: number } | undefined;
      if (!stay) throw new Error(`seed booking for a missing listing: ${booking.title}`);
      insert.run({
        id: booking.id,
        guest: TEST_GUEST_UID,
        property: stay.id,
        checkIn: localDateTime(booking.from, 14, now),
        checkOut: localDateTime(booking.from + booking.nights, 11, now),
        guests: booking.guests,
        amount: stay.price_per_night * booking.nights,
        status: booking.status,
        code: booking.code,
        createdAt: now.getTime() + Math.min(booking.from - 30, -1) * DAY_MS,
      });
    }
  })();
}
