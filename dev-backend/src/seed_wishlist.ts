/*
 * Puts a few listings, looked up by title, on the test guest's wishlist; a title without a listing
 * throws and rolls back all entries.
 */
import type { Db } from '@/db';
import { ensureWishlistSchema } from '@/routes/wishlist';
import { TEST_GUEST_UID } from '@/seed';

export const SEED_WISHLIST = [
  'Treehouse Cabin in Wayanad Rainforest',
  'Island Villa on Radhanagar Beach',
  'Glamping Domes under the Rishikesh Stars',
  'Old Delhi Street Food Walk',
];

export function seedWishlist(db: Db, now = Date.now()): void {
  ensureWishlistSchema(db);
  const property = db.prepare('SELECT id FROM properties WHERE title = ?').pluck();
  const insert = db.prepare('INSERT INTO wishlist_entries (uid, property_id, created_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    SEED_WISHLIST.forEach((title, index) => {
      const id = property.get(title) as string | undefined;
      if (!id) throw new Error(`seed wishlist entry for a missing listing: ${title}`);
      // Entries are spaced an hour apart, the first one hour old and the fourth four, so list
      // order is newest first.
      insert.run(TEST_GUEST_UID, id, now - (index + 1) * 3_600_000);
    });
  })();
}
