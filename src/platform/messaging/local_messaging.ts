import type { AuthorizationStatus, MessagingService, RemoteMessage } from './types';

// Browsers here have no cloud messaging: the device is granted at once and gets a
// random token for this run, so the registration path still runs end to end.
export class LocalMessagingService implements MessagingService {
  private token: string | null = null;
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private readonly opened = new Set<(m: RemoteMessage) => void>();
  private readonly refresh = new Set<(t: string) => void>();
  private background: ((m: RemoteMessage) => Promise<void>) | null = null;

  constructor(private readonly permission: AuthorizationStatus = 'authorized') {}

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.token ??= `local-${randomHex(16)}`;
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
    return null;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    this.foreground.forEach((l) => l(message));
  }

  rotateToken(): void {
    this.token = `local-${randomHex(16)}`;
    const token = this.token;
    this.refresh.forEach((l) => l(token));
  }
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}
