/*
 * Checks the search sheet at two levels: the pure draft rules with plain values, then the rendered
 * sheet against a real store from the home test app. The sheet tests open it through the overlay
 * host, act on it by label or test ID, and look at the store, the overlay snapshot and a stubbed
 * pushScreen. The destination tests add fake timers and a fake fetch to control the typing pause
 * and the replies. Overlays, global.fetch and the spies are shared between tests, so each
 * afterEach must put them back.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import * as navigation from '@/navigation/navigation';
import { FakeFetch } from '@/platform/testing';
import { createHomeTestApp, type HomeTestApp } from '@/screens/explore/home_test_support';
import { Overlays } from './overlay_host';
import { openSearchFilterSheet } from './search_filter_modal';
import { PRICE_MAX, PRICE_MIN, PRICE_STEP, clearedDraft, draftFromStore, priceLabels, snapPrice, stepGuests } from './search_filter_rules';

describe('search filter rules', () => {
  // Every count differs from the cleared defaults of 2, 0, 0 and 0, so a field that was not copied
  // or not reset shows up.
  const store = {
    searchLocation: 'Goa',
    adults: 3,
    children: 1,
    infants: 1,
    pets: 1,
    dateRange: { start: new Date(2026, 2, 9), end: new Date(2026, 2, 14) },
  };

  it('copies destination, dates and counts, but starts price, host and amenities afresh', () => {
    expect(draftFromStore(store)).toEqual({
      destination: 'Goa',
      adults: 3,
      children: 1,
      infants: 1,
      pets: 1,
      selectedDates: store.dateRange,
      priceRange: [500, 50000],
      hostPresence: null,
      selectedAmenities: [],
    });
  });

  // The expected object spreads the draft first and then overrides every key except
  // selectedAmenities, so "Gym" has to come through unchanged.
  it('"Clear All" resets everything but the amenity chips', () => {
    const draft = { ...draftFromStore(store), priceRange: [1985, 9905] as const, hostPresence: true, selectedAmenities: ['Gym'] };
    expect(clearedDraft(draft)).toEqual({ ...draft, destination: '', selectedDates: null, adults: 2, children: 0, infants: 0, pets: 0, priceRange: [500, 50000], hostPresence: null });
  });

  // Adults stop at 1 and children at 0, while pets going from 40 to 41 shows there is no ceiling
  // at 40.
  it.each([
    ['adults', 1, -1, 1],
    ['adults', 1, 1, 2],
    ['children', 0, -1, 0],
    ['pets', 40, 1, 41],
  ] as const)('%s at %i stepped by %i gives %i', (kind, from, delta, expected) => {
    expect(stepGuests({ ...draftFromStore(store), [kind]: from }, kind, delta)[kind]).toBe(expected);
  });

  // The last row covers fractions: 1984.6 and 9904.5 are rounded to 1985 and 9905. The upper label
  // carries a plus in every case, not only at the maximum.
  it.each([
    [[500, 50000], ['₹500', '₹50000+']],
    [[1985, 25250], ['₹1985', '₹25250+']],
    [[1984.6, 9904.5], ['₹1985', '₹9905+']],
  ] as const)('labels %j as %j', (range, labels) => {
    expect(priceLabels(range)).toEqual(labels);
  });

  // Stops are counted from 500, not from 0: 500, 995, 1490, 1985. 1800 lies between the last two
  // and is nearer to 1985. Values outside the range end at its limits.
  it('snaps to stops of 495 inside the range', () => {
    expect(PRICE_STEP).toBe(495);
    expect(snapPrice(1800)).toBe(1985);
    expect(snapPrice(-100)).toBe(PRICE_MIN);
    expect(snapPrice(99999)).toBe(PRICE_MAX);
  });
});

describe('SearchFilterModal', () => {
  let test: HomeTestApp;
  let push: jest.SpyInstance;
  // Kept because tests assign global.fetch directly, which jest.restoreAllMocks does not undo.
  const realFetch = global.fetch;

  beforeEach(async () => {
    // Stubbed so that apply can be checked for the screen it asks for without any navigation
    // taking place.
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    test = createHomeTestApp();
    render(test.wrap(null));
    // Waits for the app's start-up inside act, so its state updates are done before a test opens
    // the sheet.
    await act(() => test.started());
  });
  afterEach(() => {
    // The pure entry point of the testing library does not unmount by itself, so this call is
    // required. It runs first, so the tree is gone before the overlays are reset.
    cleanup();
    act(() => Overlays.reset());
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  // The void drops the returned handle, which leaves act with a synchronous callback.
  const open = () => act(() => void openSearchFilterSheet());
  // A function rather than a stored result, because a test may close and reopen the sheet and must
  // then query the new one.
  const sheet = () => within(screen.getByTestId('search-filter-sheet'));
  const apply = () => fireEvent.press(sheet().getByTestId('search-apply'));

  it('writes the whole copy back in one call on apply, closes and opens the results', () => {
    // The seeded prices and host choice must not appear in the sheet: it opens at ₹500 to ₹50000+
    // with "All Stays", and apply then overwrites the stored values with those defaults.
    test.app.updateSearch('Goa', { adults: 3, minPrice: 1985, maxPrice: 9905, isStayingWithHost: true });
    const before = test.app.dateRange;
    open();
    expect(sheet().getByDisplayValue('Goa')).toBeTruthy();
    expect(sheet().getByTestId('price-low')).toHaveTextContent('₹500');
    expect(sheet().getByTestId('price-high')).toHaveTextContent('₹50000+');
    expect(sheet().getByTestId('host-option-All Stays')).toBeSelected();
    fireEvent.press(sheet().getByLabelText('More children'));
    // Installed after the seeding call so that only calls made by apply are counted. The spy still
    // calls through, which is why the store itself can be checked below.
    const update = jest.spyOn(test.app, 'updateSearch');
    apply();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('Goa', {
      dateRange: before,
      adults: 3,
      children: 1,
      infants: 0,
      pets: 0,
      minPrice: 500,
      maxPrice: 50000,
      isStayingWithHost: null,
      amenities: [],
    });
    expect(test.app.isStayingWithHost).toBeNull();
    expect(push).toHaveBeenCalledWith('SearchResultsScreen');
    // A closed sheet stays in the snapshot marked as closing, so tests that reopen it call
    // Overlays.reset first.
    expect(Overlays.getSnapshot()[0]?.closing).toBe(true);
  });

  it('drops every edit when closed with ×', () => {
    open();
    fireEvent.changeText(sheet().getByTestId('destination-input'), 'Manali');
    fireEvent.press(sheet().getByLabelText('More adults'));
    fireEvent.press(sheet().getByTestId('host-option-With Host'));
    const update = jest.spyOn(test.app, 'updateSearch');
    fireEvent.press(sheet().getByLabelText('Close'));
    expect(update).not.toHaveBeenCalled();
    // 2 is the store's starting count; the extra adult existed only in the sheet's draft.
    expect(test.app.adults).toBe(2);
    expect(push).not.toHaveBeenCalled();
  });

  it('"Clear All" then apply writes the defaults, keeps the chips and the store\'s dates', () => {
    test.app.updateSearch('Goa', { adults: 4, pets: 2 });
    const dates = test.app.dateRange;
    open();
    fireEvent.press(sheet().getByTestId('amenity-chip-Wi-Fi'));
    fireEvent.press(sheet().getByTestId('host-option-Entire Place'));
    fireEvent.press(sheet().getByLabelText('Clear All'));
    expect(sheet().getByTestId('amenity-chip-Wi-Fi')).toBeSelected();
    expect(sheet().getByTestId('host-option-All Stays')).toBeSelected();
    apply();
    expect(test.app).toMatchObject({ searchLocation: '', adults: 2, children: 0, infants: 0, pets: 0, minPrice: 500, maxPrice: 50000, isStayingWithHost: null, selectedAmenities: ['Wi-Fi'] });
    // Clearing sets the draft's dates to null, and applying null leaves the store's range alone.
    // toBe checks that it is still the very same object.
    expect(test.app.dateRange).toBe(dates);
  });

  it('amenity chips toggle, show "Clear" while any is chosen, and start empty at each opening', () => {
    open();
    expect(sheet().queryByLabelText('Clear amenities')).toBeNull();
    fireEvent.press(sheet().getByTestId('amenity-chip-Parking'));
    fireEvent.press(sheet().getByTestId('amenity-chip-Gym'));
    // The second press on Gym takes it out again, leaving Parking as the only choice.
    fireEvent.press(sheet().getByTestId('amenity-chip-Gym'));
    expect(sheet().getByTestId('amenity-chip-Parking')).toBeSelected();
    expect(sheet().getByTestId('amenity-chip-Gym')).not.toBeSelected();
    expect(sheet().getByLabelText('Clear amenities')).toBeTruthy();
    apply();
    expect(test.app.selectedAmenities).toEqual(['Parking']);
    act(() => Overlays.reset());
    open();
    // The store still holds Parking from the apply above, yet the new draft starts with no chips.
    expect(sheet().getByTestId('amenity-chip-Parking')).not.toBeSelected();
    fireEvent.press(sheet().getByTestId('amenity-chip-Parking'));
    fireEvent.press(sheet().getByLabelText('Clear amenities'));
    expect(sheet().getByTestId('amenity-chip-Parking')).not.toBeSelected();
    expect(sheet().queryByLabelText('Clear amenities')).toBeNull();
  });

  // A press at the lower limit is accepted but changes nothing, for adults at 1 and for children
  // at 0.
  it('keeps adults at 1 and the minus button active there', () => {
    test.app.updateSearch('', { adults: 1 });
    open();
    fireEvent.press(sheet().getByLabelText('Fewer adults'));
    expect(sheet().getByTestId('guest-count-Adults')).toHaveTextContent('1');
    fireEvent.press(sheet().getByLabelText('Fewer children'));
    expect(sheet().getByTestId('guest-count-Children')).toHaveTextContent('0');
  });

  it('the stays-or-experiences switch writes the store at once and survives a close', () => {
    open();
    // The pattern is tied only to the end of the text, so content ahead of the label, such as the
    // icon, does not matter.
    expect(sheet().getByTestId('search-apply')).toHaveTextContent(/Show Places$/);
    fireEvent.press(sheet().getByTestId('switch-Experiences'));
    expect(test.app.searchExperiencesOnly).toBe(true);
    expect(sheet().getByTestId('search-apply')).toHaveTextContent(/Show Experiences$/);
    fireEvent.press(sheet().getByLabelText('Close'));
    act(() => Overlays.reset());
    open();
    expect(sheet().getByTestId('search-apply')).toHaveTextContent(/Show Experiences$/);
  });
});

describe('SearchFilterModal destination field', () => {
  let test: HomeTestApp;
  const realFetch = global.fetch;

  beforeEach(async () => {
    // Timers are faked to step through the typing pause exactly. The three exceptions stay real so
    // that promises, and settle below, can still make progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    test = createHomeTestApp();
    render(test.wrap(null));
    await act(() => test.started());
  });
  afterEach(() => {
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  const sheet = () => within(screen.getByTestId('search-filter-sheet'));
  // Each round waits for one real setImmediate inside act, letting pending promise callbacks run
  // and their state updates render. Several rounds are needed because a reply passes through a
  // chain of promises.
  const settle = async () => {
    for (let i = 0; i < 6; i += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  };

  it('suggests places after the pause, picks one without a new request, and shows popular ones when emptied', async () => {
    const places = new FakeFetch().on('GET', '/maps/api/place/autocomplete/json', {
      body: { status: 'OK', predictions: [{ description: 'Manali, Himachal Pradesh, India' }, { description: 'Mandi, Himachal Pradesh, India' }] },
    });
    global.fetch = places.fetch;
    act(() => void openSearchFilterSheet());
    expect(sheet().getByTestId('popular-destinations')).toBeTruthy();
    fireEvent.changeText(sheet().getByTestId('destination-input'), 'Man');
    expect(sheet().queryByTestId('popular-destinations')).toBeNull();
    // Together with the single millisecond below, this pins the pause at 400 ms: no request at
    // 399, one in progress at 400.
    act(() => void jest.advanceTimersByTime(399));
    expect(places.requests).toHaveLength(0);
    act(() => void jest.advanceTimersByTime(1));
    expect(sheet().getByTestId('destination-busy')).toBeTruthy();
    await settle();
    expect(new URL(places.requests[0]!.url).search).toBe('?input=Man&key=lodra-dev-maps-key');
    fireEvent.press(within(sheet().getByTestId('destination-predictions')).getByText('Manali, Himachal Pradesh, India'));
    expect(sheet().getByDisplayValue('Manali, Himachal Pradesh, India')).toBeTruthy();
    expect(sheet().queryByTestId('destination-predictions')).toBeNull();
    // Well beyond the 400 ms pause, so a request started by the pick would have been counted by
    // now.
    act(() => void jest.advanceTimersByTime(1000));
    expect(places.requests).toHaveLength(1);

    fireEvent.press(sheet().getByLabelText('Clear destination'));
    expect(sheet().getByTestId('popular-destinations')).toBeTruthy();
    fireEvent.press(within(sheet().getByTestId('popular-destinations')).getByLabelText('Udaipur, Rajasthan'));
    expect(sheet().getByDisplayValue('Udaipur, Rajasthan')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1000));
    expect(places.requests).toHaveLength(1);
  });

  // The text change starts the pause and closing cancels it; 2000 ms is five times the pause,
  // enough to expose a late request.
  it('closing within the pause sends nothing', () => {
    const places = new FakeFetch();
    global.fetch = places.fetch;
    act(() => void openSearchFilterSheet());
    fireEvent.changeText(sheet().getByTestId('destination-input'), 'Goa');
    fireEvent.press(sheet().getByLabelText('Close'));
    act(() => void jest.advanceTimersByTime(2000));
    expect(places.requests).toHaveLength(0);
  });
});
