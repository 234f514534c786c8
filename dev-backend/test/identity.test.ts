/*
 * Drives the identity endpoints over HTTP: phone sign-in, ID tokens and session cookies, profile
 * changes, account deletion and Google test accounts. A phone sign-in takes two calls. The first
 * returns a verification ID, and the second trades that ID and a code for an ID token in the body
 * and a session cookie in the header. Later requests prove who the user is with one or the other.
 * Each describe block gets its backend from useBackend, and some tests write to its database to
 * bring about states that would otherwise need waiting, such as an expired row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, cookiePair, signInWithTestPhone, useBackend } from './helpers';

/**
 * The number is typed unknown so that the refusal cases can pass a number or undefined as well as
 * text.
 */
const sendCode = (origin: string, phoneNumber: unknown) =>
  call(origin, 'POST', '/identity/v1/phone/send-code', { body: { phoneNumber } });
/**
 * The verification ID must come from an earlier sendCode answer. The code is 123456 for the seeded
 * test number and is read from the SMS outbox for other numbers.
 */
const signIn = (origin: string, verificationId: unknown, code: unknown) =>
  call(origin, 'POST', '/identity/v1/phone/sign-in', { body: { verificationId, code } });

describe('phone sign-in', () => {
  const server = useBackend();

  it('signs the seeded test user in with the fixed code and sets the session cookie', async () => {
    const response = await signInWithTestPhone(server.origin);
    assert.equal(response.status, 200);
    assert.equal(response.json.expiresIn, 3600);
    // Strict deepEqual also fails on extra keys, so the user has exactly these five fields, and a
    // photo that is not set is null rather than left out.
    assert.deepEqual(response.json.user, {
      uid: 'test-guest-uid',
      phoneNumber: '+919999999999',
      email: 'rohan.mehta@lodra.test',
      displayName: 'Rohan Mehta',
      photoURL: null,
    });
    // The session value may travel in the cookie only. Searching the raw response text for it
    // catches a leak under any key, not just under refreshToken.
    assert.ok(!('refreshToken' in response.json) && !response.text.includes(cookiePair(response.headers.get('set-cookie')).split('=')[1]!));
    const cookie = response.headers.get('set-cookie') ?? '';
    assert.match(cookie, /^lodra_session=[0-9a-f]{64}; /);
    // Max-Age is 30 days: 30 * 24 * 3600 = 2592000 seconds. The Path keeps a browser from sending
    // the cookie to routes outside the identity API.
    for (const part of ['Path=/identity/v1', 'HttpOnly', 'SameSite=Strict', 'Max-Age=2592000']) assert.ok(cookie.includes(part), part);
    assert.ok(!cookie.includes('Secure'), 'no Secure flag over http');

    // The payload is the second of the token's three dot-separated parts. It is decoded without
    // checking the signature, since only the claims matter here. The gap between exp and iat must
    // agree with the expiresIn of the answer.
    const [, payload] = response.json.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    assert.equal(claims.sub, 'test-guest-uid');
    assert.equal(claims.phone_number, '+919999999999');
    assert.equal(claims.exp - claims.iat, 3600);
  });

  // In order: no plus sign, a country code starting with 0, spaces, too few digits, empty text, a
  // number instead of text, and no value at all. Each one becomes a test of its own.
  const invalidPhones = ['9999999999', '+0919999999', '+91 99999 99999', '+12345', '', 12345, undefined];
  for (const phoneNumber of invalidPhones) {
    it(`refuses the phone number ${JSON.stringify(phoneNumber)}`, async () => {
      const response = await sendCode(server.origin, phoneNumber);
      assert.equal(response.status, 400);
      assert.equal(response.json.error.code, 'invalid-phone-number');
      assert.equal(
        response.json.error.message,
        'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
      );
    });
  }

  it('sends other numbers a random code through the outbox and creates the user on first sign-in', async () => {
    const phoneNumber = '+918888812345';
    const sent = await sendCode(server.origin, phoneNumber);
    assert.equal(sent.status, 200);
    // Encoding turns "+" into %2B. Form-style query parsing reads a bare "+" as a space, which is
    // the case the second outbox request covers.
    const outbox = await call(server.origin, 'GET', `/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`);
    assert.equal(outbox.json.messages.length, 1);
    const [message] = outbox.json.messages;
    assert.equal(message.phoneNumber, phoneNumber);
    assert.match(message.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(message.sentAt)));

    const resent = await sendCode(server.origin, phoneNumber);
    // an unencoded "+" must find the same messages
    const latest = await call(server.origin, 'GET', `/identity/v1/dev/sms-outbox?phoneNumber=${phoneNumber}`);
    // The count shows that resending adds a message instead of replacing the first. The order is
    // proved by the sign-in below: the code at index 0 has to fit the verification ID of the
    // second request.
    assert.equal(latest.json.messages.length, 2, 'newest first');
    const newest = latest.json.messages[0].code;

    const signedIn = await signIn(server.origin, resent.json.verificationId, newest);
    assert.equal(signedIn.status, 200);
    const { user } = signedIn.json;
    assert.match(user.uid, /^[A-Za-z0-9]{28}$/);
    // The uid is random, so its shape is matched first and it is then overwritten with a constant.
    // This lets the other four fields be compared exactly, with null for what a phone sign-in does
    // not tell.
    assert.deepEqual({ ...user, uid: 'x' }, { uid: 'x', phoneNumber, email: null, displayName: null, photoURL: null });

    // The first verification is already used, so signing in again needs a new one. The outbox is
    // read again because index 0 now holds the third code.
    const again = await sendCode(server.origin, phoneNumber);
    const code = (await call(server.origin, 'GET', `/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json.messages[0].code;
    const second = await signIn(server.origin, again.json.verificationId, code);
    assert.equal(second.json.user.uid, user.uid, 'the same number finds the same user');
    assert.equal((await call(server.origin, 'GET', '/identity/v1/dev/sms-outbox?phoneNumber=%2B919999999999')).json.messages.length, 0,
      'the test number sends nothing');
  });

  it('refuses a wrong code, then blocks the verification after five wrong codes', async () => {
    // One verification ID serves all the attempts, because the wrong codes are counted against
    // that verification. Asking for a new code inside the loop would never reach the limit.
    const { json } = await sendCode(server.origin, '+919999999999');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await signIn(server.origin, json.verificationId, '000000');
      assert.equal(wrong.status, 400);
      assert.deepEqual(wrong.json, {
        error: {
          code: 'invalid-verification-code',
          message: 'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
        },
      });
    }
    // The first five wrong codes, the fifth included, get 400. This sixth try carries the right
    // code and still gets 429, so the limit has to be checked before the code is compared.
    const blocked = await signIn(server.origin, json.verificationId, '123456');
    assert.equal(blocked.status, 429);
    assert.equal(blocked.json.error.code, 'too-many-requests');
    assert.equal(blocked.json.error.message, 'We have blocked all requests from this device due to unusual activity. Try again later.');
  });

  it('accepts a verification once only, and not after ten minutes', async () => {
    const { json } = await sendCode(server.origin, '+919999999999');
    assert.equal((await signIn(server.origin, json.verificationId, '123456')).status, 200);
    // The code is still right here, so only the earlier use can cause the refusal. A used ID gets
    // the same error code as one that never existed.
    const reused = await signIn(server.origin, json.verificationId, '123456');
    assert.equal(reused.status, 400);
    assert.equal(reused.json.error.code, 'invalid-verification-id');
    assert.equal(reused.json.error.message, 'The verification ID used to create the phone auth credential is invalid.');

    const unknown = await signIn(server.origin, 'no-such-id', '123456');
    assert.equal(unknown.json.error.code, 'invalid-verification-id');

    const late = await sendCode(server.origin, '+919999999999');
    // Moving expires_at one millisecond into the past avoids a ten-minute wait. The column holds
    // milliseconds, as Date.now() does. The code sent next is right, so the expiry alone decides
    // the answer.
    server.backend.db.prepare('UPDATE verifications SET expires_at = ? WHERE id = ?').run(Date.now() - 1, late.json.verificationId);
    const expired = await signIn(server.origin, late.json.verificationId, '123456');
    assert.equal(expired.status, 400);
    assert.deepEqual(expired.json.error, {
      code: 'session-expired',
      message: 'The SMS code has expired. Please re-send the verification code to try again.',
    });
  });
});

describe('ID tokens and sessions', () => {
  const server = useBackend();
  // The default body is valid, so in the token tests the status depends on the token alone.
  const updateProfile = (token: string | undefined, body: unknown = { displayName: 'Rohan M.' }) =>
    call(server.origin, 'POST', '/identity/v1/update-profile', { token, body });

  it('accepts a fresh token and refuses expired, tampered, foreign and missing ones', async () => {
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const good = signIdToken(TEST_SECRET, { sub: 'test-guest-uid' });
    const [header, payload, signature] = good.split('.') as [string, string, string];
    // The forged payload keeps all the claims but names another user. Joined with the old header
    // and signature, it must fail because the signature covers the payload.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'host-priya-nair' })).toString('base64url');
    // Each case breaks one thing. The expired token was issued two hours ago and ran out one hour
    // ago, but is signed with the right secret. The tampered signature swaps the last two
    // characters for AA, or for BB when they already are AA, so the text differs from the original
    // in either case.
    const cases: [string, string | undefined][] = [
      ['expired', signIdToken(TEST_SECRET, { sub: 'test-guest-uid', iat: now - 7200, exp: now - 3600 })],
      ['tampered payload', `${header}.${forged}.${signature}`],
      ['tampered signature', `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`],
      ['signed with another secret', signIdToken('another-secret', { sub: 'test-guest-uid' })],
      ['not a token', 'abc.def'],
      ['missing', undefined],
    ];
    // The good token goes first with the same body, which shows that the 401 answers below do not
    // come from the route or the body.
    assert.equal((await updateProfile(good)).status, 200);
    for (const [name, token] of cases) {
      const response = await updateProfile(token);
      assert.equal(response.status, 401, name);
      // Every case gets the same body, so the answer does not tell which check failed. Its shape
      // also differs from the error objects with a code that the sign-in routes return.
      assert.deepEqual(response.json, { message: 'Unauthorized' }, name);
    }
  });

  it('renews the ID token from the session cookie until sign-out', async () => {
    const signedIn = await signInWithTestPhone(server.origin);
    const cookie = cookiePair(signedIn.headers.get('set-cookie'));

    // Only the cookie is sent, without an ID token, since renewal has to work after the token has
    // run out.
    const renewed = await call(server.origin, 'POST', '/identity/v1/token', { headers: { cookie } });
    assert.equal(renewed.status, 200);
    assert.equal(renewed.json.user.uid, 'test-guest-uid');
    assert.equal(renewed.json.expiresIn, 3600);
    assert.equal((await updateProfile(renewed.json.idToken)).status, 200, 'the renewed token works');

    // A missing cookie and a cookie with an unknown value are refused alike.
    for (const headers of [{}, { cookie: 'lodra_session=deadbeef' }] as Record<string, string>[]) {
      const refused = await call(server.origin, 'POST', '/identity/v1/token', { headers });
      assert.equal(refused.status, 401);
    }

    const signedOut = await call(server.origin, 'POST', '/identity/v1/sign-out', { headers: { cookie } });
    assert.equal(signedOut.status, 204);
    assert.match(signedOut.headers.get('set-cookie') ?? '', /^lodra_session=; .*Max-Age=0/);
    // The old cookie is sent again on purpose. Clearing it in the browser is not enough: the
    // session must also have ended on the server.
    assert.equal((await call(server.origin, 'POST', '/identity/v1/token', { headers: { cookie } })).status, 401);
  });

  it('restores a session at start, and answers a visitor without one with no user rather than an error', async () => {
    const signedIn = await signInWithTestPhone(server.origin);
    const cookie = cookiePair(signedIn.headers.get('set-cookie'));
    const restored = await call(server.origin, 'POST', '/identity/v1/restore', { headers: { cookie } });
    assert.equal(restored.status, 200);
    assert.equal(restored.json.user.uid, 'test-guest-uid');
    // These are the same two visitors that the token route answers with 401. Here they get 200 and
    // null fields, so an app can call this route at start without handling a failure.
    for (const headers of [{}, { cookie: 'lodra_session=deadbeef' }] as Record<string, string>[]) {
      const anonymous = await call(server.origin, 'POST', '/identity/v1/restore', { headers });
      assert.equal(anonymous.status, 200);
      assert.deepEqual(anonymous.json, { idToken: null, expiresIn: 0, user: null });
    }
  });

  it('refuses an expired session', async () => {
    const signedIn = await signInWithTestPhone(server.origin);
    const cookie = cookiePair(signedIn.headers.get('set-cookie'));
    // There is no WHERE clause, so every session of this backend expires. That does not disturb
    // the tests that follow, because each signs in anew.
    server.backend.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    assert.equal((await call(server.origin, 'POST', '/identity/v1/token', { headers: { cookie } })).status, 401);
  });

  it('updates the profile of the token user only, and checks the field kinds', async () => {
    const { json } = await signInWithTestPhone(server.origin);
    // The uid in the body names another user. The token decides which row changes, so the answer
    // must show the test user, and the host's row is read from the database to show it is
    // untouched.
    const updated = await updateProfile(json.idToken, {
      displayName: 'Rohan Mehta Jr',
      photoURL: 'https://images.example/rohan.png',
      uid: 'host-priya-nair',
    });
    assert.equal(updated.status, 200);
    assert.equal(updated.json.user.uid, 'test-guest-uid');
    assert.equal(updated.json.user.displayName, 'Rohan Mehta Jr');
    assert.equal(updated.json.user.photoURL, 'https://images.example/rohan.png');
    const host = server.backend.db.prepare('SELECT display_name FROM users WHERE uid = ?').get('host-priya-nair') as { display_name: string };
    assert.equal(host.display_name, 'Priya Nair');

    assert.equal((await updateProfile(json.idToken, { displayName: 42 })).status, 400);
    // Null clears a field, while a field left out keeps its value. The name set by the first
    // update must therefore survive this request.
    const cleared = await updateProfile(json.idToken, { photoURL: null });
    assert.equal(cleared.json.user.photoURL, null);
    assert.equal(cleared.json.user.displayName, 'Rohan Mehta Jr', 'absent fields stay');
  });

  it('deletes the account with its sessions', async () => {
    // The account belongs to a number of its own, so deleting it leaves the seeded test user in
    // place.
    const phoneNumber = '+917777700001';
    const sent = await sendCode(server.origin, phoneNumber);
    const outbox = await call(server.origin, 'GET', `/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`);
    const signedIn = await signIn(server.origin, sent.json.verificationId, outbox.json.messages[0].code);
    const cookie = cookiePair(signedIn.headers.get('set-cookie'));

    const deleted = await call(server.origin, 'DELETE', '/identity/v1/account', { token: signedIn.json.idToken });
    assert.equal(deleted.status, 204);
    assert.equal(server.backend.db.prepare('SELECT 1 FROM users WHERE uid = ?').get(signedIn.json.user.uid), undefined);
    // Deletion was authorised by the ID token, yet the session behind the cookie must be gone too.
    // Otherwise the cookie could go on renewing tokens for a user who no longer exists.
    assert.equal((await call(server.origin, 'POST', '/identity/v1/token', { headers: { cookie } })).status, 401);
    assert.equal((await call(server.origin, 'DELETE', '/identity/v1/account')).status, 401);
  });
});

describe('Google test accounts', () => {
  const server = useBackend();

  it('lists the test account, issues its Google token and signs it in', async () => {
    const accounts = await call(server.origin, 'GET', '/identity/v1/google/accounts');
    assert.deepEqual(accounts.json, {
      accounts: [{ email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma', photoURL: `${server.origin}/media/avatars/ananya.svg` }],
    });
    // The photo address is built from the server's own origin, so it must really load and not just
    // look right.
    assert.equal((await fetch(accounts.json.accounts[0]!.photoURL)).status, 200);

    // Google sign-in also takes two calls: the first issues a Google token for a listed email, and
    // the second trades it for the app's own token and cookie.
    const token = await call(server.origin, 'POST', '/identity/v1/google/id-token', { body: { email: 'guest.tester@lodra.test' } });
    assert.equal(token.status, 200);
    const signedIn = await call(server.origin, 'POST', '/identity/v1/google/sign-in', { body: { googleIdToken: token.json.idToken } });
    assert.equal(signedIn.status, 200);
    assert.deepEqual(signedIn.json.user, {
      uid: 'test-google-uid',
      phoneNumber: null,
      email: 'guest.tester@lodra.test',
      displayName: 'Ananya Sharma',
      photoURL: `${server.origin}/media/avatars/ananya.svg`,
    });
    assert.match(signedIn.headers.get('set-cookie') ?? '', /^lodra_session=/);
  });

  it('creates the Google user on first sign-in when it is not seeded yet', async () => {
    // Removing the seeded row forces the path that creates a user. The new uid is then 28 random
    // characters instead of the seeded one, and the name and photo have to come from the Google
    // account.
    server.backend.db.prepare('DELETE FROM users WHERE uid = ?').run('test-google-uid');
    const token = await call(server.origin, 'POST', '/identity/v1/google/id-token', { body: { email: 'guest.tester@lodra.test' } });
    const signedIn = await call(server.origin, 'POST', '/identity/v1/google/sign-in', { body: { googleIdToken: token.json.idToken } });
    assert.match(signedIn.json.user.uid, /^[A-Za-z0-9]{28}$/);
    assert.equal(signedIn.json.user.displayName, 'Ananya Sharma');
    assert.equal(signedIn.json.user.photoURL, `${server.origin}/media/avatars/ananya.svg`);
  });

  it('refuses unknown accounts and tokens that are not Google tokens', async () => {
    const unknown = await call(server.origin, 'POST', '/identity/v1/google/id-token', { body: { email: 'someone@gmail.com' } });
    assert.equal(unknown.status, 404);
    // This token has the right secret and a known email but is the app's own ID token. Accepting
    // it would mean that the signature and email alone are enough, so the check must also tell the
    // kinds of token apart.
    const idToken = signIdToken(TEST_SECRET, { sub: 'test-guest-uid', email: 'guest.tester@lodra.test' });
    for (const googleIdToken of [idToken, 'garbage', undefined]) {
      const refused = await call(server.origin, 'POST', '/identity/v1/google/sign-in', { body: { googleIdToken } });
      assert.equal(refused.status, 400);
      assert.equal(refused.json.error.code, 'invalid-credential');
    }
  });
});
