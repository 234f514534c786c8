/*
 * Checks the search results screen, first its text and chip rules as plain functions, then the
 * rendered screen on a test app with three stays. The screen cases change the app's search or
 * press a control, then read store fields, shown texts or the ids handed to the list. Navigation
 * is mocked and the timers are faked, so a case that has to wait after a press moves the clock by
 * hand.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { FlatList } from 'react-native';
import type { StayModel } from '@/models/stay_model';
import * as navigation from '@/navigation/navigation';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp, makeStay, type HomeTestApp } from '@/screens/explore/home_test_support';
import { Overlays } from '@/widgets/overlay_host';
import { searchSummary } from '@/widgets/search_bar_header';
import { SearchResultsScreen } from './search_results_screen';
import { destinationPillText, foundLine, passesChip, resultsSubtitle, resultsTitle } from './search_rules';

describe('results texts', () => {
  // Months count from zero, so 2 is March. The shared default hour makes two dates lie a whole
  // number of days apart.
  const at = (day: number, hour = 14) => new Date(2026, 2, day, hour);

  // Guests are adults plus children, so 2 and 1 read as 3. The nights are the whole days between
  // the two times: the 9th to the 14th at the same hour gives 5.
  it.each([
    [{ start: at(9), end: at(14) }, 2, 1, '5 nights · 3 guests'],
    [{ start: at(9), end: at(10) }, 1, 0, '1 nights · 1 guests'],
    // 23 hours is not a whole day.
    [{ start: at(9, 14), end: at(10, 13) }, 2, 0, '0 nights · 2 guests'],
  ])('%j with %i adults and %i children reads "%s"', (range, adults, children, text) => {
    expect(resultsSubtitle(range, adults, children)).toBe(text);
  });

  it.each([
    [0, '0 stays found'],
    [1, '1 stay found'],
    [12, '12 stays found'],
  ])('%i → %s', (count, text) => expect(foundLine(count)).toBe(text));

  // Only an empty destination gets the fixed title, and a name without a comma goes into the pill
  // unchanged.
  it('titles the destination in full and pills its part before the comma', () => {
    expect(resultsTitle('Manali, Himachal Pradesh')).toBe('Manali, Himachal Pradesh');
    expect(resultsTitle('')).toBe('Search Results');
    expect(destinationPillText('Manali, Himachal Pradesh')).toBe('Manali');
    expect(destinationPillText('Goa')).toBe('Goa');
  });

  // "Top Rated" starts above 4.8, so 4.8 itself fails. "With Host" and "Entire Place" read the
  // same field in opposite ways.
  it.each([
    ['Top Rated', { rating: 4.9 }, true],
    ['Top Rated', { rating: 4.8 }, false],
    ['With Host', { isStayingWithHost: true }, true],
    ['Entire Place', { isStayingWithHost: true }, false],
    ['Guest Favorite', { isGuestFavorite: false }, false],
    ['Dudododo', { isDudoDodo: true }, true],
    ['All', {}, true],
  ])('%s with %j passes: %s', (chip, fields, expected) => {
    // With the flags off and the rating just under the limit, a stay passes a narrowing chip only
    // through the field that its row changes.
    const stay = { isStayingWithHost: false, isGuestFavorite: false, isDudoDodo: false, rating: 4.8, ...fields };
    expect(passesChip(stay, chip)).toBe(expected);
  });

  // The default wordings count as empty: "Search destinations", "Add dates" and "0 guests" give
  // the same summary as three empty texts.
  it.each([
    ['', '', '', 'Anywhere • Any week • Add guests'],
    ['Search destinations', 'Add dates', '0 guests', 'Anywhere • Any week • Add guests'],
    ['Goa', '9/3 - 14/3', '4 guests', 'Goa • 9/3 - 14/3 • 4 guests'],
  ])('the search pill summarises %j %j %j', (location, dates, guests, text) => {
    expect(searchSummary(location, dates, guests)).toBe(text);
  });
});

describe('SearchResultsScreen', () => {
  let test: HomeTestApp;
  let push: jest.SpyInstance;
  let pop: jest.SpyInstance;

  beforeEach(async () => {
    // The three named functions stay real so that awaited work relying on them can still finish.
    // Timeouts move only when a case advances the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    setHapticsService(new FakeHaptics());
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    test = createHomeTestApp({ signedIn: true });
    render(test.wrap(<SearchResultsScreen />));
    await act(() => test.started());
    // Two stays lie in Goa and one in Manali, each with a different trait set, so the destination
    // and the chips cut the list in different ways. They are set after start-up has finished, so
    // each case begins from these three.
    act(() =>
      test.setStays([
        makeStay({ id: 'goa-host', address: 'Candolim, Goa', isStayingWithHost: true }),
        makeStay({ id: 'goa-fav', address: 'Anjuna, Goa', isGuestFavorite: true }),
        makeStay({ id: 'manali', address: 'Old Manali, Himachal Pradesh', rating: 4.9 }),
      ]),
    );
  });
  afterEach(() => {
    // The `pure` entry of the testing library does not unmount by itself, so without this call the
    // screen would outlive its case.
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  // Reads the list's data and not the rendered rows, because a FlatList may render only part of
  // them. Without a FlatList on the screen the answer is an empty array.
  const listedIds = () => {
    const lists = screen.UNSAFE_queryAllByType(FlatList);
    return lists.length === 0 ? [] : (lists[0]!.props.data as StayModel[]).map((stay) => stay.id);
  };

  it('follows the store and narrows by its own chip', () => {
    expect(screen.getByTestId('results-title')).toHaveTextContent('Search Results');
    expect(listedIds()).toEqual(['goa-host', 'goa-fav', 'manali']);
    act(() => test.app.updateSearch('Goa, India', { adults: 3, children: 1, infants: 2 }));
    expect(screen.getByTestId('results-title')).toHaveTextContent('Goa, India');
    // The two infants do not count: 3 adults and 1 child make 4 guests. The nights may be any
    // number because this search sets no dates.
    expect(screen.getByTestId('results-subtitle')).toHaveTextContent(/^\d+ nights · 4 guests$/);
    expect(screen.getByTestId('results-count')).toHaveTextContent('2 stays found');
    // Pressed twice on purpose: a chip selects and does not toggle, so the second press must leave
    // it selected.
    fireEvent.press(screen.getByTestId('chip-Guest Favorite'));
    fireEvent.press(screen.getByTestId('chip-Guest Favorite'));
    expect(screen.getByTestId('chip-Guest Favorite')).toBeSelected();
    expect(listedIds()).toEqual(['goa-fav']);
    expect(screen.getByTestId('results-count')).toHaveTextContent('1 stay found');
  });

  it('"Clear Filters" clears only the destination and host presence; a chip-emptied list stays empty', () => {
    // None of the addresses contains Kochi, so the list is empty before a chip plays any part.
    act(() => test.app.updateSearch('Kochi', { isStayingWithHost: true, minPrice: 1000 }));
    expect(screen.getByTestId('results-count')).toHaveTextContent('0 stays found');
    expect(screen.getByText('Try searching for a different destination\nor adjusting your filters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-Top Rated'));
    fireEvent.press(screen.getByTestId('results-clear-filters'));
    act(() => void jest.advanceTimersByTime(700));
    expect(test.app).toMatchObject({ searchLocation: '', isStayingWithHost: null, minPrice: 1000 });
    // The chip is the screen's own state and survives the clearing, so only the 4.9 stay is listed
    // although the destination is gone.
    expect(listedIds()).toEqual(['manali']);
    fireEvent.press(screen.getByTestId('chip-Entire Place'));
    // The store now keeps only the hosted stay and the chip refuses exactly that one. The list is
    // empty without a destination, which calls for the other hint text.
    act(() => test.app.updateSearch('', { isStayingWithHost: true }));
    expect(screen.getByText('Adjust your filters to find stays')).toBeTruthy();
    fireEvent.press(screen.getByTestId('results-clear-filters'));
    act(() => void jest.advanceTimersByTime(700));
    // Clearing drops the host condition but not the "Entire Place" chip, so the two stays without
    // a host remain.
    expect(screen.getByTestId('results-count')).toHaveTextContent('2 stays found');
  });

  it('the destination pill and the back arrow clear the destination', () => {
    act(() => test.app.updateSearch('Manali, Himachal Pradesh'));
    expect(screen.getByTestId('results-destination-pill')).toHaveTextContent(/^Manali/);
    fireEvent.press(screen.getByTestId('results-destination-pill'));
    expect(test.app.searchLocation).toBe('');
    expect(screen.queryByTestId('results-destination-pill')).toBeNull();
    act(() => test.app.updateSearch('Goa'));
    fireEvent.press(screen.getByTestId('results-back'));
    expect(test.app.searchLocation).toBe('');
    // The pill was pressed earlier in this case, so a count of one shows that it only clears the
    // destination while the back arrow also leaves the screen.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('opens a stay and toggles its heart', () => {
    fireEvent.press(screen.getByTestId('stay-card-manali'));
    act(() => void jest.advanceTimersByTime(700));
    // Index 2 is the Manali stay, as the app keeps the order given to setStays.
    expect(push).toHaveBeenCalledWith('ListingDetail', { stay: test.app.stays[2] });
    const toggle = jest.spyOn(test.app, 'toggleWishlist');
    // The first heart belongs to the first listed stay, which is why stays[0] is expected.
    fireEvent.press(screen.getAllByLabelText(/wishlist/i)[0]!);
    expect(toggle).toHaveBeenCalledWith(test.app.stays[0]);
  });

  it('opens the filter sheet', () => {
    fireEvent.press(screen.getByTestId('results-filter'));
    expect(screen.getByTestId('search-filter-sheet')).toBeTruthy();
  });
});
