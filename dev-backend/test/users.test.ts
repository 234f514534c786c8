/*
 * Follows user profiles through reading, saving and the sync that comes after sign-in. Accounts
 * come from three sources: the seeded guest with a test phone, new numbers that sign in through
 * the SMS outbox, and tokens signed directly for a uid. A save changes what the user typed,
 * whereas a sync accepts only details that belong to the signed-in identity. The tests share one
 * backend, so each new account uses a phone number of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signIdToken } from '@/tokens';
import { TEST_SECRET, call, signInWithTestPhone, useBackend } from './helpers';

const tokenFor = (sub: string) => signIdToken(TEST_SECRET, { sub });

describe('user profiles', () => {
  const server = useBackend();
  const profile = (token: string) => call(server.origin, 'GET', '/api/v1/users/profile', { token });
  const sync = (token: string, body: unknown) => call(server.origin, 'PUT', '/api/v1/auth/sync-profile', { token, body });
  const save = (token: string, body: unknown) => call(server.origin, 'PUT', '/api/v1/users/profile', { token, body });

  /** Signs a brand-new number in with the code from the SMS outbox. */
  async function newPhoneUser(phoneNumber: string) {
    // The sign-in needs two pieces from different calls: the verification id from this response
    // and the code from the outbox entry for the same number.
    const sent = await call(server.origin, 'POST', '/identity/v1/phone/send-code', { body: { phoneNumber } });
    // The number must be encoded, because a bare plus sign in a query is commonly read as a space.
    const outbox = await call(server.origin, 'GET', `/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`);
    const signedIn = await call(server.origin, 'POST', '/identity/v1/phone/sign-in', {
      body: { verificationId: sent.json.verificationId, code: outbox.json.messages[0].code },
    });
    assert.equal(signedIn.status, 200);
    return { token: signedIn.json.idToken as string, uid: signedIn.json.user.uid as string };
  }

  it('refuses every profile call without a valid token', async () => {
    // Each route is tried once without a token and once with text that is no valid token. The GET
    // is sent without a body because fetch refuses one for that method.
    for (const [method, path] of [['GET', '/api/v1/users/profile'], ['PUT', '/api/v1/users/profile'], ['PUT', '/api/v1/auth/sync-profile']] as const) {
      assert.equal((await call(server.origin, method, path, { body: method === 'PUT' ? {} : undefined })).status, 401, `${method} ${path}`);
      assert.equal((await call(server.origin, method, path, { token: 'forged', body: method === 'PUT' ? {} : undefined })).status, 401);
    }
    // This token is correctly signed but belongs to no user, so the answer is 404 and not 401.
    assert.equal((await profile(tokenFor('no-such-user'))).status, 404);
  });

  it('gives the seeded guest a complete profile, before and after the sign-in sync', async () => {
    const { json } = await signInWithTestPhone(server.origin);
    const expected = { email: 'rohan.mehta@lodra.test', phone: '+919999999999', displayName: 'Rohan Mehta' };
    assert.deepEqual(pick((await profile(json.idToken)).json), expected);
    const synced = await sync(json.idToken, { phone: '+919999999999' });
    assert.equal(synced.status, 200);
    // The sync repeats a phone number that the profile already has, so it must leave the e-mail
    // and name as they were.
    assert.deepEqual(pick((await profile(json.idToken)).json), expected);
  });

  it('starts a new number without a name or e-mail, and completes it with a save', async () => {
    const { token, uid } = await newPhoneUser('+917000011111');
    assert.equal((await sync(token, { phone: '+917000011111' })).status, 200);
    assert.deepEqual(pick((await profile(token)).json), { email: null, phone: '+917000011111', displayName: null });

    const photoUrl = `${server.origin}/storage/v1/o/avatars%2F${uid}?alt=media&token=t`;
    // The body mixes several rules in one save: the spaces around the e-mail must be trimmed, the
    // date of birth is kept as the given text, and the foreign uid must have no effect.
    const saved = await save(token, { email: ' asha@lodra.test ', displayName: 'Asha Rao', bio: 'Hills', dob: '15/08/1994', photoUrl, uid: 'test-guest-uid' });
    assert.equal(saved.status, 200);
    const after = (await profile(token)).json;
    // The comparison covers the whole profile, so an extra key would fail too. Location and gender
    // were not sent and therefore read as null.
    assert.deepEqual(after, {
      uid, email: 'asha@lodra.test', phone: '+917000011111', displayName: 'Asha Rao', photoUrl, bio: 'Hills', location: null, gender: null, dob: '15/08/1994',
    });
    assert.equal((await profile(tokenFor('test-guest-uid'))).json.displayName, 'Rohan Mehta', 'a body field never picks the user');
    // The profile and the users table hold separate e-mails. The name and photo are copied to the
    // table, but its e-mail stays null because a typed address has not been verified.
    const directory = server.backend.db.prepare('SELECT display_name, photo_url, email FROM users WHERE uid = ?').get(uid);
    assert.deepEqual(directory, { display_name: 'Asha Rao', photo_url: photoUrl, email: null }, 'the typed e-mail is no sign-in key');
  });

  it('changes only the keys sent, and an empty text clears one', async () => {
    const { token } = await newPhoneUser('+917000022222');
    await save(token, { displayName: 'Kiran', location: 'Goa', gender: 'Female' });
    // Only location is sent, so the name and gender from the first save must survive. The empty
    // text is read back as null, not as an empty string.
    await save(token, { location: '' });
    const { json } = await profile(token);
    assert.deepEqual([json.displayName, json.location, json.gender], ['Kiran', null, 'Female']);
  });

  // The long name has 101 characters. In the last row the only key is unknown, so nothing is left
  // to save and that counts as an error, not as a successful save without changes.
  for (const [name, body] of [
    ['a number', { displayName: 42 }],
    ['an e-mail without "@"', { email: 'asha.lodra.test' }],
    ['a national phone number', { phone: '9876543210' }],
    ['a photo that is no web address', { photoUrl: 'file:///avatar.jpg' }],
    ['a name past its length', { displayName: 'x'.repeat(101) }],
    ['nothing to change', { unknown: 'value' }],
  ] as const) {
    it(`refuses a save with ${name}`, async () => {
      const { json } = await signInWithTestPhone(server.origin);
      const answer = await save(json.idToken, body);
      assert.equal(answer.status, 400);
      // Reading the profile again shows that a refused save wrote nothing; the name is still the
      // seeded one.
      assert.equal((await profile(json.idToken)).json.displayName, 'Rohan Mehta');
    });
  }

  it('syncs only what the signed-in identity verified', async () => {
    const { json } = await signInWithTestPhone(server.origin);
    // The first two values are well formed but do not belong to this identity, hence 403. A phone
    // that is not text fails validation first and gives 400.
    assert.equal((await sync(json.idToken, { phone: '+917000099999' })).status, 403);
    assert.equal((await sync(json.idToken, { email: 'someone@else.test' })).status, 403);
    assert.equal((await sync(json.idToken, { phone: 12 })).status, 400);
  });

  it('fills a Google account\'s name and photo only where the profile has none', async () => {
    const google = tokenFor('test-google-uid');
    // The token carries only the uid, so the e-mail has to match what the back end holds for that
    // user. It does so regardless of case, and the profile shows it in lower case.
    const first = await sync(google, { email: 'Guest.Tester@lodra.test', displayName: 'Ananya Sharma', photoUrl: null });
    assert.equal(first.status, 200);
    assert.deepEqual(pick(first.json.profile), { email: 'guest.tester@lodra.test', phone: null, displayName: 'Ananya Sharma' });
    await save(google, { displayName: 'Ananya S.', phone: '+919812345678' });
    // This repeats the sync after the user has edited the name and now offers a photo as well.
    // Neither may replace what the profile already holds.
    await sync(google, { email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma', photoUrl: 'https://photos.test/a.png' });
    const { json } = await profile(google);
    assert.deepEqual(pick(json), { email: 'guest.tester@lodra.test', phone: '+919812345678', displayName: 'Ananya S.' });
    // The photo address still points to the server's own media path and not to the one that was
    // just offered.
    assert.match(json.photoUrl, /^http:\/\/127\.0\.0\.1:\d+\/media\//, 'the seeded photo stays');
  });
});

/**
 * Reduces a profile to the three fields that most comparisons above need, so those tests do not
 * depend on the photo, bio or other details.
 */
function pick(profile: { email: unknown; phone: unknown; displayName: unknown }) {
  return { email: profile.email, phone: profile.phone, displayName: profile.displayName };
}
