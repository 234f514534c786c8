import * as ScreenOrientation from 'expo-screen-orientation';
import { getAuthService } from '@/platform/auth';
import { initializePlatform } from '@/platform/firebase_app';
import { PushNotificationService } from '@/services/push_notification_service';
import { debugLog } from '@/utils/logger';
import { installErrorHooks } from './error_hooks';

let started: Promise<void> | null = null;

/** Prepares the process before the first screen: error hooks, platform services, push. */
export function startApp(): Promise<void> {
  started ??= runStartup();
  return started;
}

async function runStartup(): Promise<void> {
  installErrorHooks();
  try {
    await initializePlatform();
    await PushNotificationService.initialize();
    relinkDeviceOnSignIn();
  } catch (error) {
    debugLog('⚠️ Firebase/Push notification init fallback: ', error);
  }
  // Browsers refuse the lock outside full screen; the app stays usable either way.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}

function relinkDeviceOnSignIn(): void {
  let lastUid: string | null | undefined;
  getAuthService().onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (lastUid !== undefined && uid !== null && uid !== lastUid) void PushNotificationService.registerAgainAfterSignIn();
    lastUid = uid;
  });
}
