/*
 * Checks how a search's chosen amenities narrow the stay list of an AppProvider. Stays are
 * assigned straight to the store, so no request has to load them; updateSearch then records the
 * choice and filteredStays is read back. The later tests look at the recorded choice itself, which
 * belongs to the store and lasts only until the next search.
 */
import { FakeAuthService, FakeFetch, MemoryPreferences, memoryPreferencesOpener } from '@/platform/testing';
import type { StayModel } from '@/models/stay_model';
import { makeStay } from '@/models/stay_test_support';
import { AppProvider } from './app_provider';

const stay = (id: string, amenities: string[]): StayModel => makeStay({ id, amenities, images: [], hostName: 'Host' });

function storeWith(stays: StayModel[]): AppProvider {
  const app = new AppProvider({
    auth: () => new FakeAuthService(null),
    preferences: memoryPreferencesOpener(new MemoryPreferences()),
    fetch: new FakeFetch().fetch,
    apiRoot: 'http://backend.test/api/v1',
  });
  app.stays = stays;
  return app;
}

const STAYS = [
  stay('wifi-pool', ['Wifi', 'Private Pool', 'Kitchen']),
  stay('wifi-only', ['High-speed Wi-Fi']),
  stay('ac-parking', ['AC', 'Parking']),
  stay('none', []),
];

describe('filteredStays with chosen amenities', () => {
  // Matching goes by meaning, not by equal strings: 'Wi-Fi' finds both 'Wifi' and 'High-speed
  // Wi-Fi', and 'Swimming pool' finds 'Private Pool'. Choosing both leaves wifi-pool alone,
  // because wifi-only has no pool.
  it.each([
    ['nothing chosen keeps every stay', [], ['wifi-pool', 'wifi-only', 'ac-parking', 'none']],
    ['one amenity matches its listing spellings', ['Wi-Fi'], ['wifi-pool', 'wifi-only']],
    ['every chosen amenity must be present', ['Wi-Fi', 'Swimming pool'], ['wifi-pool']],
    ['aliases on both sides compare by catalogue title', ['Air conditioning', 'Parking'], ['ac-parking']],
    ['an amenity no stay has empties the list', ['Gym'], []],
  ])('%s', (_name, amenities, expected) => {
    const app = storeWith(STAYS);
    app.updateSearch('', { amenities });
    expect(app.filteredStays.map((s) => s.id)).toEqual(expected);
  });

  it('replaces the amenities at every search and clears them when a search leaves them out', () => {
    const app = storeWith(STAYS);
    const notified = jest.fn();
    app.addListener(notified);
    app.updateSearch('', { amenities: ['Wi-Fi', 'Swimming pool'] });
    expect(app.selectedAmenities).toEqual(['Wi-Fi', 'Swimming pool']);
    app.updateSearch('', { amenities: ['Parking'] });
    expect(app.selectedAmenities).toEqual(['Parking']);
    // Leaving out the options means no amenities, not the previous ones, so 'Parking' is dropped
    // and all four stays return.
    app.updateSearch('Candolim');
    expect(app.selectedAmenities).toEqual([]);
    expect(app.filteredStays).toHaveLength(4);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('keeps its own copy of the list it was given', () => {
    const app = storeWith(STAYS);
    const chosen = ['Wi-Fi'];
    app.updateSearch('', { amenities: chosen });
    // Changing the caller's array after the search must not alter the filter without a
    // notification.
    chosen.push('Gym');
    expect(app.selectedAmenities).toEqual(['Wi-Fi']);
  });
});
