import { getApp } from '@react-native-firebase/app';
import { settings } from '@/config/settings';
import { LocalAuthService, LocalGoogleSignIn } from './auth/local_auth';
import { DeviceGoogleSignIn, FirebaseAuthService } from './auth/firebase_auth.native';
import { LocalMessagingService } from './messaging/local_messaging';
import { FirebaseMessagingService } from './messaging/firebase_messaging.native';
import type { PlatformServices } from './types';

export type { PlatformServices } from './types';

/** On the device: the cloud SDKs, or the dev back end's stand-ins for a local demo. */
export async function createPlatformServices(): Promise<PlatformServices> {
  if (settings.platformMode === 'local') {
    const auth = await LocalAuthService.create(settings.identityRoot);
    return { auth, googleSignIn: new LocalGoogleSignIn(auth), messaging: new LocalMessagingService() };
  }
  getApp(); // throws when the native configuration is missing
  return { auth: new FirebaseAuthService(), googleSignIn: new DeviceGoogleSignIn(), messaging: new FirebaseMessagingService() };
}
