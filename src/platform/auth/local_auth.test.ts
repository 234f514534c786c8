/*
 * Exercises the local auth and Google sign-in adapters against scripted HTTP replies. Each test
 * sets the answers for the paths it needs, drives the service through its public methods, and
 * checks the resulting user, tokens or callback order. The cases cover session restore, token
 * renewal, phone verification, sign-in and sign-out events, and the Google account flow.
 */
import { FakeFetch } from '../testing/fake_fetch';
import { LocalAuthService, LocalGoogleSignIn } from './local_auth';
import { AuthError, type PhoneVerificationCallbacks } from './types';

const ROOT = 'http://b.test/identity/v1';
const user = { uid: 'u1', phoneNumber: '+919999999999', email: null, displayName: 'Rohan', photoURL: null };

/**
 * Records each callback as a short string in one list, so a single comparison checks which
 * callbacks ran, with what value, and in what order.
 */
function callbacks() {
  const seen: string[] = [];
  const cb: PhoneVerificationCallbacks = {
    codeSent: (id) => seen.push(`sent:${id}`),
    verificationFailed: (e) => seen.push(`failed:${e.code}`),
    verificationCompleted: () => seen.push('completed'),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout:${id}`),
  };
  return { seen, cb };
}

describe('LocalAuthService', () => {
  it('restores a saved session at start and renews the ID token when it is about to expire', async () => {
    let issued = 0;
    // `issued` is raised while `idToken` is built, before `expiresIn` is read. The first answer is
    // therefore 't1' for 30 seconds, and later ones are 't2', 't3' and so on for 3600.
    const answer = () => ({ body: { idToken: `t${(issued += 1)}`, expiresIn: issued === 1 ? 30 : 3600, user } });
    const http = new FakeFetch().on('POST', '/restore', answer).on('POST', '/token', answer);
    const auth = await LocalAuthService.create(ROOT, http.fetch);
    expect(auth.currentUser?.uid).toBe('u1');
    // The first token expires within the renewal margin, so the next read renews it.
    await expect(auth.currentUser!.getIdToken()).resolves.toBe('t2');
    // 't2' has 3600 seconds left, well outside the 60-second margin, so it is served from memory.
    await expect(auth.currentUser!.getIdToken()).resolves.toBe('t2');
    // Forcing skips the expiry check and asks for another token.
    await expect(auth.currentUser!.getIdToken(true)).resolves.toBe('t3');
    // Restore and renewal send no bearer token; they rely on the session cookie.
    expect(http.requests.every((r) => !('authorization' in r.headers))).toBe(true);
  });

  it('starts signed out when there is no session or no server', async () => {
    const none = await LocalAuthService.create(ROOT, new FakeFetch().on('POST', '/restore', { body: { idToken: null, expiresIn: 0, user: null } }).fetch);
    expect(none.currentUser).toBeNull();
    // A rejected fetch makes the restore fail, and `create` still resolves with a usable,
    // signed-out service.
    const offline = await LocalAuthService.create(ROOT, new FakeFetch().on('POST', '/restore', new TypeError('Failed to fetch')).fetch);
    expect(offline.currentUser).toBeNull();
  });

  it('reports a sent code, then the auto-retrieval time-out', async () => {
    // Installed before the call so that the service's own timer is a fake one.
    jest.useFakeTimers();
    try {
      const http = new FakeFetch().on('POST', '/phone/send-code', { body: { verificationId: 'v1' } });
      const auth = new LocalAuthService(ROOT, http.fetch);
      const { seen, cb } = callbacks();
      // Resolves once the code is reported as sent, with the time-out still pending.
      await auth.verifyPhoneNumber('+919999999999', 30_000, cb);
      expect(seen).toEqual(['sent:v1']);
      jest.advanceTimersByTime(30_000);
      expect(seen).toEqual(['sent:v1', 'timeout:v1']);
    } finally {
      // Runs even if an expectation fails, so later tests get real timers back.
      jest.useRealTimers();
    }
  });

  it.each([
    ['the server refuses the number', { status: 400, body: { error: { code: 'invalid-phone-number', message: 'bad' } } }, 'failed:invalid-phone-number'],
    ['the network is down', new TypeError('Failed to fetch'), 'failed:network-request-failed'],
  ])('fails the verification when %s', async (_n, reply, expected) => {
    const auth = new LocalAuthService(ROOT, new FakeFetch().on('POST', '/phone/send-code', reply).fetch);
    const { seen, cb } = callbacks();
    // The promise resolves in both cases: failures reach the caller through the callback, not as a
    // rejection.
    await auth.verifyPhoneNumber('+91', 30_000, cb);
    expect(seen).toEqual([expected]);
  });

  it('signs in with a code, notifies listeners, and raises the server\'s error for a wrong code', async () => {
    const http = new FakeFetch().on('POST', '/phone/sign-in', (req) =>
      (req.body as { code: string }).code === '123456'
        ? { body: { idToken: 'tok', expiresIn: 3600, user } }
        : { status: 400, body: { error: { code: 'invalid-verification-code', message: 'The verification code from SMS/TOTP is invalid.' } } },
    );
    const auth = new LocalAuthService(ROOT, http.fetch);
    const events: (string | null)[] = [];
    auth.onAuthStateChanged((u) => events.push(u?.uid ?? null));
    await expect(auth.signInWithCredential({ providerId: 'phone', verificationId: 'v', smsCode: '000000' })).rejects.toEqual(
      new AuthError('invalid-verification-code', 'The verification code from SMS/TOTP is invalid.'),
    );
    await auth.signInWithCredential({ providerId: 'phone', verificationId: 'v', smsCode: '123456' });
    // Lets queued microtasks finish, since a new listener's first call is delivered in one.
    await new Promise((r) => setTimeout(r, 0));
    // The null is the state at subscription. The rejected code adds no event, and the accepted one
    // adds 'u1'.
    expect(events).toEqual([null, 'u1']);
    // No reply is scripted for '/sign-out'; the user is cleared whatever becomes of that request.
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(events).toEqual([null, 'u1', null]);
  });

  it('gets a Google ID token for the test account', async () => {
    const http = new FakeFetch()
      .on('GET', '/google/accounts', { body: { accounts: [{ email: 'g@lodra.test', displayName: 'G', photoURL: 'p' }] } })
      .on('POST', '/google/id-token', { body: { idToken: 'google-tok' } });
    // Two requests make up one result: the profile comes from the account list and the token from
    // the second call.
    const google = new LocalGoogleSignIn(new LocalAuthService(ROOT, http.fetch));
    await expect(google.signIn()).resolves.toEqual({ idToken: 'google-tok', email: 'g@lodra.test', displayName: 'G', photoURL: 'p' });
  });
});
