import { settings } from '@/config/settings';
import { LocalAuthService, LocalGoogleSignIn } from './auth/local_auth';
import { LocalMessagingService } from './messaging/local_messaging';
import type { PlatformServices } from './types';

export type { PlatformServices } from './types';

/** The browser build always uses the local adapters, which talk to the dev back end. */
export async function createPlatformServices(): Promise<PlatformServices> {
  const auth = await LocalAuthService.create(settings.identityRoot);
  return { auth, googleSignIn: new LocalGoogleSignIn(auth), messaging: new LocalMessagingService() };
}
