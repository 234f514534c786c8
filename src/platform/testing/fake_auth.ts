/*
 * Scripts sign-in for tests without a cloud service: a test sets the outcome of the next
 * credential sign-in or account pick, and the fakes record what they were asked. Sign-in, sign-out
 * and deletion go through setUser, which replaces the current user first and then calls the
 * listeners synchronously. Phone verification fires nothing by itself; the test takes the
 * callbacks from the recorded call and runs them in the order it wants to check.
 */
import { AuthError, type AuthCredential, type AuthService, type AuthUser, type GoogleAccount, type GoogleSignInService, type PhoneVerificationCallbacks } from '../auth/types';

export interface FakeUserFields {
  uid: string;
  phoneNumber?: string | null;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  token?: string;
}

export class FakeUser implements AuthUser {
  readonly uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  token: string;
  tokenError: Error | null = null;
  /**
   * Holds the forceRefresh argument of each getIdToken call, so a test can tell a renewal from a
   * plain read; a call that then throws is recorded too.
   */
  readonly tokenRequests: boolean[] = [];

  constructor(fields: FakeUserFields) {
    this.uid = fields.uid;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.email = fields.email ?? null;
    this.displayName = fields.displayName ?? null;
    this.photoURL = fields.photoURL ?? null;
    // Derived from the uid, so "u7" yields "token-u7" and a request header shows whose token it
    // carried. An empty string given by a test is kept, since ?? replaces only null and undefined.
    this.token = fields.token ?? `token-${fields.uid}`;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    this.tokenRequests.push(forceRefresh);
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
}

/** In-memory auth: tests script the phone verification and sign-in outcomes. */
export class FakeAuthService implements AuthService {
  currentUser: FakeUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  readonly verifyCalls: { phoneNumber: string; timeoutMs: number; callbacks: PhoneVerificationCallbacks }[] = [];
  readonly signInCalls: AuthCredential[] = [];
  /** What the next credential sign-in yields: a user, or an error to throw. */
  nextSignIn: FakeUser | Error = new FakeUser({ uid: 'fake-uid', phoneNumber: '+919999999999' });
  signOutCount = 0;
  deleted = false;
  photoUpdates: string[] = [];

  constructor(user: FakeUser | null = null) {
    this.currentUser = user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // The listener hears the current user, or null, before this method returns and so before the
    // caller holds the unsubscribe function.
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Signs a user in or out as the cloud service would, notifying the listeners. */
  setUser(user: FakeUser | null): void {
    this.currentUser = user;
    this.listeners.forEach((l) => l(user));
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.verifyCalls.push({ phoneNumber, timeoutMs, callbacks });
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.signInCalls.push(credential);
    const next = this.nextSignIn;
    if (next instanceof Error) throw next;
    // The listeners run before the promise settles, so code awaiting the sign-in finds them
    // already notified.
    this.setUser(next);
    return next;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.setUser(null);
  }

  async updatePhotoURL(url: string): Promise<void> {
    this.photoUpdates.push(url);
    // The address is recorded even with nobody signed in, and the listeners are not told of the
    // change.
    if (this.currentUser) this.currentUser.photoURL = url;
  }

  async updatePassword(): Promise<void> {
    if (!this.currentUser) throw new AuthError('no-current-user', 'No user currently signed in.');
  }

  async reauthenticate(): Promise<void> {
    if (!this.currentUser) throw new AuthError('no-current-user', 'No user currently signed in.');
  }

  async deleteUser(): Promise<void> {
    this.deleted = true;
    this.setUser(null);
  }
}

export class FakeGoogleSignIn implements GoogleSignInService {
  next: GoogleAccount | null | Error = {
    idToken: 'google-id-token',
    email: 'guest.tester@lodra.test',
    displayName: 'Ananya Sharma',
    photoURL: 'https://example.test/ananya.png',
  };
  signOutCount = 0;

  async signIn(): Promise<GoogleAccount | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}
