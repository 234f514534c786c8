// Test support for the sign-in screens: the app store over fakes, in a registry.
import React from 'react';
import { act, render } from '@testing-library/react-native/pure';
import { FakeAuthService, FakeGoogleSignIn, FakeUser } from '@/platform/testing/fake_auth';
import { FakeFetch } from '@/platform/testing/fake_fetch';
import { FakeStorage } from '@/platform/testing/fake_storage';
import { MemoryPreferences, memoryPreferencesOpener } from '@/platform/testing/memory_preferences';
import type { PrefValue } from '@/platform/preferences/typed_store';
import { AppProvider } from '@/providers/app_provider';
import { StoreRegistry, StoreRegistryProvider } from '@/providers/store_registry';

/**
 * Taken from the third parameter of FakeFetch's `on`, so the options below accept whatever replies
 * the fake does.
 */
type Reply = Parameters<FakeFetch['on']>[2];

export interface AuthTestOptions {
  /**
   * Null or left out starts the test signed out.
   */
  user?: FakeUser | null;
  prefs?: Record<string, PrefValue>;
  /** The answer to the profile read; a complete profile unless given. */
  profile?: Reply;
  /** The answer to the profile save. */
  save?: Reply;
}

export const COMPLETE_PROFILE = { email: 'rohan.mehta@lodra.test', phone: '+919999999999', displayName: 'Rohan Mehta' };

/**
 * Builds a real AppProvider whose auth, Google sign-in, storage, preferences and network are
 * fakes. The fakes are returned beside it, so a test can steer them and inspect what the store did
 * to them.
 */
export function createAuthTest({ user = null, prefs = {}, profile = { body: COMPLETE_PROFILE }, save = { body: { success: true } } }: AuthTestOptions = {}) {
  const auth = new FakeAuthService(user);
  const google = new FakeGoogleSignIn();
  const storage = new FakeStorage();
  const memory = new MemoryPreferences(prefs);
  // Gives the endpoints a default answer; only the profile read and the profile save can be
  // replaced through the options.
  const http = new FakeFetch()
    .on('GET', '/properties', { body: [] })
    .on('GET', '/wishlist', { body: [] })
    .on('GET', '/bookings', { body: [] })
    .on('GET', '/loyalty/profile', { body: { success: false } })
    .on('PUT', '/auth/sync-profile', { body: { success: true } })
    .on('GET', '/users/profile', profile)
    .on('PUT', '/users/profile', save);
  // The getters hand out the instances created above, so the store and the test work on the same
  // objects.
  const app = new AppProvider({
    auth: () => auth,
    googleSignIn: () => google,
    storage: () => storage,
    fileExists: async () => true,
    preferences: memoryPreferencesOpener(memory),
    fetch: http.fetch,
    apiRoot: 'http://backend.test/api/v1',
  });
  // The factory returns the store already built, so a view that reads AppProvider gets the same
  // `app` that the test holds.
  const registry = new StoreRegistry().register(AppProvider, () => app);
  return { app, auth, google, storage, http, prefs: memory, registry };
}

export type AuthTest = ReturnType<typeof createAuthTest>;

export function renderWithStores(test: AuthTest, element: React.ReactElement) {
  // Wraps the element in the test's registry; without it, the store hooks would throw for lack of
  // a provider.
  return render(<StoreRegistryProvider registry={test.registry}>{element}</StoreRegistryProvider>);
}

/** Lets pending promise chains end; works with fake timers, which leave setImmediate alone. */
export async function settle(rounds = 12): Promise<void> {
  // Each round waits for one setImmediate, by which time the promise callbacks already queued have
  // run. Several rounds cover chains in which one finished step starts another, and act applies
  // the resulting React updates before the test goes on.
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}
