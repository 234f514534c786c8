/*
 * Runs the same wishlist tests against two screens, the tab and the profile page, inside a
 * signed-in test app whose HTTP answers are faked. Setup waits for the app to start, then gives
 * the store three stays; the tests heart them through the store and read back what the list
 * received. The two screens share their list behaviour and differ in the empty state, so only the
 * last part of the first test branches on the screen.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { FlatList } from 'react-native';
import type { StayModel } from '@/models/stay_model';
import * as navigation from '@/navigation/navigation';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp, makeStay, type HomeTestApp } from '@/screens/explore/home_test_support';
import { WishlistScreen } from './wishlist_screen';
import { WishlistsScreen } from './wishlists_screen';

describe.each([
  ['the tab', WishlistsScreen],
  ['the profile page', WishlistScreen],
])('wishlist on %s', (name, Screen) => {
  let test: HomeTestApp;
  let resetToMain: jest.SpyInstance;

  beforeEach(async () => {
    // Timeouts run on the fake clock, while microtasks and setImmediate stay real so that awaited
    // promises can still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    setHapticsService(new FakeHaptics());
    resetToMain = jest.spyOn(navigation, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    test = createHomeTestApp({ signedIn: true });
    test.http.on('POST', '', { body: {} }).on('DELETE', '', { body: {} });
    render(test.wrap(<Screen />));
    await act(() => test.started());
    act(() => test.setStays([makeStay({ id: 'a' }), makeStay({ id: 'b' }), makeStay({ id: 'c' })]));
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  // Reads the list's data prop rather than the rendered rows, so rows outside the render window
  // count too. With no list on screen the empty state is showing, which gives [].
  const listedIds = () => {
    const lists = screen.UNSAFE_queryAllByType(FlatList);
    return lists.length === 0 ? [] : (lists[0]!.props.data as StayModel[]).map((stay) => stay.id);
  };
  // Looks the stay up again on each call. It toggles, so a second call with the same id removes
  // the heart.
  const heart = (id: string) => test.app.toggleWishlist(test.app.stays.find((stay) => stay.id === id)!);

  it('lists the hearted stays in the store order and empties with the last un-heart', async () => {
    // Hearted as c then a, yet expected as a then c: the store's order decides, not the order of
    // hearting.
    await act(async () => {
      await heart('c');
      await heart('a');
    });
    expect(listedIds()).toEqual(['a', 'c']);
    await act(async () => {
      await heart('a');
      await heart('c');
    });
    expect(listedIds()).toEqual([]);
    if (name === 'the tab') {
      expect(screen.getByText('Your Wishlist is empty')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Start Exploring'));
      act(() => void jest.advanceTimersByTime(700));
      expect(resetToMain).toHaveBeenCalledWith('/main');
    } else {
      expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
      expect(screen.getByText('Save your favorite stays for later')).toBeTruthy();
      expect(screen.queryByLabelText('Start Exploring')).toBeNull();
    }
  });

  it('un-hearting a tile removes it at once', async () => {
    await act(() => heart('b'));
    expect(listedIds()).toEqual(['b']);
    // Nothing is awaited between the press and the check, so the removal may not wait for the
    // request to be answered.
    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    expect(listedIds()).toEqual([]);
  });
});
