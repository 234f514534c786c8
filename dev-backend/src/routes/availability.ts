/*
 * Stores a host's blocked days, one row per host and day. The whole list is checked before a
 * transaction swaps the old rows for the new ones, so a bad entry changes nothing.
 */
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { badRequest, bodyOf } from '@/http';

const MAX_DATES = 1000;
/**
 * Group 1 keeps just the day: "2026-03-09T14:00:00.000" gives "2026-03-09". A zone such as "Z"
 * doesn't match.
 */
const DAY = /^(\d{4}-\d{2}-\d{2})(T[\d:.]+)?$/;

export function ensureAvailabilitySchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS host_blocked_dates (
      host_uid TEXT NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (host_uid, day)
    );
  `);
}

/** The host calendar's blocked days: each post replaces the host's whole set. */
export const availabilityRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    ensureAvailabilitySchema(db);
    const clear = db.prepare('DELETE FROM host_blocked_dates WHERE host_uid = ?');
    const add = db.prepare('INSERT OR IGNORE INTO host_blocked_dates (host_uid, day) VALUES (?, ?)');
    // If an insert fails, the deletion is rolled back too. An empty list simply clears the
    // calendar.
    const replace = db.transaction((host: string, days: string[]) => {
      clear.run(host);
      for (const day of days) add.run(host, day);
    });

    app.post('/host/availability', async (request) => {
      // The host is the token's user, whatever "hostId" says.
      const host = requireUser(request);
      const { blockedDates } = bodyOf(request);
      if (!Array.isArray(blockedDates) || blockedDates.length > MAX_DATES) {
        throw badRequest(`blockedDates must be a list of at most ${MAX_DATES} dates`);
      }
      const days = blockedDates.map((value) => {
        const match = typeof value === 'string' ? DAY.exec(value) : null;
        // The pattern alone would let "2026-13-01" through; Date.parse gives NaN for it.
        if (!match || Number.isNaN(Date.parse(match[1]!))) throw badRequest('blockedDates must hold ISO-8601 dates');
        return match[1]!;
      });
      // Two times on one day become one entry, and text order equals date order in this format.
      const unique = [...new Set(days)].sort();
      replace(host, unique);
      return { success: true, blockedDates: unique };
    });
  },
};
