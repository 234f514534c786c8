/*
 * Keeps a list of saved properties per user in SQLite and serves it over HTTP. Registering creates
 * the table, then prepares the statements that the handlers share. Each handler takes the uid from
 * requireUser, not from the URL or body, so a caller reaches only their own rows.
 */
import type { RouteModule } from '@/context';
import type { Db } from '@/db';
import { notFound } from '@/http';

export function ensureWishlistSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wishlist_entries (
      uid TEXT NOT NULL,
      property_id TEXT NOT NULL REFERENCES properties(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (uid, property_id)
    );
  `);
}

export const wishlistRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    // Has to come before the prepare calls, which fail when a table they name is missing.
    ensureWishlistSchema(db);
    // The rowid breaks ties between entries saved in the same millisecond.
    const list = db.prepare(
      'SELECT property_id, created_at FROM wishlist_entries WHERE uid = ? ORDER BY created_at DESC, rowid DESC',
    );
    const propertyExists = db.prepare('SELECT 1 FROM properties WHERE id = ?');
    // A repeated add hits the (uid, property_id) key and is skipped, so the first created_at
    // stays, changes is 0 and the reply is 200 instead of 201.
    const insert = db.prepare(
      'INSERT OR IGNORE INTO wishlist_entries (uid, property_id, created_at) VALUES (?, ?, ?)',
    );
    const remove = db.prepare('DELETE FROM wishlist_entries WHERE uid = ? AND property_id = ?');

    app.get('/wishlist', async (request) => {
      const uid = requireUser(request);
      const rows = list.all(uid) as { property_id: string; created_at: number }[];
      return rows.map((row) => ({ propertyId: row.property_id, createdAt: new Date(row.created_at).toISOString() }));
    });

    app.post<{ Params: { propertyId: string } }>('/wishlist/:propertyId', async (request, reply) => {
      const uid = requireUser(request);
      const { propertyId } = request.params;
      // OR IGNORE does not cover foreign key errors, so an unknown id is turned into a 404 here.
      if (!propertyExists.get(propertyId)) throw notFound('Property not found');
      const added = insert.run(uid, propertyId, Date.now()).changes > 0;
      return reply.code(added ? 201 : 200).send({ success: true, propertyId });
    });

    // Removing what is not there succeeds too: the heart only wants the end state.
    app.delete<{ Params: { propertyId: string } }>('/wishlist/:propertyId', async (request) => {
      const uid = requireUser(request);
      remove.run(uid, request.params.propertyId);
      return { success: true, propertyId: request.params.propertyId };
    });
  },
};
