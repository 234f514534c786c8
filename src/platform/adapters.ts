/*
 * Builds the platform services from the local adapters, with no choice of mode. Creating the auth
 * service comes first and is awaited, so a saved session is restored, or given up on, before the
 * others receive it.
 */
import { settings } from '@/config/settings';
import { currentIdToken } from './auth';
import { LocalAuthService, LocalGoogleSignIn } from './auth/local_auth';
import { LocalFirestore } from './firestore/local_firestore';
import { LocalMessagingService } from './messaging/local_messaging';
import { LocalStorageService } from './storage/local_storage';
import type { PlatformServices } from './types';

export type { PlatformServices } from './types';

/** The browser build always uses the local adapters, which talk to the dev back end. */
export async function createPlatformServices(): Promise<PlatformServices> {
  const auth = await LocalAuthService.create(settings.identityRoot);
  // Reads the token through this `auth` at call time, giving null while nobody is signed in.
  const idToken = () => currentIdToken(false, auth);
  return {
    auth,
    googleSignIn: new LocalGoogleSignIn(auth),
    messaging: new LocalMessagingService(),
    firestore: new LocalFirestore(settings.backendOrigin, idToken),
    storage: new LocalStorageService(settings.backendOrigin, idToken),
  };
}
