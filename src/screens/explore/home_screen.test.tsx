/*
 * Mounts the home feed over fake stores and checks what it shows and which screens it asks for.
 * Each test goes through openHome, which waits for the stores' start-up before it puts in the
 * sample stays. Navigation calls are caught by spies, so a test reads the requested route instead
 * of following it. Timers are fake, so slides and dialogs move on only when advance or switchTo
 * moves the clock.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native/pure';
import type { StayModel } from '@/models/stay_model';
import * as navigation from '@/navigation/navigation';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { Overlays } from '@/widgets/overlay_host';
import { SearchBarHeader } from '@/widgets/search_bar_header';
import { HomeScreen } from './home_screen';
import { createHomeTestApp, makeStay, notify, type HomeTestApp } from './home_test_support';

/**
 * Passed to the check that a photo is absent, so that a photo drawn but hidden from accessibility
 * would still be found.
 */
const hidden = { includeHiddenElements: true };

describe('HomeScreen', () => {
  // openHome fills in test and onMapTap, not beforeEach, so a test must await openHome before it
  // reads either.
  let test: HomeTestApp;
  let push: jest.SpyInstance;
  let pushNamed: jest.SpyInstance;
  let onMapTap: jest.Mock;

  beforeEach(() => {
    // settle() awaits setImmediate; if that were faked too, started() would wait for a tick that
    // no one fires.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    setHapticsService(new FakeHaptics());
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The /pure entry does not unmount by itself. The tree goes first, while the fake clock is
    // still in place, then the overlays, which are shared between tests and would otherwise carry
    // an open dialog into the next one.
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  async function openHome({ signedIn = false, stays = sampleStays() } = {}) {
    test = createHomeTestApp({ signedIn });
    onMapTap = jest.fn();
    render(test.wrap(<HomeScreen onMapTap={onMapTap} />));
    // Start-up includes the first load, so the sample stays go in after it; set earlier, they
    // could be replaced by what that load brings.
    await act(() => test.started());
    act(() => test.setStays(stays));
  }

  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  // The rows are virtualised, so their lists are read from the list views rather than the tiles drawn.
  const rowIds = (title: string) =>
    (within(screen.getByTestId(`curated-row-${title}`)).UNSAFE_getByType(FlatList).props.data as StayModel[]).map((stay) => stay.id);
  // 700 ms outlasts the 600 ms slide, so the outgoing content has been removed and only the new
  // mode's rows can be found afterwards.
  const switchTo = (label: 'Stays' | 'Experiences') => {
    fireEvent.press(screen.getByTestId(`slider-${label}`));
    advance(700);
  };

  // The cabin costs exactly 12000 to test the strict price limit. The default rating has to lie
  // from 4.7 up to but not including 4.9: all four stays count as popular, and none is premium by
  // rating.
  function sampleStays() {
    return [
      makeStay({ id: 'villa', pricePerNight: 18500, category: 'Amazing Pools', isGuestFavorite: true }),
      makeStay({ id: 'hut', pricePerNight: 3200, category: 'Beachfront' }),
      makeStay({ id: 'cabin', pricePerNight: 12000, category: 'Cabins', isGuestFavorite: true }),
      makeStay({ id: 'trek', pricePerNight: 1500, category: 'Trekking', isExperience: true, isGuestFavorite: true }),
    ];
  }

  describe('in the Stays mode', () => {
    // Only the villa is premium, since 18500 > 12000 while the cabin's 12000 is not. The popular
    // ids are sorted before the comparison because their order is random; the other two rows must
    // keep the list's order.
    it('builds its three rows from the filtered stays', async () => {
      await openHome();
      expect(rowIds('Premium Stays')).toEqual(['villa']);
      expect(rowIds('Popular near you').sort()).toEqual(['cabin', 'hut', 'trek', 'villa']);
      expect(rowIds('Guest Favorites')).toEqual(['villa', 'cabin', 'trek']);
      expect(screen.getByTestId('trust-features-grid')).toBeTruthy();
      expect(screen.queryByTestId('home-empty-state')).toBeNull();
    });

    // The one stay left is the cabin, which is not premium, so that row gets an empty list and
    // must not be drawn at all.
    it('holds only stays of the store\'s category once one is chosen', async () => {
      await openHome();
      act(() => test.app.setCategory('Cabins'));
      expect(screen.queryByTestId('curated-row-Premium Stays')).toBeNull();
      expect(rowIds('Popular near you')).toEqual(['cabin']);
      expect(rowIds('Guest Favorites')).toEqual(['cabin']);
    });

    it('shows the empty state when the filtered list is empty', async () => {
      await openHome({ stays: [] });
      expect(screen.getByText('Lodra is looking for stays...')).toBeTruthy();
      expect(screen.getByText('No properties found for your search.')).toBeTruthy();
      expect(screen.getByText('🧊')).toBeTruthy();
      expect(screen.queryAllByTestId(/^curated-row-/)).toHaveLength(0);
    });

    // A rating of 4.5 is below 4.7 and a price of 900 is far from premium. The filtered list still
    // holds one stay, so the empty state must not appear either.
    it('shows only the trust grid when no stay meets any row\'s rule', async () => {
      await openHome({ stays: [makeStay({ rating: 4.5, pricePerNight: 900 })] });
      expect(screen.queryAllByTestId(/^curated-row-/)).toHaveLength(0);
      expect(screen.queryByTestId('home-empty-state')).toBeNull();
      expect(screen.getByTestId('trust-features-grid')).toBeTruthy();
    });

    it('reshuffles "Popular near you" when a heart tap makes the store notify', async () => {
      await openHome({ signedIn: true, stays: Array.from({ length: 6 }, (_, i) => makeStay({ id: `s${i}` })) });
      test.http.on('POST', '/wishlist/s0', { status: 201, body: {} });
      // The spy still calls the real function. It is picked up because shuffled reads its default,
      // Math.random, at each call.
      const random = jest.spyOn(Math, 'random');
      const draws = random.mock.calls.length;
      const toggle = jest.spyOn(test.app, 'toggleWishlist');
      const heart = within(screen.getByTestId('curated-row-Popular near you')).getAllByTestId('wishlist-heart')[0]!;
      fireEvent.press(heart);
      expect(toggle).toHaveBeenCalledTimes(1);
      // Draws are counted instead of comparing orders, as a shuffle may return the order it was
      // given. Six stays cost five draws per shuffle.
      expect(random.mock.calls.length).toBeGreaterThan(draws);
    });
  });

  describe('the mode switch', () => {
    it('shows the ten experience tiles and the top rated experiences of the whole list', async () => {
      await openHome();
      // This category would leave only the hut in the filtered list. The row still holds the three
      // guest favourites, which shows that it is built from the whole list.
      act(() => test.app.setCategory('Beachfront'));
      switchTo('Experiences');
      expect(screen.getByText('Discover Unique Experiences')).toBeTruthy();
      const tiles = within(screen.getByTestId('experience-tiles')).getAllByRole('button');
      expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
        'Trekking',
        'Food & Drink',
        'Scuba Diving',
        'Cultural Walk',
        'Yoga Retreat',
        'Nature',
        'Nightlife',
        'Workshops',
        'Local Life',
        'Sports',
      ]);
      expect(rowIds('Top Rated Experiences').sort()).toEqual(['cabin', 'trek', 'villa']);
      expect(screen.queryByTestId('curated-row-Guest Favorites')).toBeNull();
    });

    // The popup's button only closes it, hence no push. The later switches, including a return
    // from Stays, keep the same mounted screen and so the same flag.
    it('opens the experiences popup on the first switch of the home state only', async () => {
      await openHome();
      switchTo('Experiences');
      expect(screen.getByText('Explore Experiences!')).toBeTruthy();
      fireEvent.press(screen.getByText('Start Exploring'));
      advance(300);
      expect(screen.queryByText('Explore Experiences!')).toBeNull();
      switchTo('Experiences');
      switchTo('Stays');
      switchTo('Experiences');
      expect(screen.queryByText('Explore Experiences!')).toBeNull();
      expect(push).not.toHaveBeenCalled();
    });

    it('an experience tile sets the category and opens its view', async () => {
      await openHome();
      switchTo('Experiences');
      // The switch has just opened the popup; dropping it leaves only the tile's own effects to
      // check.
      act(() => Overlays.reset());
      fireEvent.press(screen.getByTestId('experience-Scuba Diving'));
      advance(700);
      expect(test.app.selectedCategory).toBe('Scuba Diving');
      expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Scuba Diving' });
    });
  });

  describe('the sections above the switch', () => {
    it('opens the category view for a strip entry, but "All Stays" only resets the category', async () => {
      await openHome();
      fireEvent.press(within(screen.getByTestId('category-strip')).getByLabelText('Cabins'));
      expect(test.app.selectedCategory).toBe('Cabins');
      expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Cabins' });
      // Forgets the push made for "Cabins", so the last check speaks for the "All Stays" press
      // alone.
      push.mockClear();
      fireEvent.press(within(screen.getByTestId('category-strip')).getByLabelText('All Stays'));
      expect(test.app.selectedCategory).toBe('All Stays');
      expect(push).not.toHaveBeenCalled();
    });

    it.each([
      ['rv-section-banner', 'List Your RV', 'All Stays', 'RVs'],
      ['camping-section-banner', 'List Your Camp', 'Cabins', 'Cabins'],
    ])('the %s dialog sets the category and opens its view after "Explore Now"', async (tile, title, category, view) => {
      await openHome();
      // Starting from another category makes the change to "All Stays" visible in the RV case.
      act(() => test.app.setCategory('Design'));
      fireEvent.press(screen.getByTestId(tile));
      advance(700);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText('Explore Now'));
      expect(test.app.selectedCategory).toBe(category);
      expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: view });
      advance(300);
      expect(screen.queryByText(title)).toBeNull();
    });

    // The camping dialog suits this check because its action would change the category to
    // "Cabins"; the RV action would set "All Stays", the value expected here anyway.
    it('a tap on a dialog\'s barrier closes it without its action', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('camping-section-banner'));
      advance(700);
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      advance(300);
      expect(screen.queryByText('List Your Camp')).toBeNull();
      expect(test.app.selectedCategory).toBe('All Stays');
      expect(push).not.toHaveBeenCalled();
    });

    it('gives the search pill the destination, the dates and the guests, and opens the filter sheet from it', async () => {
      await openHome();
      // Months count from 0 in Date, so 2 is March and the pill reads "9/3 - 14/3"; 3 adults and 1
      // child give "4 guests".
      act(() => test.app.updateSearch('Goa', { dateRange: { start: new Date(2026, 2, 9), end: new Date(2026, 2, 14) }, adults: 3, children: 1 }));
      const pill = screen.UNSAFE_getByType(SearchBarHeader);
      expect([pill.props.location, pill.props.dates, pill.props.guests]).toEqual(['Goa', '9/3 - 14/3', '4 guests']);
      expect(Overlays.getSnapshot()).toHaveLength(0);
      act(() => pill.props.onTap());
      expect(Overlays.getSnapshot()).toHaveLength(1);
    });

    it('opens the inbox from the chat button and the map from the floating button', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('home-chat-button'));
      expect(push).toHaveBeenCalledWith('InboxScreen');
      fireEvent.press(screen.getByTestId('floating-map-button'));
      expect(onMapTap).toHaveBeenCalledTimes(1);
    });
  });

  describe('the avatar', () => {
    it('is blank and opens "/login" when signed out', async () => {
      await openHome();
      // The pattern matches any text of at least one character, so an empty letter passes.
      // avatarContent gives that only when the name is empty and the user is signed out.
      expect(within(screen.getByTestId('home-avatar')).queryByText(/./)).toBeNull();
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(pushNamed).toHaveBeenCalledWith('/login');
    });

    it('shows the first letter and opens "/profile" when signed in', async () => {
      await openHome({ signedIn: true });
      expect(within(screen.getByTestId('home-avatar')).getByText('R')).toBeTruthy();
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(pushNamed).toHaveBeenCalledWith('/profile');
    });

    it('never draws an avatar address holding "assets"', async () => {
      await openHome({ signedIn: true });
      act(() => {
        // The field is written directly, which tells no listener, so notify has to trigger the
        // redraw.
        test.app.userAvatar = 'assets/images/me.png';
        notify(test.app);
      });
      expect(screen.queryByTestId('home-avatar-photo', hidden)).toBeNull();
      act(() => {
        test.app.userAvatar = 'https://media.test/me.png';
        notify(test.app);
      });
      expect(screen.getByTestId('home-avatar-photo')).toBeTruthy();
    });
  });
});
