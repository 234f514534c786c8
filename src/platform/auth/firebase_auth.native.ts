/*
 * Adapts the Firebase Authentication and Google sign-in SDKs to the app's own auth interfaces. SDK
 * users are wrapped on the way out and app credentials are converted on the way in, so callers
 * handle no SDK types. The current user is read from the SDK at each call, and no copy of it is
 * kept here.
 */
import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  deleteUser,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  updatePassword,
  updateProfile,
  verifyPhoneNumber,
  type User,
} from '@react-native-firebase/auth';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { AuthError, type AuthCredential, type AuthService, type AuthUser, type GoogleAccount, type GoogleSignInService, type PhoneVerificationCallbacks } from './types';

/**
 * The profile fields are copied when the wrapper is made, so a held AuthUser does not follow later
 * changes; read `currentUser` again to get new values.
 */
function wrapUser(user: User): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    // Goes to the SDK user at each call, so the token is not frozen like the fields above.
    getIdToken: (force) => user.getIdToken(force),
  };
}

/**
 * `providerId` is the union's discriminant: 'phone' carries an id and a code, while the other case
 * carries a Google ID token.
 */
function toCredential(credential: AuthCredential) {
  return credential.providerId === 'phone'
    ? PhoneAuthProvider.credential(credential.verificationId, credential.smsCode)
    : GoogleAuthProvider.credential(credential.idToken);
}

/**
 * Accepts whatever was thrown. An empty object, for example, becomes code 'unknown' with the
 * message 'Authentication failed'.
 */
function toAuthError(error: unknown): AuthError {
  const e = error as { code?: string; message?: string };
  // Drops a leading prefix, so 'auth/invalid-phone-number' becomes 'invalid-phone-number', the
  // form in which LocalAuthService reports codes too.
  const code = (e.code ?? 'unknown').replace(/^auth\//, '');
  return new AuthError(code, e.message ?? 'Authentication failed');
}

/** Firebase Authentication on the device. */
export class FirebaseAuthService implements AuthService {
  private readonly auth = getAuth();

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? wrapUser(user) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? wrapUser(user) : null));
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // The SDK takes whole seconds: 30000 ms becomes 30. Nothing here is awaited, so the returned
    // promise does not wait for the code; results arrive through the callbacks.
    verifyPhoneNumber(this.auth, phoneNumber, Math.round(timeoutMs / 1000)).on(
      'state_changed',
      (snapshot) => {
        if (snapshot.state === 'sent') callbacks.codeSent(snapshot.verificationId, null);
        else if (snapshot.state === 'timeout') callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
        else if (snapshot.state === 'verified' && snapshot.code) {
          // The credential needs the code itself, hence the check that the snapshot has one.
          callbacks.verificationCompleted({ providerId: 'phone', verificationId: snapshot.verificationId, smsCode: snapshot.code });
        } else if (snapshot.state === 'error') callbacks.verificationFailed(toAuthError(snapshot.error ?? {}));
      },
      (error) => callbacks.verificationFailed(new AuthError(error.code ?? 'unknown', error.message ?? 'Verification failed')),
    );
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    try {
      const result = await signInWithCredential(this.auth, toCredential(credential));
      return wrapUser(result.user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async updatePhotoURL(url: string): Promise<void> {
    const user = this.auth.currentUser;
    // With nobody signed in this does nothing, whereas the password, reauthentication and deletion
    // calls throw through requireUser.
    if (user) await updateProfile(user, { photoURL: url });
  }

  async updatePassword(password: string): Promise<void> {
    const user = this.requireUser();
    await updatePassword(user, password);
  }

  async reauthenticate(credential: AuthCredential): Promise<void> {
    await reauthenticateWithCredential(this.requireUser(), toCredential(credential));
  }

  async deleteUser(): Promise<void> {
    await deleteUser(this.requireUser());
  }

  /**
   * Turns a missing user into an AuthError, so callers get the same type and code as from
   * LocalAuthService.
   */
  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user currently signed in.');
    return user;
  }
}

export class DeviceGoogleSignIn implements GoogleSignInService {
  constructor() {
    // The library has to be configured before signIn is called, so it happens on construction.
    GoogleSignin.configure({});
  }

  async signIn(): Promise<GoogleAccount | null> {
    const response = await GoogleSignin.signIn();
    // A cancelled picker resolves with a non-success response, which becomes null; other failures
    // reject.
    if (!isSuccessResponse(response)) return null;
    const { idToken, user } = response.data;
    return { idToken, email: user.email, displayName: user.name, photoURL: user.photo };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}
