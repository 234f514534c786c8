/*
 * Links a device's push token to a platform and, when the caller is signed in, to a user, keeping
 * one row per token.
 */
import type { RouteModule } from '@/context';
import { badRequest, bodyOf } from '@/http';

export const notificationRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, optionalUser }) {
    // Without a Bearer token the device keeps whichever user it was linked to before.
    const upsert = db.prepare(`
      INSERT INTO device_tokens (token, platform, uid, updated_at) VALUES (@token, @platform, @uid, @now)
      ON CONFLICT(token) DO UPDATE SET
        platform = excluded.platform,
        uid = COALESCE(excluded.uid, device_tokens.uid),
        updated_at = excluded.updated_at`);
    const userExists = db.prepare('SELECT 1 FROM users WHERE uid = ?');

    app.post('/notifications/device-token', async (request) => {
      const uid = optionalUser(request);
      const { token, platform } = bodyOf(request);
      if (typeof token !== 'string' || token.trim() === '') throw badRequest('token is required');
      if (platform !== undefined && typeof platform !== 'string') throw badRequest('platform must be a text');
      // A uid without a users row is stored as null, and on a known token null leaves the earlier
      // link in place. Platform defaults to 'android' only when omitted, since an explicit null is
      // refused above.
      upsert.run({
        token,
        platform: platform ?? 'android',
        uid: uid && userExists.get(uid) ? uid : null,
        now: Date.now(),
      });
      return { success: true };
    });
  },
};
