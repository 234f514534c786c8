/*
 * Implements phone and Google sign-in over HTTP, with one current user held in memory. Requests go
 * through `call`, which turns transport and server failures into AuthError. A sign-in creates a
 * LocalUser, which later comes back to the service to renew its token. Listeners are told when the
 * user is set or cleared, but not when a profile or token is refreshed.
 */
import { AuthError, type AuthCredential, type AuthService, type AuthUser, type GoogleAccount, type GoogleSignInService, type PhoneVerificationCallbacks, type Unsubscribe } from './types';

// Talks to the dev back end's identity stand-in. The session lives in an httpOnly cookie
// set by the server, so nothing secret is kept in script-readable storage; the ID token
// is held in memory only.

interface UserRecord {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * `expiresIn` is a lifetime in seconds; it is turned into an absolute time in milliseconds on
 * arrival.
 */
interface SignInAnswer {
  idToken: string;
  expiresIn: number;
  user: UserRecord;
}

const NETWORK_ERROR = new AuthError(
  'network-request-failed',
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
);
/**
 * Tokens are renewed this long before they expire, so one handed out still has time to be used.
 */
const RENEW_MARGIN_MS = 60_000;

type FetchLike = typeof fetch;

/**
 * Mutable behind a read-only interface: the getters read the current record, so code holding this
 * object sees profile and token updates without fetching the user again.
 */
class LocalUser implements AuthUser {
  constructor(
    private readonly service: LocalAuthService,
    private record: UserRecord,
    private idToken: string,
    private expiresAt: number,
  ) {}

  get uid() {
    return this.record.uid;
  }
  get phoneNumber() {
    return this.record.phoneNumber;
  }
  get email() {
    return this.record.email;
  }
  get displayName() {
    return this.record.displayName;
  }
  get photoURL() {
    return this.record.photoURL;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    // A token issued for 30 seconds is already inside the 60-second margin and is renewed on first
    // read; one issued for 3600 is reused for about 3540 seconds.
    if (forceRefresh || Date.now() > this.expiresAt - RENEW_MARGIN_MS) {
      const answer = await this.service.renewSession();
      this.update(answer);
    }
    return this.idToken;
  }

  /**
   * Replaces the record, token and expiry together, so the token is never paired with another
   * token's expiry.
   */
  update(answer: SignInAnswer): void {
    this.record = answer.user;
    this.idToken = answer.idToken;
    this.expiresAt = Date.now() + answer.expiresIn * 1000;
  }

  setRecord(record: UserRecord): void {
    this.record = record;
  }

  get token(): string {
    return this.idToken;
  }
}

export class LocalAuthService implements AuthService {
  private user: LocalUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  /**
   * The default wraps the global `fetch` in an arrow function because browsers reject a native
   * fetch called with another object as `this`, which `this.fetchImpl(...)` would do.
   */
  constructor(
    private readonly root: string,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
  ) {}

  /** Restores a saved session, like the cloud SDK does at start. A failure leaves the user signed out. */
  static async create(root: string, fetchImpl?: FetchLike, restoreTimeoutMs = 5000): Promise<LocalAuthService> {
    const service = new LocalAuthService(root, fetchImpl);
    try {
      const answer = await withTimeout(service.call<SignInAnswer | { user: null }>('/restore', {}), restoreTimeoutMs);
      // No emit is needed: the service has not been returned yet, so it has no listeners. An
      // answer with a null user means there is no saved session.
      service.user = answer.user ? new LocalUser(service, answer.user, (answer as SignInAnswer).idToken, Date.now() + (answer as SignInAnswer).expiresIn * 1000) : null;
    } catch {
      service.user = null;
    }
    return service;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    const current = this.user;
    // Deferred so that the caller has its unsubscribe function before the first call. The
    // membership test drops that call if the listener was removed in the meantime.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(current);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    let answer: { verificationId: string };
    try {
      answer = await this.call<{ verificationId: string }>('/phone/send-code', { phoneNumber });
    } catch (error) {
      // Failures go to the callback and the method still resolves, so awaiting it does not tell
      // success from failure.
      callbacks.verificationFailed(error instanceof AuthError ? error : NETWORK_ERROR);
      return;
    }
    callbacks.codeSent(answer.verificationId, null);
    // Browsers can't read SMS, so auto-retrieval always runs out.
    setTimeout(() => callbacks.codeAutoRetrievalTimeout(answer.verificationId), timeoutMs);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const answer = await this.exchange(credential);
    // Set before emit, so a listener that reads `currentUser` sees the new user.
    this.user = new LocalUser(this, answer.user, answer.idToken, Date.now() + answer.expiresIn * 1000);
    this.emit();
    return this.user;
  }

  async signOut(): Promise<void> {
    try {
      await this.call('/sign-out', {});
    } catch {
      // Signing out locally must work offline too.
    }
    this.user = null;
    this.emit();
  }

  async updatePhotoURL(url: string): Promise<void> {
    const user = this.requireUser();
    // getIdToken may renew the session first, so this can take two requests, and an expired
    // session rejects before the update is sent.
    const answer = await this.call<{ user: UserRecord }>('/update-profile', { photoURL: url }, await user.getIdToken());
    user.setRecord(answer.user);
  }

  async updatePassword(password: string): Promise<void> {
    const user = this.requireUser();
    await this.call('/update-password', { password }, await user.getIdToken());
  }

  async reauthenticate(credential: AuthCredential): Promise<void> {
    const user = this.requireUser();
    const answer = await this.exchange(credential);
    // Checked before the update below, so a credential for another account leaves the current user
    // and token untouched.
    if (answer.user.uid !== user.uid) {
      throw new AuthError('user-mismatch', 'The supplied credentials do not correspond to the previously signed in user.');
    }
    // Updates the existing object in place, so references to it stay valid and listeners are not
    // called.
    (user as LocalUser).update(answer);
  }

  async deleteUser(): Promise<void> {
    const user = this.requireUser();
    await this.call('/account', undefined, await user.getIdToken(), 'DELETE');
    // Reached after the server has accepted the deletion; if the request fails, the user stays
    // signed in.
    this.user = null;
    this.emit();
  }

  /** Trades the session cookie for a fresh ID token. */
  async renewSession(): Promise<SignInAnswer> {
    try {
      return await this.call<SignInAnswer>('/token', {});
    } catch (error) {
      // A rejected session signs the user out, while a network failure keeps them. Testing
      // `this.user` means two renewals that fail together notify listeners once.
      if (error instanceof AuthError && error.code === 'user-token-expired' && this.user) {
        this.user = null;
        this.emit();
      }
      throw error;
    }
  }

  private exchange(credential: AuthCredential): Promise<SignInAnswer> {
    return credential.providerId === 'phone'
      ? this.call<SignInAnswer>('/phone/sign-in', { verificationId: credential.verificationId, code: credential.smsCode })
      : this.call<SignInAnswer>('/google/sign-in', { googleIdToken: credential.idToken });
  }

  private requireUser(): LocalUser {
    if (!this.user) throw new AuthError('no-current-user', 'No user currently signed in.');
    return this.user;
  }

  private emit(): void {
    const user = this.user;
    this.listeners.forEach((listener) => listener(user));
  }

  /**
   * Sends one request and returns the parsed body, unchecked against `T`. A body of undefined
   * sends no content and no Content-Type header, while `{}` is sent as JSON. Cookies are included
   * even across origins, which the session needs.
   */
  async call<T = unknown>(path: string, body?: unknown, bearer?: string, method = 'POST'): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    let response: Response;
    try {
      response = await this.fetchImpl(this.root + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'include',
      });
    } catch {
      throw NETWORK_ERROR;
    }
    const text = await response.text().catch(() => '');
    // An empty or non-JSON body counts as null, so an HTML error page falls through to the default
    // code and message below.
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (response.ok) return json as T;
    // Tested before the body's own error code is read, because renewSession depends on this exact
    // code to end the session.
    if (response.status === 401) throw new AuthError('user-token-expired', 'The user\'s credential is no longer valid. The user must sign in again.');
    // Each field is type-checked separately: a reply with a code but no message keeps its code and
    // gets the default text.
    const err = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = typeof err?.code === 'string' ? err.code : 'internal-error';
    const message = typeof err?.message === 'string' ? err.message : 'An internal error has occurred.';
    throw new AuthError(code, message);
  }
}

export class LocalGoogleSignIn implements GoogleSignInService {
  constructor(private readonly auth: LocalAuthService) {}

  async signIn(): Promise<GoogleAccount | null> {
    // The dev back end offers its test accounts; a browser has no account chooser of ours.
    const { accounts } = await this.auth.call<{ accounts: { email: string; displayName: string; photoURL: string }[] }>(
      '/google/accounts',
      undefined,
      undefined,
      'GET',
    );
    // Takes the first account offered; an empty list gives null, the same result as a cancelled
    // choice.
    const account = accounts[0];
    if (!account) return null;
    const { idToken } = await this.auth.call<{ idToken: string }>('/google/id-token', { email: account.email });
    return { idToken, email: account.email, displayName: account.displayName, photoURL: account.photoURL };
  }

  async signOut(): Promise<void> {
    // Nothing is kept on this side.
  }
}

/**
 * Rejects if `promise` has not settled within `ms`. The underlying request is not cancelled; its
 * late result is ignored, because a promise settles once. Clearing the timer on either outcome
 * avoids leaving it pending.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
