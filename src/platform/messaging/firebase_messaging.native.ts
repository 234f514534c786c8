/*
 * Adapts the React Native Firebase messaging SDK to the app's own messaging interface. Every call
 * goes through one SDK instance held by the service. Messages pass through `toMessage` and
 * permission numbers through `toStatus`, so callers don't depend on the SDK's own shapes.
 */
import {
  AuthorizationStatus as Status,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { AuthorizationStatus, MessagingService, RemoteMessage } from './types';

type NativeMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

/**
 * Absent fields become null, while absent data becomes an empty map, so readers can index `data`
 * without a check.
 */
function toMessage(message: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  Object.entries(message.data ?? {}).forEach(([k, v]) => {
    // Values other than strings are kept as JSON text: { n: 5 } becomes { n: '5' }.
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  });
  return {
    messageId: message.messageId ?? null,
    notification: message.notification ? { title: message.notification.title ?? null, body: message.notification.body ?? null } : null,
    data,
  };
}

function toStatus(status: number): AuthorizationStatus {
  if (status === Status.AUTHORIZED) return 'authorized';
  if (status === Status.PROVISIONAL) return 'provisional';
  if (status === Status.DENIED) return 'denied';
  // Any number not matched above reads as undecided, not as a refusal.
  return 'notDetermined';
}

/** Firebase Cloud Messaging on the device. */
export class FirebaseMessagingService implements MessagingService {
  private readonly messaging = getMessaging();

  async requestPermission(): Promise<AuthorizationStatus> {
    return toStatus(await requestPermission(this.messaging));
  }

  getToken(): Promise<string | null> {
    return getToken(this.messaging);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onMessage(this.messaging, (m) => listener(toMessage(m as NativeMessage)));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return onNotificationOpenedApp(this.messaging, (m) => listener(toMessage(m as NativeMessage)));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // Covers a notification that launched the app from a quit state; taps while it was in the
    // background arrive through `onMessageOpenedApp`.
    const message = await getInitialNotification(this.messaging);
    return message ? toMessage(message as NativeMessage) : null;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // The handler's promise is returned to the SDK, so it can wait for the background work to
    // finish.
    setBackgroundMessageHandler(this.messaging, (m) => handler(toMessage(m as NativeMessage)));
  }
}
