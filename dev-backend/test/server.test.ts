/*
 * Tests what surrounds the individual API routes: static web files, cross-origin headers, JSON
 * body parsing, socket authentication and the database file. A small web build is written to a
 * temporary folder while the module loads, because the shell suite passes its path to the backend
 * helper. The file database suite starts two servers one after the other on the same path to show
 * that the data outlives the first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, useBackend } from './helpers';

const webRoot = mkdtempSync(join(tmpdir(), 'lodra-web-'));
// The root div in this page is the marker by which the tests below recognise that index.html was
// served.
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Lodra</title><div id="root"></div>');
mkdirSync(join(webRoot, '_expo'));
writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("app")');

/**
 * Turns the socket events into a promise that settles on the first connect or connect_error. Using
 * only the websocket transport skips long polling, and without reconnection a refusal ends after
 * one attempt. The caller's options are spread last, so they can override these defaults.
 */
function connectSocket(origin: string, options: Parameters<typeof connect>[1]): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(origin, { path: '/socket.io', transports: ['websocket'], reconnection: false, ...options });
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', (error) => {
      // The refused socket is closed before rejecting, as the caller never receives it and could
      // not close it.
      socket.close();
      reject(error);
    });
  });
}

describe('dev back end shell', () => {
  const server = useBackend({ webRoot });

  it('serves the web build with a fallback to index.html for app routes only', async () => {
    for (const path of ['/', '/stays/prop-001', '/auth/phone?next=%2Fmain']) {
      const response = await call(server.origin, 'GET', path);
      assert.equal(response.status, 200, path);
      assert.match(response.text, /<div id="root">/, path);
    }
    assert.equal((await call(server.origin, 'GET', '/_expo/app.js')).text, 'console.log("app")');
    // Unknown paths under the back end's own prefixes must not fall back to the page, or a
    // mistyped API call would get HTML with status 200 instead of a JSON error.
    for (const path of ['/api/v1/nothing', '/identity/v1/nothing', '/media/photos/nothing.svg']) {
      const response = await call(server.origin, 'GET', path);
      assert.equal(response.status, 404, path);
      assert.deepEqual(response.json, { message: 'Not found' }, path);
    }
    assert.equal((await call(server.origin, 'POST', '/stays/prop-001')).status, 404, 'only GETs fall back');
  });

  it('allows the Expo dev server origin with credentials, and no other', async () => {
    const allowed = await call(server.origin, 'GET', '/api/v1/properties', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-credentials'), 'true');

    const preflight = await call(server.origin, 'OPTIONS', '/identity/v1/token', {
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,x-lodra-fault',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');

    const foreign = await call(server.origin, 'GET', '/api/v1/properties', { headers: { origin: 'http://evil.test' } });
    // A browser withholds the response from the page when this header is absent; the request
    // itself is not expected to fail.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('accepts a JSON call with an empty body and refuses a broken one', async () => {
    const empty = await call(server.origin, 'POST', '/identity/v1/token', { headers: { 'content-type': 'application/json' } });
    // The answer is 401 and not 400: the empty body gets past JSON parsing, and the request fails
    // only for lack of credentials.
    assert.equal(empty.status, 401);
    const broken = await fetch(`${server.origin}/identity/v1/phone/send-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phoneNumber": ',
    });
    assert.equal(broken.status, 400);
    assert.equal(typeof ((await broken.json()) as { message?: unknown }).message, 'string');
  });

  it('lets a socket connect with a valid ID token, by auth payload or header', async () => {
    const token = signIdToken(TEST_SECRET, { sub: 'test-guest-uid' });
    // The query deliberately names another user. Both sockets must still end up in the room of the
    // uid from the token.
    const byAuth = await connectSocket(server.origin, { auth: { token }, query: { userId: 'host-priya-nair' } });
    const byHeader = await connectSocket(server.origin, { extraHeaders: { Authorization: `Bearer ${token}` } });
    const sockets = await server.backend.io.in('user:test-guest-uid').fetchSockets();
    assert.equal(sockets.length, 2, 'joined by the token uid, not the query');
    byAuth.close();
    byHeader.close();
  });

  it('refuses a socket without a valid ID token', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Issued two hours ago and expired one hour ago, this token has a valid signature, so its
    // expiry is the only reason to refuse it.
    const expired = signIdToken(TEST_SECRET, { sub: 'test-guest-uid', iat: now - 7200, exp: now - 3600 });
    // The three attempts send no credentials, an expired token, and a bare user id in the query,
    // which must not count as proof of identity.
    for (const options of [{}, { auth: { token: expired } }, { query: { userId: 'test-guest-uid' } }]) {
      await assert.rejects(connectSocket(server.origin, options), /Unauthorized/);
    }
  });
});

describe('file database', () => {
  it('keeps data across restarts and seeds only once', async () => {
    const { createServer } = await import('@/server');
    // The nested folder does not exist yet, so the server has to create it before opening the
    // database.
    const dbFile = join(mkdtempSync(join(tmpdir(), 'lodra-db-')), 'nested', 'dev.db');
    const first = await createServer({ dbFile });
    // Changing a seeded row makes repeated seeding visible: if the second start wrote the seed
    // again over this user, the name would no longer be Kept.
    first.db.prepare(`UPDATE users SET display_name = 'Kept' WHERE uid = 'test-guest-uid'`).run();
    // The first server has to be closed before the second opens the same file.
    await first.close();
    const second = await createServer({ dbFile });
    try {
      assert.equal(second.db.prepare(`SELECT display_name FROM users WHERE uid = 'test-guest-uid'`).pluck().get(), 'Kept');
      assert.equal(second.db.prepare('SELECT COUNT(*) FROM users WHERE uid = ?').pluck().get('host-priya-nair'), 1);
    } finally {
      await second.close();
    }
  });
});
