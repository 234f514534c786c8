// Test support: a store registry over fakes and the app's navigator in a container.
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native/pure';
import { FakeAuthService, FakeUser } from '@/platform/testing/fake_auth';
import { FakeFetch } from '@/platform/testing/fake_fetch';
import { MemoryPreferences, memoryPreferencesOpener } from '@/platform/testing/memory_preferences';
import type { PrefValue } from '@/platform/preferences/typed_store';
import { AppProvider } from '@/providers/app_provider';
import { HostDashboardProvider } from '@/providers/host_dashboard_provider';
import { HostListingsProvider } from '@/providers/host_listings_provider';
import { HostOnboardingProvider } from '@/providers/host_onboarding_provider';
import { StoreRegistry, StoreRegistryProvider } from '@/providers/store_registry';
import { AppNavigator } from './app_router';
import { navigationRef } from './navigation';

/**
 * The handles a test works with after createTestApp. The registry's AppProvider and
 * HostOnboardingProvider are the same instances as `app` and `onboarding`, so a change made
 * through either side shows on the other.
 */
export interface TestApp {
  registry: StoreRegistry;
  app: AppProvider;
  prefs: MemoryPreferences;
  auth: FakeAuthService;
  http: FakeFetch;
  onboarding: HostOnboardingProvider;
}

/** Stores over in-memory fakes; `signedIn` signs the seeded guest in. */
export function createTestApp({ prefs = {}, signedIn = false }: { prefs?: Record<string, PrefValue>; signedIn?: boolean } = {}): TestApp {
  // One memory store backs both providers below, through the single `opener`. It is returned as
  // `prefs`, so a test can seed values up front and look at them later.
  const memory = new MemoryPreferences(prefs);
  const opener = memoryPreferencesOpener(memory);
  const auth = new FakeAuthService(signedIn ? new FakeUser({ uid: 'test-guest-uid', displayName: 'Rohan Mehta', phoneNumber: '+919999999999' }) : null);
  // Three list endpoints answer with empty arrays. A test that needs other replies can reach this
  // same fake through the returned `http`.
  const http = new FakeFetch().on('GET', '/properties', { body: [] }).on('GET', '/wishlist', { body: [] }).on('GET', '/bookings', { body: [] });
  const onboarding = new HostOnboardingProvider(opener);
  const app = new AppProvider({ auth: () => auth, preferences: opener, fetch: http.fetch, apiRoot: 'http://backend.test/api/v1' });
  // The first two factories hand out instances built above; the last two build theirs when the
  // factory runs, so those stores are not exposed on TestApp.
  const registry = new StoreRegistry()
    .register(AppProvider, () => app)
    .register(HostOnboardingProvider, () => onboarding)
    .register(HostDashboardProvider, () => new HostDashboardProvider())
    .register(HostListingsProvider, () => new HostListingsProvider());
  return { registry, app, prefs: memory, auth, http, onboarding };
}

export function withStores(registry: StoreRegistry, children: React.ReactNode) {
  return <StoreRegistryProvider registry={registry}>{children}</StoreRegistryProvider>;
}

/** Renders the app's stack (starting at the splash) in a container bound to the navigation helpers. */
export function renderNavigator(registry: StoreRegistry) {
  // The `pure` entry of the testing library does not unmount trees after each test, so the caller
  // has to do its own clean-up.
  return render(
    withStores(
      registry,
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>,
    ),
  );
}
