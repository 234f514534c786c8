// Test support for the home feed and its widgets: sample stays and the stores over fakes.
import React from 'react';
import type { StayModel } from '@/models/stay_model';
import type { AppProvider } from '@/providers/app_provider';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { OverlayHost } from '@/widgets/overlay_host';

export { makeStay } from '@/models/stay_test_support';

/** Lets pending promise chains finish; works under fake timers that leave setImmediate real. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Makes the store notify its listeners, as its own operations do after a change. */
export function notify(store: AppProvider): void {
  (store as unknown as { notifyListeners(): void }).notifyListeners();
}

export interface HomeTestApp extends TestApp {
  /** Waits for the stores' start-up (preferences, sign-in state, the first load). */
  started(): Promise<void>;
  /** Replaces the store's stays and notifies, as a finished load would. */
  setStays(stays: StayModel[]): void;
  wrap(children: React.ReactNode): React.ReactElement;
}

/** The app's stores over fakes, with the overlay host mounted beside what is rendered. */
export function createHomeTestApp(options: { signedIn?: boolean } = {}): HomeTestApp {
  const test = createTestApp(options);
  return {
    ...test,
    async started() {
      await test.app.ready;
      await settle();
    },
    setStays(stays) {
      test.app.stays = stays;
      notify(test.app);
    },
    wrap(children) {
      return withStores(
        test.registry,
        <>
          {children}
          <OverlayHost />
        </>,
      );
    },
  };
}
