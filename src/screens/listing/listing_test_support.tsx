// Test support for the listing screens: sample records and the platform fakes installed.
import { StayModel, type StayFields } from '@/models/stay_model';
import { setPlatformServicesForTesting } from '@/platform/firebase_app';
import { FakeAuthService, FakeFirestore, FakeGoogleSignIn, FakeMessagingService, FakeStorage, type FakeUser } from '@/platform/testing';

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

export interface InstalledPlatform {
  auth: FakeAuthService;
  firestore: FakeFirestore;
}

/** Installs fresh fakes as the app's cloud services; undo with `setPlatformServicesForTesting(null)`. */
export function installPlatform(user: FakeUser | null = null): InstalledPlatform {
  const auth = new FakeAuthService(user);
  const firestore = new FakeFirestore();
  setPlatformServicesForTesting({ auth, googleSignIn: new FakeGoogleSignIn(), messaging: new FakeMessagingService(), firestore, storage: new FakeStorage() });
  return { auth, firestore };
}
