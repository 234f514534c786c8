/*
 * Pins which stays a title and a chip let through, first on the pure filter and then on the
 * mounted screen. Both parts share one fixture list, where a stay's id names the rule it is there
 * to exercise. The screen tests start the test app and load the stays before each case, then read
 * the result from the list's data and the count line.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { FlatList } from 'react-native';
import type { StayModel } from '@/models/stay_model';
import * as navigation from '@/navigation/navigation';
import { Overlays } from '@/widgets/overlay_host';
import { CategoryViewScreen, categoryViewStays } from './category_view_screen';
import { createHomeTestApp, makeStay, type HomeTestApp } from './home_test_support';

/**
 * 'reserve' has no RV property type; it matches the RV titles because "nature reserve" contains
 * the letters "rv". 'tent' matches the camping titles by property type alone, since its category
 * is "Hills".
 */
const STAYS = [
  makeStay({ id: 'fav', category: 'Beachfront', isGuestFavorite: true }),
  makeStay({ id: 'top', category: 'Design', rating: 4.9 }),
  makeStay({ id: 'zero', category: 'Long Term', propertyType: 'ZERO_BROKER', isStayingWithHost: true }),
  makeStay({ id: 'rv', category: 'Road Trips', propertyType: 'RV' }),
  makeStay({ id: 'reserve', category: 'Nature Reserve' }),
  makeStay({ id: 'glamp', category: 'Glamping Domes' }),
  makeStay({ id: 'tent', category: 'Hills', propertyType: 'CAMPING_SITE' }),
  makeStay({ id: 'premium', category: 'premium stays' }),
];

describe('categoryViewStays', () => {
  // 'Trending' is compared with its capital, so 'trending' falls through to the category
  // comparison and finds nothing. Expected ids follow the order of the fixture list.
  it.each([
    ['Trending', ['fav', 'top']],
    ['trending', []],
    ['Zero Brokerage', ['zero']],
    ['RVs', ['rv', 'reserve']],
    ['rv', ['rv', 'reserve']],
    // "campervan" is tested before "camp".
    ['Campervan Trips', ['rv', 'reserve']],
    ['Camping', ['glamp', 'tent']],
    ['Glamping', ['glamp', 'tent']],
    ['All Stays', STAYS.map((s) => s.id)],
    ['Recommended', STAYS.map((s) => s.id)],
    ['Premium Stays', ['premium']],
    ['Popular near you', []],
    ['beachfront', ['fav']],
  ])('the title %s lists %j', (title, ids) => {
    expect(categoryViewStays(STAYS, title, 'All').map((s) => s.id)).toEqual(ids);
  });

  it.each([
    ['With Host', ['zero']],
    ['Entire Place', STAYS.filter((s) => s.id !== 'zero').map((s) => s.id)],
    ['Guest Favorite', ['fav']],
    ['Rating 4.9+', ['top']],
  ])('the chip %s narrows "All Stays" to %j', (chip, ids) => {
    expect(categoryViewStays(STAYS, 'All Stays', chip).map((s) => s.id)).toEqual(ids);
  });
});

describe('CategoryViewScreen', () => {
  let test: HomeTestApp;

  // The pure entry point of the testing library registers no automatic cleanup, so the teardown
  // below has to unmount the tree itself.
  beforeEach(async () => {
    jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    test = createHomeTestApp({ signedIn: true });
    const route = { key: 'c', name: 'CategoryViewScreen', params: { categoryTitle: 'Trending' } } as const;
    render(test.wrap(<CategoryViewScreen route={route as never} navigation={{} as never} />));
    await act(() => test.started());
    act(() => test.setStays(STAYS));
  });
  afterEach(() => {
    cleanup();
    act(() => Overlays.reset());
    jest.restoreAllMocks();
  });

  // Reads the data prop because a virtualized list need not mount every row. It throws when the
  // list is empty, as the screen then renders no FlatList.
  const listedIds = () => (screen.UNSAFE_getByType(FlatList).props.data as StayModel[]).map((stay) => stay.id);

  it('ignores the search state and the selected category', () => {
    act(() => {
      test.app.updateSearch('Kochi', { isStayingWithHost: true, minPrice: 40000 });
      test.app.setCategory('Cabins');
    });
    expect(screen.getByTestId('category-view-title')).toHaveTextContent('Trending');
    expect(listedIds()).toEqual(['fav', 'top']);
    expect(screen.getByTestId('category-count')).toHaveTextContent('2 stays found');
  });

  it('narrows by a chip, keeps it on a second tap, and shows the empty line', () => {
    // Title and chip must both pass: 'fav' is trending but rated below 4.9, so one stay remains;
    // neither trending stay has a host, so the next chip leaves none.
    fireEvent.press(screen.getByTestId('chip-Rating 4.9+'));
    fireEvent.press(screen.getByTestId('chip-Rating 4.9+'));
    expect(screen.getByTestId('chip-Rating 4.9+')).toBeSelected();
    expect(screen.getByTestId('category-count')).toHaveTextContent('1 stays found');
    fireEvent.press(screen.getByTestId('chip-With Host'));
    expect(screen.getByTestId('category-count')).toHaveTextContent('0 stays found');
    expect(screen.getByText('No stays available in this category')).toBeTruthy();
  });
});
