// Test support for the listing screens: sample records, the platform fakes installed,
// and the app store over them.
import React from 'react';
import { StayModel, type StayFields } from '@/models/stay_model';
import { setPlatformServicesForTesting } from '@/platform/firebase_app';
import type { PrefValue } from '@/platform/preferences/typed_store';
import {
  FakeAuthService,
  FakeFetch,
  FakeFirestore,
  FakeGoogleSignIn,
  FakeMessagingService,
  FakeStorage,
  MemoryPreferences,
  flushAsync,
  memoryPreferencesOpener,
  type FakeUser,
} from '@/platform/testing';
import { AppProvider } from '@/providers/app_provider';
import { StoreRegistry, StoreRegistryProvider } from '@/providers/store_registry';

/**
 * The given fields are spread last, so they win over the defaults; a test names just what it cares
 * about, such as an id and a title.
 */
export function sampleStay(fields: Partial<StayFields> = {}): StayModel {
  return new StayModel({
    id: 'prop-001',
    title: 'Sea-facing Villa with Private Pool',
    address: 'Candolim, India',
    pricePerNight: 18500,
    rating: 4.8,
    reviewCount: 15,
    images: ['http://media.test/villa.svg', 'http://media.test/pool.svg'],
    videoUrls: [],
    category: 'Amazing Pools',
    hostName: 'Fatima Sheikh',
    hostAvatarUrl: '',
    amenities: ['Wi-Fi', 'Kitchen', 'Parking'],
    description: 'A villa by the sea.',
    lat: 15.518,
    lng: 73.7626,
    ...fields,
  });
}

/**
 * The two fakes a test drives or inspects afterwards; the other installed services are not handed
 * back.
 */
export interface InstalledPlatform {
  auth: FakeAuthService;
  firestore: FakeFirestore;
}

/** Installs fresh fakes as the app's cloud services; undo with `setPlatformServicesForTesting(null)`. */
export function installPlatform(user: FakeUser | null = null): InstalledPlatform {
  // With a null user the platform's auth starts with nobody signed in.
  const auth = new FakeAuthService(user);
  const firestore = new FakeFirestore();
  setPlatformServicesForTesting({ auth, googleSignIn: new FakeGoogleSignIn(), messaging: new FakeMessagingService(), firestore, storage: new FakeStorage() });
  return { auth, firestore };
}

/**
 * The store, the fake HTTP layer it calls, and a wrapper that puts the store within reach of the
 * rendered children.
 */
export interface TestStores {
  app: AppProvider;
  http: FakeFetch;
  wrap: (children: React.ReactNode) => React.ReactElement;
}

/** The app store over the installed auth fake, its start-up settled. */
export async function createStores(auth: FakeAuthService, prefs: Record<string, PrefValue> = {}): Promise<TestStores> {
  // Empty lists answer the three GET requests registered here, so the store starts with no
  // properties, wishlist entries or bookings from the backend.
  const http = new FakeFetch().on('GET', '/properties', { body: [] }).on('GET', '/wishlist', { body: [] }).on('GET', '/bookings', { body: [] });
  const app = new AppProvider({ auth: () => auth, preferences: memoryPreferencesOpener(new MemoryPreferences(prefs)), fetch: http.fetch, apiRoot: 'http://backend.test/api/v1' });
  // Waiting for ready and then flushing lets follow-up promises finish before the test renders, so
  // late store updates do not land in the middle of its assertions.
  await app.ready;
  await flushAsync();
  // The factory returns the instance made above, so the rendered tree and the test's own app
  // handle share one store.
  const registry = new StoreRegistry().register(AppProvider, () => app);
  return { app, http, wrap: (children) => <StoreRegistryProvider registry={registry}>{children}</StoreRegistryProvider> };
}
