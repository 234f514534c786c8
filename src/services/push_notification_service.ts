/*
 * Asks for notification permission, registers the device token with the backend and attaches the
 * message listeners. initialize drives the flow: permission, then token request and post under a
 * time limit, then listeners, then the message that launched the app. The last token stays in a
 * static field so that a later sign-in can post it again. Each post reads the current user afresh,
 * and token or post failures are logged rather than thrown.
 */
import { settings } from '@/config/settings';
import { getAuthService, type AuthService } from '@/platform/auth';
import { getMessagingService, type MessagingService, type RemoteMessage } from '@/platform/messaging';
import { settleWithin } from '@/utils/async';
import { debugLog } from '@/utils/logger';

interface PushDeps {
  messaging: () => MessagingService;
  auth: () => AuthService;
  fetch: typeof fetch;
  apiRoot: string;
  /** Upper bound for the token request plus its registration. */
  registrationTimeoutMs: number;
}

const defaults = (): PushDeps => ({
  messaging: getMessagingService,
  auth: getAuthService,
  // The wrapper looks up the global fetch at each call, so a global replaced later is still picked
  // up.
  fetch: (...args) => fetch(...args),
  apiRoot: settings.apiRoot,
  registrationTimeoutMs: settings.pushSetupTimeoutMs,
});

export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  debugLog('Handling a background message: ', message.messageId);
}

export class PushNotificationService {
  private static deps: PushDeps = defaults();
  private static _messaging: MessagingService | null = null;
  private static lastToken: string | null = null;
  private static unsubscribers: (() => void)[] = [];

  static configure(overrides: Partial<PushDeps>): void {
    // Overrides are laid over fresh defaults, not over the previous configuration, so a value set
    // by an earlier call is lost unless it is passed again.
    PushNotificationService.deps = { ...defaults(), ...overrides };
    PushNotificationService._messaging = null;
    PushNotificationService.lastToken = null;
    // The listeners must be detached before the list is replaced, as it holds the sole references
    // to their unsubscribe functions.
    PushNotificationService.unsubscribers.forEach((u) => u());
    PushNotificationService.unsubscribers = [];
  }

  private static get messaging(): MessagingService {
    PushNotificationService._messaging ??= PushNotificationService.deps.messaging();
    return PushNotificationService._messaging;
  }

  static async initialize(): Promise<void> {
    const messaging = PushNotificationService.messaging;
    const status = await messaging.requestPermission();
    if (status !== 'authorized') {
      debugLog('User declined or has not accepted permission');
      return;
    }
    debugLog('User granted permission');

    // Not awaited here, so that the limit covers both the token request and the post. Running out
    // of time does not cancel the work: a late token is still stored and sent.
    const registered = PushNotificationService.registerInitialToken(messaging);
    const limit = PushNotificationService.deps.registrationTimeoutMs;
    // The first screen waits for this, but never longer than the limit.
    await settleWithin(registered, limit);

    const subs = PushNotificationService.unsubscribers;
    subs.push(
      messaging.onMessage((message) => {
        debugLog('Received foreground message: ', message.notification?.title ?? 'null');
      }),
    );
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    subs.push(
      messaging.onMessageOpenedApp((message) => {
        debugLog('Message clicked! ', message.data);
      }),
    );
    const initial = await messaging.getInitialMessage();
    if (initial) debugLog('App launched from terminated state via notification');
  }

  private static async registerInitialToken(messaging: MessagingService): Promise<void> {
    let token: string | null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      debugLog('Failed to get FCM token: ', error);
      return;
    }
    // Without a token nothing is posted, but the refresh listener below is still attached, so a
    // token that arrives later gets registered.
    if (token) {
      PushNotificationService.lastToken = token;
      await PushNotificationService._sendTokenToBackend(token);
    }
    PushNotificationService.unsubscribers.push(
      messaging.onTokenRefresh((fresh) => {
        PushNotificationService.lastToken = fresh;
        // Nobody awaits this call; that works because the send routine catches its own errors.
        void PushNotificationService._sendTokenToBackend(fresh);
      }),
    );
  }

  /** Links the device to the user who just signed in. */
  static async registerAgainAfterSignIn(): Promise<void> {
    const token = PushNotificationService.lastToken;
    if (token) await PushNotificationService._sendTokenToBackend(token);
  }

  static async _sendTokenToBackend(token: string): Promise<void> {
    const { auth, fetch: send, apiRoot } = PushNotificationService.deps;
    try {
      // Reading the user and the ID token inside the try means a failure there is logged like a
      // failed post.
      const user = auth().currentUser;
      const idToken = user ? await user.getIdToken() : null;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (idToken) headers.Authorization = `Bearer ${idToken}`;
      await send(`${apiRoot}/notifications/device-token`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ token, platform: 'android' }),
      });
      debugLog('Token successfully sent to backend.');
    } catch (error) {
      debugLog('Failed to send token to backend: ', error);
    }
  }
}
