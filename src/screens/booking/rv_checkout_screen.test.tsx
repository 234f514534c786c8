import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { makeStay } from '@/models/stay_test_support';
import { replaceScreen } from '@/navigation/navigation';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { RVCheckoutScreen, type RVCheckoutScreenProps } from './rv_checkout_screen';

// Jest lifts these mocks above the imports, so the screen already loads with them. `canPop`
// answers true, which makes the header draw its back button.
jest.mock('@/navigation/navigation', () => ({ replaceScreen: jest.fn(), pop: jest.fn(), canPop: () => true }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const replaceMock = replaceScreen as jest.MockedFunction<typeof replaceScreen>;
let test: TestApp;
let haptics: FakeHaptics;
const range = { start: new Date(2025, 2, 5, 10), end: new Date(2025, 2, 8, 10) };

/**
 * Returns the stay so that a test can check the same object was passed on. With no images, the
 * summary card has no picture to load.
 */
function open() {
  const stay = makeStay({
    id: 'rv-1',
    title: 'Himalayan Campervan',
    address: 'Old Manali, Himachal Pradesh',
    pricePerNight: 2500,
    reviewCount: 22,
    images: [],
    category: 'RV',
    hostName: 'Kabir',
    amenities: [],
    lat: 32.2,
    lng: 77.2,
  });
  // The screen reads just `route.params`, so the rest of the navigation props are left out and the
  // cast covers the gap.
  const props = { route: { params: { stay, initialRange: range } } } as unknown as RVCheckoutScreenProps;
  render(withStores(test.registry, <RVCheckoutScreen {...props} />));
  return stay;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('RVCheckoutScreen', () => {
  beforeEach(() => {
    // Entrance delays run on fake time, while the microtask and immediate queues stay real so that
    // promises can still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    test = createTestApp({ signedIn: true });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    replaceMock.mockReset();
  });
  afterEach(() => {
    // The `pure` entry of the library doesn't unmount by itself, so without this call screens
    // would pile up between tests. It runs before real timers return.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  it('starts with the base rent and fee only, and adds a row per paid option', () => {
    open();
    expect(screen.getByTestId('rv-dates')).toHaveTextContent('Mar 5 - Mar 8, 2025');
    expect(screen.getByTestId('rv-days')).toHaveTextContent('3 days');
    expect(screen.getByText('Base rent (₹2,500 × 3 days)')).toBeTruthy();
    expect(screen.queryByText('Mileage addon')).toBeNull();
    expect(screen.queryByText('Professional driver')).toBeNull();
    expect(screen.queryByText('Premium insurance')).toBeNull();
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('₹7,875');

    tap('mileage-1');
    // A switch has no press handler to fire, so its change event is sent with the new value.
    fireEvent(screen.getByTestId('rv-driver'), 'valueChange', true);
    tap('insurance-1');
    expect(screen.getByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('₹2,400')).toBeTruthy();
    expect(screen.getByText('₹900')).toBeTruthy();
    expect(screen.getByText('₹615')).toBeTruthy();
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('₹12,915');
    expect(screen.getByTestId('checkout-confirm')).toHaveTextContent('Confirm RV Booking — ₹12,915');
    // Two cards and the switch give one tick each; an exact list also proves that rendering causes
    // none.
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('confirms two guests and "Credit Card" with the total, whatever the places and payment card', async () => {
    const stay = open();
    // Replaces the store's method with one that resolves at once, so no booking is really made.
    const addBooking = jest.spyOn(test.app, 'addBooking').mockResolvedValue();
    fireEvent.changeText(screen.getByTestId('rv-pickup'), 'Chandigarh Airport');
    tap('payment-card-1');
    tap('mileage-2');
    expect(screen.getByTestId('rv-pickup').props.value).toBe('Chandigarh Airport');
    expect(screen.getByTestId('rv-dropoff').props.value).toBe('Old Manali, Himachal Pradesh');
    await act(async () => {
      tap('checkout-confirm');
    });
    // 7,500 + 3,000 mileage = 10,500; fee 525.
    expect(addBooking).toHaveBeenCalledWith(stay, range.start, range.end, 2, { amount: 11025 });
    expect(replaceMock).toHaveBeenCalledWith('BookingConfirmationScreen', { stay, totalAmount: 11025, dateRange: range, guests: 2, paymentMethod: 'Credit Card' });
    // Looks at the last entry because the two card taps before it were recorded as well.
    expect(haptics.calls.at(-1)).toBe('heavyImpact');
  });

  it('collapses and expands the breakdown from its header', () => {
    open();
    tap('breakdown-toggle');
    expect(screen.queryByTestId('breakdown-rows')).toBeNull();
    tap('breakdown-toggle');
    expect(screen.getByTestId('breakdown-rows')).toBeTruthy();
    expect(haptics.calls).toEqual(['lightImpact', 'lightImpact']);
  });
});
