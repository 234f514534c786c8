/*
 * Plays the push service from fields the test sets: permission, token, launch message and the
 * errors to throw. Registering a listener only stores it; a test delivers a message by calling the
 * functions in the matching set, and the returned function takes the listener out again.
 */
import type { AuthorizationStatus, MessagingService, RemoteMessage } from '../messaging/types';

export class FakeMessagingService implements MessagingService {
  permission: AuthorizationStatus = 'authorized';
  permissionError: Error | null = null;
  token: string | null = 'fcm-token-abc';
  tokenError: Error | null = null;
  /** Resolves getToken only when released, to test time limits. */
  tokenGate: Promise<void> | null = null;
  initialMessage: RemoteMessage | null = null;
  readonly foreground = new Set<(m: RemoteMessage) => void>();
  readonly opened = new Set<(m: RemoteMessage) => void>();
  readonly refresh = new Set<(t: string) => void>();
  backgroundHandler: ((m: RemoteMessage) => Promise<void>) | null = null;

  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    // The gate is awaited before the error and the token are read, so a test can still change both
    // while the call is pending.
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // One handler is held at a time; a second registration replaces the first.
    this.backgroundHandler = handler;
  }
}
