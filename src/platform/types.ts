import type { AuthService, GoogleSignInService } from './auth/types';
import type { MessagingService } from './messaging/types';

export interface PlatformServices {
  auth: AuthService;
  googleSignIn: GoogleSignInService;
  messaging: MessagingService;
}
