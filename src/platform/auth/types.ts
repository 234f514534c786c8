export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The user's ID token; renewed by the service when expired, or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthException';
  }

  override toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}

export type AuthCredential =
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string }
  | { readonly providerId: 'google.com'; readonly idToken: string };

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthError): void;
  /** The platform read the code by itself. */
  verificationCompleted(credential: AuthCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export type Unsubscribe = () => void;

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Calls the listener with the current state at once, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  updatePhotoURL(url: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  reauthenticate(credential: AuthCredential): Promise<void>;
  deleteUser(): Promise<void>;
}

export interface GoogleAccount {
  readonly idToken: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface GoogleSignInService {
  /** The picked account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
