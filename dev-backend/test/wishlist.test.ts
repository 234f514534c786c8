/*
 * Checks reading, adding and removing wishlist entries over HTTP against one dev back end shared
 * by the suite. Listings are found by title in the database, and the entries are then compared by
 * id. The seeding test counts the guest's entries, so it has to run before anything is left added;
 * the second test removes what it adds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });

describe('wishlist', () => {
  const server = useBackend();
  const guest = tokenFor('test-guest-uid');
  const wishlist = (token = guest) => call(server.origin, 'GET', '/api/v1/wishlist', { token });
  const ids = async (token = guest) => ((await wishlist(token)).json as { propertyId: string }[]).map((e) => e.propertyId);
  // The cast hides a miss: a title that is not in the table gives undefined at run time, so seed
  // titles and these tests must change together.
  const propertyId = (title: string) =>
    server.backend.db.prepare('SELECT id FROM properties WHERE title = ?').pluck().get(title) as string;

  it('seeds the test guest with a few entries, newest first, as {"propertyId"} objects', async () => {
    const response = await wishlist();
    assert.equal(response.status, 200);
    assert.equal(response.json.length, 4);
    assert.equal(response.json[0].propertyId, propertyId('Treehouse Cabin in Wayanad Rainforest'));
    for (const entry of response.json) assert.match(entry.createdAt, /^\d{4}-\d{2}-\d{2}T/);
  });

  it('adds with POST and removes with DELETE, both idempotent and per user', async () => {
    const villa = propertyId('Sea-facing Villa with Private Pool');
    const added = await call(server.origin, 'POST', `/api/v1/wishlist/${villa}`, { token: guest });
    assert.equal(added.status, 201);
    // The first POST creates the entry (201) and the repeat reports 200; the count below proves
    // that no duplicate was stored.
    assert.equal((await call(server.origin, 'POST', `/api/v1/wishlist/${villa}`, { token: guest })).status, 200);
    assert.equal((await ids()).filter((id) => id === villa).length, 1);
    assert.deepEqual(await ids(tokenFor('someone-else')), [], 'another user sees none of it');

    // The second round deletes an entry that is already gone and must still answer 200.
    for (let i = 0; i < 2; i += 1) {
      const removed = await call(server.origin, 'DELETE', `/api/v1/wishlist/${villa}`, { token: guest });
      assert.equal(removed.status, 200);
    }
    assert.ok(!(await ids()).includes(villa));
  });

  it('refuses an unknown listing and a missing token', async () => {
    assert.equal((await call(server.origin, 'POST', '/api/v1/wishlist/no-such-stay', { token: guest })).status, 404);
    // `as const` keeps each pair a typed tuple, so `method` stays a literal and not a plain
    // string.
    for (const [method, path] of [['GET', '/api/v1/wishlist'], ['POST', '/api/v1/wishlist/prop-001'], ['DELETE', '/api/v1/wishlist/prop-001']] as const) {
      assert.equal((await call(server.origin, method, path)).status, 401, `${method} ${path}`);
    }
  });
});
