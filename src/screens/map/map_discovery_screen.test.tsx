/*
 * Runs the map screen against a fake map, rasteriser and fetch, and checks that bubbles, cards,
 * camera and store stay in step. `open` mounts the screen first and fills the store afterwards, so
 * the stays arrive as a store change. The tests then press pills or bubbles or simulate a scroll,
 * let pending work settle, and read the outcome from the marker labels and the moves the fake
 * camera recorded.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import * as navigation from '@/navigation/navigation';
import { setPictureRasteriser } from '@/platform/canvas';
import { FakeFetch, FakePictureRasteriser } from '@/platform/testing';
import { fakeMap } from '@/platform/testing/fake_map_view';
import { createHomeTestApp, makeStay, settle, type HomeTestApp } from '@/screens/explore/home_test_support';
import { Overlays } from '@/widgets/overlay_host';
import { MapDiscoveryScreen } from './map_discovery_screen';
import { clearMarkerCache } from './price_bubble';

// The module is required inside the factory because Jest lifts this call above the imports, where
// imported names are not available yet.
jest.mock('@/platform/maps', () => require('@/platform/testing/fake_map_view'));

const VIOLET = '#5A31F4';
/**
 * Has to use the same share of the width as the carousel's `VIEWPORT_FRACTION`, or the simulated
 * offsets would not land on card centres.
 */
const PAGE = Dimensions.get('window').width * 0.85;

/**
 * The stays differ where the tests need it: a price with a fraction, two stays sharing the Cabins
 * category, one with a host and one priced per person. Their order matters too, since selection
 * goes by position.
 */
const goa = makeStay({ id: 'goa', title: 'Candolim Villa', pricePerNight: 2499.99, lat: 15.52, lng: 73.76, category: 'Beachfront' });
const manali = makeStay({ id: 'manali', title: 'Old Manali Cabin', pricePerNight: 12000, lat: 32.25, lng: 77.18, category: 'Cabins', isStayingWithHost: true });
const walk = makeStay({ id: 'walk', title: 'Heritage Walk', pricePerNight: 900, lat: 28.65, lng: 77.23, category: 'Cabins', isExperience: true });
const pool = makeStay({ id: 'pool', title: 'Pool House', pricePerNight: 8000, lat: 18.75, lng: 73.4, category: 'Amazing Pools' });

describe('MapDiscoveryScreen', () => {
  let test: HomeTestApp;
  let push: jest.SpyInstance;
  let log: jest.SpyInstance;
  let osm: FakeFetch;
  // Kept before any test replaces the global, so that the teardown can put it back.
  const realFetch = global.fetch;

  // The fake map exposes a bubble's drawn colours, text and stacking order as the marker's label,
  // so what was painted can be checked as a string.
  const markerText = (id: string) => String(screen.getByTestId(`map-marker-${id}`).props.accessibilityLabel);
  const isViolet = (id: string) => markerText(id).includes(VIOLET);
  // Nothing really scrolls in the test, so a swipe is one event carrying the final offset. Page 2
  // arrives as 2 × `PAGE` in a single step, without passing page 1.
  const scrollCards = (page: number) =>
    fireEvent.scroll(screen.getByTestId('map-carousel'), {
      nativeEvent: { contentOffset: { x: page * PAGE, y: 0 }, contentSize: { width: PAGE * 4, height: 180 }, layoutMeasurement: { width: PAGE, height: 180 } },
    });

  async function open(stays = [goa, manali, walk, pool]) {
    render(test.wrap(<MapDiscoveryScreen />));
    await act(() => test.started());
    act(() => test.setStays(stays));
    await act(() => settle());
  }

  beforeEach(() => {
    // Promises and immediates stay real, so the fake fetch and the drawing of markers can finish
    // without moving the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Drawn markers are cached outside the component and would outlive a test; each test has to
    // draw its own with the new rasteriser.
    clearMarkerCache();
    setPictureRasteriser(new FakePictureRasteriser());
    fakeMap.reset();
    // The coordinates are strings in the reply, and the lookup test expects them as numbers:
    // "74.1240" becomes 74.124.
    osm = new FakeFetch().on('GET', '/search', { body: [{ lat: '15.2993', lon: '74.1240' }] });
    global.fetch = osm.fetch;
    // Navigation is only recorded, so a card tap leaves the map mounted.
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    test = createHomeTestApp({ signedIn: true });
  });
  afterEach(() => {
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    setPictureRasteriser(null);
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it('draws a price bubble per stay, the first violet and on top, and a card per stay', async () => {
    await open();
    // 2499.99 is cut to ₹2499, not rounded up. The ending `z2`, against `z1` for the others, keeps
    // the selected bubble on top where bubbles overlap.
    expect(markerText('goa')).toBe(`png:rgba(0,0,0,0.2)|${VIOLET}|rgba(0,0,0,0.2)|${VIOLET}|₹2499/#FFFFFF#z2`);
    expect(markerText('manali')).toContain('₹12000/#111111#z1');
    // The anchor is the middle of the image's bottom edge, so the bubble's lower tip marks the
    // stay's position.
    expect(fakeMap.props!.markers!.find((m) => m.id === 'goa')).toMatchObject({ anchor: { x: 0.5, y: 1 }, imageSize: { width: 80, height: 40 }, coordinate: { latitude: 15.52, longitude: 73.76 } });
    expect(fakeMap.props!.style).toHaveLength(21);
    expect(screen.getByTestId('map-card-goa')).toHaveTextContent(/₹2499 \/ night/);
    expect(screen.getByTestId('map-card-walk')).toHaveTextContent(/₹900 \/ person/);
    expect(screen.getByTestId('map-card-manali')).toHaveTextContent(/With Host/);
    expect(screen.getByTestId('map-card-goa')).toHaveTextContent(/Entire Place/);
    expect(screen.getByTestId('map-page-goa')).toBeSelected();
    fireEvent.press(screen.getByTestId('map-card-manali'));
    expect(push).toHaveBeenCalledWith('ListingDetail', { stay: manali });
  });

  it('a swipe selects the card, turns its bubble violet and flies there at zoom 14', async () => {
    await open();
    const camera = fakeMap.controller!;
    // Emptied in place, so the moves made while opening do not count and the fake goes on
    // recording into the same array.
    camera.moves.length = 0;
    scrollCards(2);
    await act(() => settle());
    expect(isViolet('walk')).toBe(true);
    expect(isViolet('goa')).toBe(false);
    expect(screen.getByTestId('map-page-walk')).toBeSelected();
    // Exactly one move is expected: the single scroll event changed the page once, from 0 to 2.
    expect(camera.moves.map((m) => m.target)).toEqual([{ center: { latitude: 28.65, longitude: 77.23 }, zoom: 14 }]);
  });

  it('a bubble tap selects its stay and scrolls the cards there, flying to each card it passes', async () => {
    await open();
    const camera = fakeMap.controller!;
    camera.moves.length = 0;
    fireEvent.press(screen.getByTestId('map-marker-pool'));
    await act(() => settle());
    // Checked before the clock advances: the tap itself selects the stay, not the end of the
    // scrolling.
    expect(isViolet('pool')).toBe(true);
    // Runs the frames of the page animation. The carousel takes its progress from `Date.now()`,
    // which the fake clock moves as well.
    act(() => void jest.advanceTimersByTime(600));
    await act(() => settle());
    expect(screen.getByTestId('map-page-pool')).toBeSelected();
    // Looks at the last move only, since the cards passed on the way cause moves of their own.
    expect(camera.lastMove).toEqual({ center: { latitude: 18.75, longitude: 73.4 }, zoom: 14 });
  });

  it('follows the store: a category pill filters cards and bubbles and flies to the first stay', async () => {
    await open();
    const camera = fakeMap.controller!;
    fireEvent.press(screen.getByTestId('map-pill-Cabins'));
    await act(() => settle());
    expect(test.app.selectedCategory).toBe('Cabins');
    expect(screen.getByTestId('map-pill-Cabins')).toBeSelected();
    expect(screen.queryByTestId('map-marker-goa')).toBeNull();
    expect(screen.getByTestId('map-card-manali')).toBeTruthy();
    expect(camera.lastMove).toEqual({ center: { latitude: 32.25, longitude: 77.18 }, zoom: 13 });
    // No destination is set, so a change of category must not start a lookup.
    expect(osm.requests).toHaveLength(0);
    // The selection is kept by position, so no bubble is violet past the end of a shorter list.
    fireEvent.press(screen.getByTestId('map-pill-All Stays'));
    await act(() => settle());
    // The pool stay is at index 3 here. The next filter leaves it alone at index 0 while the
    // selection still says 3.
    fireEvent.press(screen.getByTestId('map-marker-pool'));
    fireEvent.press(screen.getByTestId('map-pill-Amazing Pools'));
    await act(() => settle());
    expect(isViolet('pool')).toBe(false);
  });

  it('looks a set destination up at each store change and flies there at zoom 12', async () => {
    await open();
    const camera = fakeMap.controller!;
    act(() => test.app.updateSearch('Goa'));
    await act(() => settle());
    expect(osm.requests.map((r) => new URL(r.url).search)).toEqual(['?q=Goa&format=json&limit=1']);
    expect(camera.lastMove).toEqual({ center: { latitude: 15.2993, longitude: 74.124 }, zoom: 12 });
    expect(screen.getByTestId('map-header-line')).toHaveTextContent('Goa • Selected dates');
    // Text that is not JSON makes reading the reply fail. The pill press below changes the store,
    // so the destination is looked up a second time; the camera must then stay where it is, not
    // fly to the first stay of the new category.
    osm.on('GET', '/search', { text: 'oops' });
    const moves = camera.moves.length;
    fireEvent.press(screen.getByTestId('map-pill-Beachfront'));
    await act(() => settle());
    expect(osm.requests).toHaveLength(2);
    expect(camera.moves).toHaveLength(moves);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Geocoding error: /));
  });

  it('opens on New Delhi with no stays, and the header opens the filter sheet', async () => {
    await open([]);
    expect(fakeMap.props!.initialCamera).toEqual({ latitude: 28.6139, longitude: 77.209, zoom: 13 });
    expect(fakeMap.props!.markers).toEqual([]);
    // Compares the raw children, because the text matcher trims whitespace and would miss the
    // leading space left by the empty destination.
    expect(screen.getByTestId('map-header-line').props.children).toBe(' • Selected dates');
    fireEvent.press(screen.getByTestId('map-filters'));
    expect(await screen.findByTestId('search-apply')).toBeTruthy();
  });
});
