/*
 * Renders the camping checkout with a signed-in test app and drives it by test IDs, as a guest
 * would tap it. The tests follow the choices into the breakdown and the button text, then check
 * that confirming hands the same amount to addBooking and to the confirmation screen. Navigation
 * is mocked and haptics are recorded by a fake, so both can be read back. The app, the fake and
 * the timers are set up anew before each test, so open() must be called inside one.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { makeStay } from '@/models/stay_test_support';
import { replaceScreen } from '@/navigation/navigation';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { CampingCheckoutScreen, type CampingCheckoutScreenProps } from './camping_checkout_screen';

// Jest hoists these mocks above the imports, so the screen itself receives the mocked
// replaceScreen.
jest.mock('@/navigation/navigation', () => ({ replaceScreen: jest.fn(), pop: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const replaceMock = replaceScreen as jest.MockedFunction<typeof replaceScreen>;
let test: TestApp;
let haptics: FakeHaptics;
const range = { start: new Date(2026, 2, 5, 14), end: new Date(2026, 2, 7, 14) };

function open(pricePerNight = 1500) {
  const stay = makeStay({
    id: 'camp-1',
    title: 'Riverside Camp, Rishikesh',
    address: 'Shivpuri, Rishikesh',
    pricePerNight,
    rating: 4.5,
    reviewCount: 8,
    images: [],
    category: 'Camping',
    hostName: 'Arjun',
    amenities: [],
    lat: 30.1,
    lng: 78.4,
  });
  // The cast is needed because no navigation prop is given; the screen reads only route.params.
  const props = { route: { params: { stay, initialRange: range } } } as unknown as CampingCheckoutScreenProps;
  render(withStores(test.registry, <CampingCheckoutScreen {...props} />));
  return stay;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const confirmText = () => screen.getByTestId('checkout-confirm');

describe('CampingCheckoutScreen', () => {
  beforeEach(() => {
    // Promise and callback queues stay real so that awaited act calls can finish while timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    test = createTestApp({ signedIn: true });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    replaceMock.mockReset();
  });
  afterEach(() => {
    // The pure entry point registers no automatic cleanup. Unmounting comes first, while the fake
    // clock that holds the screen's timers is still installed.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  it('follows every choice in the breakdown and the button, then confirms with the amount shown', async () => {
    const stay = open();
    const addBooking = jest.spyOn(test.app, 'addBooking').mockResolvedValue();
    expect(screen.getByTestId('camping-dates')).toHaveTextContent('Mar 5 - Mar 7');
    expect(screen.getByTestId('camping-nights')).toHaveTextContent('2 nights');
    expect(screen.queryByTestId('breakdown-rows')).toBeNull();

    tap('tent-1');
    tap('add-on-0');
    tap('add-on-3');
    tap('campers-plus');
    tap('campers-plus');
    tap('breakdown-toggle');
    expect(screen.getByText('Campsite (₹1500.0 × 2 nights)')).toBeTruthy();
    expect(screen.getByText('₹1000.00')).toBeTruthy();
    expect(screen.getByText('₹2100.00')).toBeTruthy();
    expect(screen.getByText('₹305.00')).toBeTruthy();
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('₹6405.00');
    expect(confirmText()).toHaveTextContent('Confirm Camping — ₹6405');

    tap('add-on-3');
    // Without the trek the add-ons fall to 300: 3000 + 1000 + 300 = 4300, plus a fee of 215, gives
    // 4515.
    expect(confirmText()).toHaveTextContent('Confirm Camping — ₹4515');
    tap('payment-card-0');

    // Emptied in place to drop the clicks of the earlier taps, leaving just the confirm's own.
    haptics.calls.length = 0;
    await act(async () => {
      tap('checkout-confirm');
    });
    expect(haptics.calls).toEqual(['heavyImpact']);
    expect(addBooking).toHaveBeenCalledWith(stay, range.start, range.end, 3, { amount: 4515 });
    expect(replaceMock).toHaveBeenCalledWith('BookingConfirmationScreen', { stay, totalAmount: 4515, dateRange: range, guests: 3, paymentMethod: 'Credit Card' });
  });

  it('keeps the campers within 1..10; a greyed button neither counts nor clicks', () => {
    open();
    tap('campers-minus');
    expect(screen.getByTestId('campers-value')).toHaveTextContent('1');
    expect(haptics.calls).toEqual([]);
    for (let i = 0; i < 12; i += 1) tap('campers-plus');
    expect(screen.getByTestId('campers-value')).toHaveTextContent('10');
    // Going from 1 to 10 takes nine steps; the last three of the twelve taps leave no click.
    expect(haptics.calls).toHaveLength(9);
  });

  it('records a booking below zero as free', async () => {
    open(150);
    const addBooking = jest.spyOn(test.app, 'addBooking').mockResolvedValue();
    tap('tent-3');
    expect(confirmText()).toHaveTextContent('Confirm Camping — ₹0');
    await act(async () => {
      tap('checkout-confirm');
    });
    // The fifth argument holds the amount: 300 − 400 = −100, with a fee of −5, makes −105, which
    // is cut to 0.
    expect(addBooking.mock.calls[0]?.[4]).toEqual({ amount: 0 });
    expect(replaceMock.mock.calls[0]?.[1]).toMatchObject({ totalAmount: 0 });
  });
});
