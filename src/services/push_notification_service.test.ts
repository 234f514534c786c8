/*
 * Checks push setup against fake messaging, auth and fetch, reading results from the recorded
 * requests, the listener sets on the messaging fake, and the log. The service holds its state in
 * static fields, so every test starts with setup, whose configure call swaps the dependencies and
 * drops what the previous test left behind. Failures and delays are injected by setting fields on
 * the fakes before initialize runs.
 */
import { FakeAuthService, FakeFetch, FakeMessagingService, FakeUser, flushAsync } from '@/platform/testing';
import { clearLog, logMessages } from '@/utils/logger';
import { PushNotificationService } from './push_notification_service';

/**
 * A null user means signed out. The default limit of 10 seconds is long enough that it plays no
 * part unless a test passes its own value.
 */
function setup(user: FakeUser | null = null, timeoutMs = 10_000) {
  const messaging = new FakeMessagingService();
  const auth = new FakeAuthService(user);
  const http = new FakeFetch().on('POST', '/notifications/device-token', { body: { success: true } });
  PushNotificationService.configure({ messaging: () => messaging, auth: () => auth, fetch: http.fetch, apiRoot: 'http://b.test/api/v1', registrationTimeoutMs: timeoutMs });
  return { messaging, auth, http };
}

// The log is shared between tests, and some of them compare it as a whole, so leftover lines would
// make them fail.
beforeEach(() => clearLog());

describe('PushNotificationService.initialize', () => {
  // A provisional grant is treated like a refusal, because initialize goes on for 'authorized'
  // alone.
  it.each(['denied', 'notDetermined', 'provisional'] as const)('stops at a %s permission: nothing registered, no handler', async (status) => {
    const { messaging, http } = setup();
    messaging.permission = status;
    await PushNotificationService.initialize();
    expect(logMessages()).toEqual(['User declined or has not accepted permission']);
    expect(http.requests).toEqual([]);
    expect(messaging.foreground.size).toBe(0);
  });

  it('signed out: posts the token with only the JSON header, and never logs it', async () => {
    const { http } = setup();
    await PushNotificationService.initialize();
    const [req] = http.requestsTo('/notifications/device-token');
    expect(req!.headers).toEqual({ 'content-type': 'application/json' });
    expect(req!.body).toEqual({ token: 'fcm-token-abc', platform: 'android' });
    expect(logMessages().join('\n')).not.toContain('fcm-token-abc');
    expect(logMessages()).toEqual(['User granted permission', 'Token successfully sent to backend.']);
  });

  it('signed in: the post carries the bearer token, and a 500 answer still counts as sent', async () => {
    const { http } = setup(new FakeUser({ uid: 'u1', token: 'id-tok' }));
    http.on('POST', '/notifications/device-token', { status: 500 });
    await PushNotificationService.initialize();
    expect(http.requests[0]!.headers.authorization).toBe('Bearer id-tok');
    expect(logMessages()).toContain('Token successfully sent to backend.');
  });

  it('a failed token request is logged and leaves token changes unobserved', async () => {
    const { messaging, http } = setup();
    // With getToken rejecting, registerInitialToken returns before it reaches onTokenRefresh,
    // which is why the refresh set stays empty.
    messaging.tokenError = new Error('no play services');
    await PushNotificationService.initialize();
    expect(logMessages()).toContain('Failed to get FCM token: Exception: no play services');
    expect(messaging.refresh.size).toBe(0);
    expect(http.requests).toEqual([]);
  });

  it('waits at most the time limit for a hanging registration', async () => {
    const { messaging } = setup(null, 30);
    // This promise never settles, so the 30 ms limit is what lets initialize finish.
    messaging.tokenGate = new Promise(() => undefined);
    const started = Date.now();
    await PushNotificationService.initialize();
    expect(Date.now() - started).toBeLessThan(1000);
    // The foreground listener is attached after the wait, so finding it proves that setup went on
    // past the limit.
    expect(messaging.foreground.size).toBe(1);
  });

  it('logs messages and re-posts a refreshed token', async () => {
    const { messaging, http } = setup();
    messaging.initialMessage = { messageId: 'm0', notification: null, data: {} };
    await PushNotificationService.initialize();
    messaging.foreground.forEach((l) => l({ messageId: 'm1', notification: null, data: {} }));
    messaging.opened.forEach((l) => l({ messageId: 'm2', notification: { title: 'Hi', body: null }, data: { bookingId: 'b1' } }));
    await messaging.backgroundHandler!({ messageId: 'm3', notification: null, data: {} });
    messaging.refresh.forEach((l) => l('fresh-token'));
    // The refresh listener starts its post without returning a promise, so pending work has to be
    // flushed before the requests are read.
    await flushAsync();
    expect(logMessages()).toEqual(
      expect.arrayContaining([
        'App launched from terminated state via notification',
        'Received foreground message: null',
        'Message clicked! {"bookingId":"b1"}',
        'Handling a background message: m3',
      ]),
    );
    expect(http.requests.map((r) => (r.body as { token: string }).token)).toEqual(['fcm-token-abc', 'fresh-token']);
  });

  it('registers the device again after a sign-in so it is linked to that user', async () => {
    const { auth, http } = setup();
    await PushNotificationService.initialize();
    auth.setUser(new FakeUser({ uid: 'u9', token: 'tok-u9' }));
    await PushNotificationService.registerAgainAfterSignIn();
    // The first post went out signed out and has no authorization header; the second reuses the
    // remembered token under the new user.
    expect(http.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-u9']);
  });
});
