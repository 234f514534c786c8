/*
 * Builds the set of platform services for a device, choosing one of two families by
 * `settings.platformMode`. In local mode the auth service is made first because the sign-in,
 * Firestore and storage adapters depend on it. Otherwise the Firebase-backed classes are
 * constructed, each finding its own SDK instance.
 */
import { getApp } from '@react-native-firebase/app';
import { settings } from '@/config/settings';
import { currentIdToken } from './auth';
import { LocalAuthService, LocalGoogleSignIn } from './auth/local_auth';
import { DeviceGoogleSignIn, FirebaseAuthService } from './auth/firebase_auth.native';
import { LocalMessagingService } from './messaging/local_messaging';
import { FirebaseMessagingService } from './messaging/firebase_messaging.native';
import { FirebaseFirestoreService } from './firestore/firebase_firestore.native';
import { LocalFirestore } from './firestore/local_firestore';
import { FirebaseStorageService } from './storage/firebase_storage.native';
import { LocalStorageService } from './storage/local_storage';
import type { PlatformServices } from './types';

export type { PlatformServices } from './types';

/** On the device: the cloud SDKs, or the dev back end's stand-ins for a local demo. */
export async function createPlatformServices(): Promise<PlatformServices> {
  if (settings.platformMode === 'local') {
    const auth = await LocalAuthService.create(settings.identityRoot);
    // A function rather than a string, so the adapters can ask for a current token per use.
    // Passing `auth` avoids the default lookup through platformServices().
    const idToken = () => currentIdToken(false, auth);
    return {
      auth,
      googleSignIn: new LocalGoogleSignIn(auth),
      messaging: new LocalMessagingService(),
      firestore: new LocalFirestore(settings.backendOrigin, idToken),
      storage: new LocalStorageService(settings.backendOrigin, idToken),
    };
  }
  // Called for its check alone, so a bad set-up fails here before a service is constructed.
  getApp(); // throws when the native configuration is missing
  return {
    auth: new FirebaseAuthService(),
    googleSignIn: new DeviceGoogleSignIn(),
    messaging: new FirebaseMessagingService(),
    firestore: new FirebaseFirestoreService(),
    storage: new FirebaseStorageService(),
  };
}
