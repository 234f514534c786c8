/*
 * Exercises the curated row through the home test app with navigation replaced by a spy, so taps
 * are judged by the route and parameters they ask for. Fake timers let the tests step over delays,
 * and the last two tests cover the staggered fade and the redraw of a record changed in place.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as navigation from '@/navigation/navigation';
import { createHomeTestApp, makeStay } from '@/screens/explore/home_test_support';
import { CuratedStaysList } from './curated_stays_list';

describe('CuratedStaysList', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Microtasks, nextTick and setImmediate stay real, so promise work can still finish while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
  });
  // The tree is unmounted while the fake clock is still installed, so its clean-up meets the same
  // timers it started with.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const renderRow = (stays = [makeStay({ id: 'a' })], onWishlistToggle = jest.fn()) => {
    render(createHomeTestApp().wrap(<CuratedStaysList title="Premium Stays" subtitle="Exclusive properties" stays={stays} onWishlistToggle={onWishlistToggle} />));
    return { stays, onWishlistToggle };
  };

  it('leaves no trace for an empty list: no title, no link', () => {
    renderRow([]);
    // Asking for both texts shows that the whole section is gone, header included, and not just
    // the tiles.
    expect(screen.queryByText('Premium Stays')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('shows one tile and the link for one stay; the link opens the category view of the title', () => {
    renderRow([makeStay({ id: 'solo' })]);
    expect(screen.getAllByTestId(/^stay-card-/)).toHaveLength(1);
    expect(screen.getByText('Exclusive properties')).toBeTruthy();
    fireEvent.press(screen.getByText('See all'));
    expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Premium Stays' });
  });

  it('opens a tile\'s stay and reports its heart with the stay', () => {
    const stays = [makeStay({ id: 'first' }), makeStay({ id: 'second' })];
    const { onWishlistToggle } = renderRow(stays);
    fireEvent.press(screen.getByTestId('stay-card-second'));
    // Fake time has to pass between the press and the check of the route.
    act(() => void jest.advanceTimersByTime(700));
    expect(push).toHaveBeenCalledWith('ListingDetail', { stay: stays[1] });
    // Hearts come in row order, so index 0 belongs to the first stay; the callback must get that
    // stay even though the second was opened before.
    fireEvent.press(screen.getAllByTestId('wishlist-heart')[0]!);
    expect(onWishlistToggle).toHaveBeenCalledWith(stays[0]);
  });

  it('fades the tiles in one after another, 100 ms apart, each over 400 ms', () => {
    // The spy only records and still calls through. It has to be in place before rendering, as the
    // tiles start their fades in mount effects.
    const timing = jest.spyOn(Animated, 'timing');
    renderRow([makeStay({ id: 'one' }), makeStay({ id: 'two' }), makeStay({ id: 'three' })]);
    // Other animations may go through the same function, so the fades are picked out by their
    // duration of 400 and target of 1.
    const fades = timing.mock.calls.map(([, config]) => config).filter((config) => config.duration === 400 && config.toValue === 1);
    expect(fades.map((config) => config.delay)).toEqual([0, 100, 200]);
  });

  it('redraws a tile\'s heart when the shared record is flipped and the row rebuilt', () => {
    const stay = makeStay({ id: 'hearted' });
    const test = createHomeTestApp();
    // Each call makes a new array around the same stay object, so the list sees new data while the
    // tile's stay prop stays identical.
    const ui = () => test.wrap(<CuratedStaysList title="Guest Favorites" subtitle="" stays={[stay]} onWishlistToggle={jest.fn()} />);
    const view = render(ui());
    expect(screen.getByTestId('wishlist-heart').props.accessibilityState).toEqual({ selected: false });
    // Only the wishlisted prop differs after this, false before and true now; without it the
    // memoised tile would skip the second render.
    stay.isWishlisted = true;
    view.rerender(ui());
    expect(screen.getByTestId('wishlist-heart').props.accessibilityState).toEqual({ selected: true });
  });
});
