/*
 * Bundles the auth, Google sign-in, messaging, database and file storage interfaces, so code can
 * take them as one value.
 */
import type { AuthService, GoogleSignInService } from './auth/types';
import type { FirestoreService } from './firestore/types';
import type { MessagingService } from './messaging/types';
import type { StorageService } from './storage/types';

export interface PlatformServices {
  auth: AuthService;
  googleSignIn: GoogleSignInService;
  messaging: MessagingService;
  firestore: FirestoreService;
  storage: StorageService;
}
