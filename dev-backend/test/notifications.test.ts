/*
 * Posts device tokens to the registration endpoint and reads the device_tokens table directly to
 * see which user each one was linked to. Sign-in is optional here, but a Bearer token that is sent
 * has to be valid. Each test uses its own device tokens, so rows left by one do not disturb
 * another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

describe('POST /api/v1/notifications/device-token', () => {
  const server = useBackend();
  // Without a token argument the request goes out anonymously.
  const register = (body: unknown, token?: string) =>
    call(server.origin, 'POST', '/api/v1/notifications/device-token', { body, token });
  const row = (token: string) =>
    server.backend.db.prepare('SELECT platform, uid FROM device_tokens WHERE token = ?').get(token) as
      | { platform: string; uid: string | null }
      | undefined;
  const guestToken = () => signIdToken(TEST_SECRET, { sub: 'test-guest-uid' });

  it('registers a device without a user when no token is sent', async () => {
    const response = await register({ token: 'fcm-anonymous', platform: 'android' });
    assert.equal(response.status, 200);
    assert.deepEqual(response.json, { success: true });
    // Spreading undefined gives an empty object, so a missing row fails the comparison rather than
    // throwing.
    assert.deepEqual({ ...row('fcm-anonymous') }, { platform: 'android', uid: null });
  });

  it('links the device to the Bearer token user and keeps the link on a later anonymous post', async () => {
    assert.equal((await register({ token: 'fcm-1', platform: 'android' }, guestToken())).status, 200);
    assert.equal(row('fcm-1')?.uid, 'test-guest-uid');
    assert.equal((await register({ token: 'fcm-1', platform: 'web' })).status, 200);
    // The anonymous post updates the platform from android to web but must not reset uid to null.
    assert.deepEqual({ ...row('fcm-1') }, { platform: 'web', uid: 'test-guest-uid' });
    const count = server.backend.db.prepare(`SELECT COUNT(*) FROM device_tokens WHERE token = 'fcm-1'`).pluck().get();
    assert.equal(count, 1, 'upserted, not duplicated');
  });

  it('takes the user from the token, never from the body', async () => {
    // The body names another user under two likely keys; both must be ignored in favour of the
    // token's sub.
    await register({ token: 'fcm-2', platform: 'android', uid: 'host-priya-nair', userId: 'host-priya-nair' }, guestToken());
    assert.equal(row('fcm-2')?.uid, 'test-guest-uid');
  });

  it('refuses an invalid Bearer token and a missing device token', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Signed with the right secret and valid for one hour, which ended an hour ago, so expiry is
    // the only reason to refuse it.
    const expired = signIdToken(TEST_SECRET, { sub: 'test-guest-uid', iat: now - 7200, exp: now - 3600 });
    for (const token of [expired, 'not-a-jwt']) {
      const refused = await register({ token: 'fcm-3', platform: 'android' }, token);
      assert.equal(refused.status, 401);
      assert.deepEqual(refused.json, { message: 'Unauthorized' });
    }
    // A bad token must not fall back to anonymous registration, so no row may exist.
    assert.equal(row('fcm-3'), undefined);
    // The device token is missing, empty, or a number.
    for (const body of [{ platform: 'android' }, { token: '', platform: 'android' }, { token: 7 }]) {
      assert.equal((await register(body)).status, 400, JSON.stringify(body));
    }
  });
});
