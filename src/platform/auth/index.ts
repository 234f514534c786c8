import { platformServices } from '../firebase_app';
import type { AuthService, GoogleSignInService } from './types';

export * from './types';

export function getAuthService(): AuthService {
  return platformServices().auth;
}

export function getGoogleSignIn(): GoogleSignInService {
  return platformServices().googleSignIn;
}

/** The signed-in user's ID token, or null when nobody is signed in. Never cache it. */
export async function currentIdToken(forceRefresh = false, auth: AuthService = getAuthService()): Promise<string | null> {
  const user = auth.currentUser;
  if (!user) return null;
  return user.getIdToken(forceRefresh);
}
