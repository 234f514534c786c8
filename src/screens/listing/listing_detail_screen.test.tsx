/*
 * Tests the listing page through its rendered output, with fakes for haptics, clipboard, sign-in
 * and Firestore and a mocked navigation module. Each test starts from fresh fakes, may put
 * availability days into the fake Firestore, and then calls `open`, which mounts the page and lets
 * its first read settle. Because that read starts on mount, the days must be stored before
 * opening. Results are checked on screen, in the fakes' records, or in the arguments passed to
 * `pushScreen`.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import type { StayFields } from '@/models/stay_model';
import { pushScreen } from '@/navigation/navigation';
import { setClipboardService } from '@/platform/clipboard';
import { setPlatformServicesForTesting } from '@/platform/firebase_app';
import { FirestoreError } from '@/platform/firestore';
import { setHapticsService } from '@/platform/haptics';
import { FakeAuthService, FakeUser, flushAsync, type FakeFirestore } from '@/platform/testing';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { ListingDetailScreen, type ListingDetailScreenProps } from './listing_detail_screen';
import { createStores, installPlatform, sampleStay, type TestStores } from './listing_test_support';

// With navigation mocked, a booking leaves just a recorded `pushScreen` call to compare, and no
// other screen has to be rendered.
jest.mock('@/navigation/navigation', () => ({ pop: jest.fn(), pushScreen: jest.fn() }));
// Its endless sweep would redraw outside the test's control.
jest.mock('@/widgets/shimmer_placeholder', () => ({ ShimmerPlaceholder: () => null }));

const pushMock = pushScreen as jest.MockedFunction<typeof pushScreen>;
let haptics: FakeHaptics;
let clipboard: FakeClipboard;
let firestore: FakeFirestore;
let stores: TestStores;

// The fakes must be in place before the page renders, as it uses these services on mount and on
// taps. The reset drops the navigation calls recorded by the previous test.
beforeEach(() => {
  haptics = new FakeHaptics();
  setHapticsService(haptics);
  clipboard = new FakeClipboard();
  setClipboardService(clipboard);
  firestore = installPlatform().firestore;
  pushMock.mockReset();
});

// Clears the replaced services so that no fake carries over into a later test.
afterEach(() => {
  setHapticsService(null);
  setClipboardService(null);
  setPlatformServicesForTesting(null);
});

/**
 * Mounts the page for a sample stay with the given fields overridden, and returns that same stay
 * so tests can compare it by what was passed on. It also fills `stores`, which is therefore usable
 * only after this call.
 */
async function open(fields: Partial<StayFields> = {}) {
  const stay = sampleStay(fields);
  stores = await createStores(new FakeAuthService(new FakeUser({ uid: 'test-guest-uid', displayName: 'Rohan Mehta' })));
  const props = { route: { params: { stay } } } as unknown as ListingDetailScreenProps;
  render(stores.wrap(<ListingDetailScreen {...props} />));
  // Lets the availability read finish inside `act`, so the calendar has normally replaced the
  // spinner when `open` returns.
  await act(async () => flushAsync());
  return stay;
}

/**
 * The tests use days of the current month because the calendar is expected to show it on opening.
 * The day numbers used, 10 to 15, exist in all months.
 */
const today = new Date();
const dayOfThisMonth = (n: number) => new Date(today.getFullYear(), today.getMonth(), n);
/**
 * Builds the day's document id from local date parts. `toISOString` would convert to UTC and could
 * land on a neighbouring day. Month index 2 and day 5 end in "-03-05".
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Looks at the style of the text inside the day cell, flattened because styles may be nested
 * arrays.
 */
const struckThrough = (n: number) => StyleSheet.flatten(screen.getByTestId(`calendar-day-${n}`).findByType(Text).props.style).textDecorationLine === 'line-through';

/**
 * Taps a start and an end; passing the same day twice makes a one-day range.
 */
async function pickRange(from: number, to: number) {
  fireEvent.press(screen.getByTestId(`calendar-day-${from}`));
  fireEvent.press(screen.getByTestId(`calendar-day-${to}`));
  // The calendar tints the new range over 300 ms.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('ListingDetailScreen', () => {
  // Covers the formatting as well as the facts: the category is put in upper case, a rating of 5
  // reads "5.0", and tag codes become readable labels. A stay that is no experience must not show
  // the spots row.
  it('shows the stay\'s facts', async () => {
    await open({ tags: ['GUEST_FAVOURITE', 'NEW_LISTING'], rating: 5, reviewCount: 15, isDudoDodo: true });
    expect(screen.getByText('AMAZING POOLS')).toBeTruthy();
    expect(screen.getByText('5.0 (15 reviews)')).toBeTruthy();
    expect(screen.getByText('Guest Favourite')).toBeTruthy();
    expect(screen.getByText('New Listing')).toBeTruthy();
    expect(screen.getByText('Dudododo • Identity Verified')).toBeTruthy();
    expect(screen.getByText('Entire Space / Private')).toBeTruthy();
    expect(screen.queryByText('Experience Spots')).toBeNull();
  });

  it('shows the host\'s home and the spots left of an experience', async () => {
    await open({ isStayingWithHost: true, isExperience: true, availableSpots: 4, maxSpots: 12 });
    expect(screen.getByText('Staying with Host')).toBeTruthy();
    expect(screen.getByText('You will have a private bedroom. Host resides on property.')).toBeTruthy();
    expect(screen.getByText('Verified Lodra Host')).toBeTruthy();
    expect(screen.getByText('4 of 12 spots left')).toBeTruthy();
  });

  it('pages through the pictures, then the videos, and plays a video only while in view', async () => {
    await open({ images: ['http://media.test/a.svg', 'http://media.test/b.svg'], videoUrls: ['http://media.test/tour.webm'] });
    // Page positions are derived from the window width, because the screen makes each gallery page
    // that wide.
    const width = Dimensions.get('window').width;
    const gallery = screen.getByTestId('listing-gallery');
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3');
    expect(screen.queryByTestId('video-player')).toBeNull();
    // Two pictures and one video make three pages, so an offset of two widths is the third page,
    // the video.
    fireEvent.scroll(gallery, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('video-player')).toBeTruthy();
    fireEvent.scroll(gallery, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('shows a broken picture for an asset the app does not ship', async () => {
    await open({ images: ['assets/images/missing.jpg'] });
    expect(screen.getByTestId('gallery-broken-image')).toBeTruthy();
    // A picture that cannot be shown still counts as a page.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 1');
  });

  // Six is the limit: with 6 amenities all are visible and no link appears, while with 7 one is
  // hidden and the link offers all 7.
  it.each([
    [6, 6, null],
    [7, 6, 'Show all 7 amenities'],
  ])('with %d amenities shows %d chips and the link %s', async (count, shown, link) => {
    await open({ amenities: ['Wi-Fi', 'Kitchen', 'Parking', 'TV', 'Garden', 'Balcony', 'Security'].slice(0, count) });
    expect(screen.getAllByTestId('amenity-chip')).toHaveLength(shown);
    if (link === null) {
      expect(screen.queryByTestId('amenities-toggle')).toBeNull();
      return;
    }
    expect(screen.getByText(link)).toBeTruthy();
    fireEvent.press(screen.getByTestId('amenities-toggle'));
    expect(screen.getAllByTestId('amenity-chip')).toHaveLength(count);
    fireEvent.press(screen.getByText('Show less'));
    // Folding the list again returns to six chips, not to the full count.
    expect(screen.getAllByTestId('amenity-chip')).toHaveLength(6);
  });

  // Four neighbouring days cover the cases: booked, blocked, available, and a day with no
  // document. The first two alone may be struck through.
  it('reads the booked and blocked days once and strikes them through', async () => {
    firestore.set(['properties', 'prop-001', 'availability'], iso(dayOfThisMonth(12)), { state: 'booked' });
    firestore.set(['properties', 'prop-001', 'availability'], iso(dayOfThisMonth(13)), { state: 'blocked' });
    firestore.set(['properties', 'prop-001', 'availability'], iso(dayOfThisMonth(14)), { state: 'available' });
    await open();
    expect(firestore.reads).toHaveLength(1);
    // Pins the query itself, so available days are left out by the request and not merely by the
    // drawing.
    expect(firestore.reads[0]!.filters).toEqual([{ field: 'state', op: 'in', value: ['booked', 'blocked'] }]);
    expect([12, 13, 14, 15].map(struckThrough)).toEqual([true, true, false, false]);
  });

  it('waits for the days with a spinner', async () => {
    // The `!` is justified because a promise runs its executor at once, so `release` is set before
    // it is called below.
    let release!: () => void;
    firestore.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The gate holds the read open, so the flush inside `open` ends with the page still waiting.
    await open();
    expect(screen.getByTestId('dates-loading')).toBeTruthy();
    expect(screen.queryByTestId('animated-calendar-picker')).toBeNull();
    await act(async () => {
      release();
      await flushAsync();
    });
    expect(screen.queryByTestId('dates-loading')).toBeNull();
    expect(screen.getByTestId('animated-calendar-picker')).toBeTruthy();
  });

  // Both cases store a valid booked day 12 first. It must stay free as well, because one failure
  // discards the whole result and not just the faulty entry.
  it.each([
    ['the read fails', () => (firestore.readError = new FirestoreError('permission-denied', 'no'))],
    ['one id is not a day', () => firestore.set(['properties', 'prop-001', 'availability'], 'someday', { state: 'booked' })],
  ])('blocks no day when %s', async (_name, arrange) => {
    firestore.set(['properties', 'prop-001', 'availability'], iso(dayOfThisMonth(12)), { state: 'booked' });
    arrange();
    await open();
    expect(screen.getByTestId('animated-calendar-picker')).toBeTruthy();
    expect(struckThrough(12)).toBe(false);
  });

  it('does nothing on the book button until the guest completes a range', async () => {
    await open();
    expect(screen.getByTestId('booking-dates')).toHaveTextContent('Select dates to reserve');
    fireEvent.press(screen.getByTestId('book-button'));
    expect(pushMock).not.toHaveBeenCalled();
    // The button gives no vibration either, so a tap without dates has no effect at all.
    expect(haptics.calls).toEqual([]);
    // A start alone is no range either.
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    fireEvent.press(screen.getByTestId('book-button'));
    expect(pushMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('booking-dates')).toHaveTextContent('Select dates to reserve');
  });

  // The type is matched with its exact case: "RV" gets the rental wording and checkout, while "rv"
  // falls through to the ordinary stay. The price of 4999.99 is cut, not rounded, to ₹4999.
  it.each([
    ['RV', 'RVCheckoutScreen', 'Rent Now', '₹4999 / day'],
    ['CAMPING_SITE', 'CampingCheckoutScreen', 'Book Camp', '₹4999 / night'],
    ['STAY', 'CheckoutScreen', 'Book Now', '₹4999 / night'],
    ['rv', 'CheckoutScreen', 'Book Now', '₹4999 / night'],
  ])('a %s opens %s from "%s"', async (propertyType, checkout, label, price) => {
    const stay = await open({ propertyType, pricePerNight: 4999.99 });
    expect(screen.getByTestId('booking-price')).toHaveTextContent(price);
    expect(screen.getByText(label)).toBeTruthy();
    await pickRange(10, 12);
    const month = today.getMonth() + 1;
    expect(screen.getByTestId('booking-dates')).toHaveTextContent(`10/${month} – 12/${month}`);
    // Drops whatever the calendar taps recorded, so the next check sees the book button's
    // vibration alone.
    haptics.calls.length = 0;
    fireEvent.press(screen.getByTestId('book-button'));
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(pushMock).toHaveBeenCalledWith(checkout, { stay, initialRange: { start: dayOfThisMonth(10), end: dayOfThisMonth(12) } });
  });

  // Start and end stay the same day; the page must not stretch the range to a full night before
  // handing it to checkout.
  it('passes a one-day range on unchanged', async () => {
    await open();
    await pickRange(10, 10);
    fireEvent.press(screen.getByTestId('book-button'));
    expect(pushMock).toHaveBeenCalledWith('CheckoutScreen', expect.objectContaining({ initialRange: { start: dayOfThisMonth(10), end: dayOfThisMonth(10) } }));
  });

  it('copies the stay\'s link and says so', async () => {
    await open();
    fireEvent.press(screen.getByTestId('listing-share'));
    await act(async () => flushAsync());
    const link = `${settings.publicWebAddress}/stays/prop-001`;
    expect(clipboard.text).toBe(link);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(`Link copied to clipboard: ${link}`);
  });

  // The message is the whole observable result checked here.
  it('says it is starting a chat with the host', async () => {
    await open();
    fireEvent.press(screen.getByTestId('contact-host'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Starting chat with Fatima Sheikh...');
  });

  it('hearts the stay through the store and follows its mark', async () => {
    const stay = await open();
    // The spy still runs the real method, so the heart reacts to the actual store.
    const toggle = jest.spyOn(stores.app, 'toggleWishlist');
    fireEvent.press(screen.getByTestId('wishlist-heart'));
    expect(toggle).toHaveBeenCalledWith(stay);
    // The mark turns on right at the press, before the animation has run.
    expect(screen.getByTestId('wishlist-heart').props.accessibilityState).toMatchObject({ selected: true });
    // The heart pops over 300 ms.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    // After the pop the heart must agree with the stay's own flag, whichever value the store left
    // there.
    expect(screen.getByTestId('wishlist-heart').props.accessibilityState).toMatchObject({ selected: stay.isWishlisted });
  });
});
