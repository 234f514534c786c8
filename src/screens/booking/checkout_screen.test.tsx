/*
 * Renders the checkout page in a test app and drives it by taps, checking the price texts, the
 * payment order, the booking call and the navigation. Before each test, fresh fakes are installed
 * and the shared test and api variables are filled; openCheckout then mounts the page, and
 * payAndVerify takes it through the payment sheet. The clock is faked, so time passes only when
 * wait advances it.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { StayModel } from '@/models/stay_model';
import { makeStay } from '@/models/stay_test_support';
import { pop, replaceScreen } from '@/navigation/navigation';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { setClipboardService } from '@/platform/clipboard';
import { setHapticsService } from '@/platform/haptics';
import { setUrlLauncherService } from '@/platform/url_launcher';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { FakeUrlLauncher } from '@/platform/testing/fake_url_launcher';
import type { JsonObject, PaymentOrderRequest } from '@/services/api/payments_api';
import { setPaymentsApiFactory } from '@/widgets/cashfree_payment_sheet';
import type { PaymentOrderApi } from '@/widgets/payment_sheet_controller';
import { CheckoutScreen, type CheckoutScreenProps } from './checkout_screen';

// The mock offers these two functions and nothing else, so code under test that needs another
// export of this module would get undefined.
jest.mock('@/navigation/navigation', () => ({ pop: jest.fn(), replaceScreen: jest.fn() }));

const replaceMock = replaceScreen as jest.MockedFunction<typeof replaceScreen>;

/**
 * Accepts every order and reports it paid, so the sheet can reach its success path. The recorded
 * orders let a test compare the charged amount with the one on the page.
 */
class PaidApi implements PaymentOrderApi {
  readonly orders: PaymentOrderRequest[] = [];
  async createPaymentOrder(order: PaymentOrderRequest): Promise<JsonObject> {
    this.orders.push(order);
    // The same id must come back as paymentOrderId in the addBooking call.
    return { orderId: 'order_5f3e2d1c' };
  }
  async verifyPayment(): Promise<JsonObject> {
    return { isPaid: true };
  }
}

const now = new Date();
/**
 * Local midnight of day n in the current month. The tests use days 5 to 22, which every month has.
 */
const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), n);

/**
 * The given fields are spread last, so they replace the defaults. At 2500 a night, the default
 * range from the 5th to the 8th makes a subtotal of 7500.
 */
function stay(fields: Partial<ConstructorParameters<typeof StayModel>[0]> = {}) {
  return makeStay({
    id: 'prop-101',
    title: 'Sea & Sky Villa',
    address: 'Candolim, India',
    pricePerNight: 2500,
    images: [],
    amenities: [],
    lat: 15.5,
    lng: 73.8,
    ...fields,
  });
}

let test: TestApp;
let api: PaidApi;

// Timers run inside a synchronous act, in small steps with the promises they free settled
// in between: the count-up redraws at every frame.
async function wait(ms: number) {
  // The loop tests its condition at the end, so wait(0) still makes one pass and settles the
  // pending promises. A wait of 50 runs as 20, 20 and 10.
  let left = ms;
  do {
    const step = Math.min(20, left);
    act(() => {
      jest.advanceTimersByTime(step);
    });
    await act(async () => {
      await Promise.resolve();
    });
    left -= step;
  } while (left > 0);
}

/**
 * Waits 700 ms so that the total has finished counting up before a test reads it. The stay is
 * returned so that later checks can name the very object the page was given.
 */
async function openCheckout(fields: Partial<ConstructorParameters<typeof StayModel>[0]> = {}, range = { start: day(5), end: day(8) }) {
  const booked = stay(fields);
  // The page reads nothing but route from its props, so the navigation prop is left out and the
  // cast covers the gap.
  const props = { route: { params: { stay: booked, initialRange: range } } } as unknown as CheckoutScreenProps;
  render(withStores(test.registry, <CheckoutScreen {...props} />));
  await wait(700);
  return booked;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const totalText = () => screen.getByTestId('price-breakdown-total');

/**
 * The zero wait lets the sheet appear before its button is looked up. The last wait adds up to
 * 2500 ms, run as 125 steps of 20, so the sheet's delays are over when the mocks are read.
 */
async function payAndVerify() {
  tap('checkout-pay');
  await wait(0);
  tap('upi-verify-button');
  await wait(1600 + 600 + 300);
}

describe('CheckoutScreen', () => {
  beforeEach(() => {
    // These three stay real so that the awaited act in wait can finish without the fake clock
    // being moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    test = createTestApp({ signedIn: true });
    api = new PaidApi();
    setPaymentsApiFactory(() => api);
    setHapticsService(new FakeHaptics());
    setClipboardService(new FakeClipboard());
    setUrlLauncherService(new FakeUrlLauncher());
    // Clears the calls of earlier tests, on which the checks that nothing was opened depend.
    replaceMock.mockReset();
  });
  afterEach(() => {
    // The pure entry point of the testing library does no cleanup by itself. The page is unmounted
    // while the fakes are still in place.
    cleanup();
    jest.useRealTimers();
    setPaymentsApiFactory(null);
    setHapticsService(null);
    setClipboardService(null);
    setUrlLauncherService(null);
  });

  // 2500 x 3 is 7500, GST at 18 % is 1350 and the total 8850. The 500 of credit is not taken off,
  // because the switch starts off.
  it('prices the stay by its rules and shows the trip', async () => {
    await openCheckout();
    expect(screen.getByText('Confirm and pay')).toBeTruthy();
    expect(screen.getByText('4.8 (15 reviews)')).toBeTruthy();
    expect(screen.getByText('Entire Place • Exclusive private access')).toBeTruthy();
    expect(screen.getByText('₹2500 x 3 nights')).toBeTruthy();
    expect(screen.getByText('₹7500.00')).toBeTruthy();
    expect(screen.getByText('₹1350.00')).toBeTruthy();
    expect(totalText()).toHaveTextContent('₹8850.00');
    expect(screen.getByText('Available: ₹500')).toBeTruthy();
    expect(screen.getByText('Max 10% Cap: -₹750')).toBeTruthy();
    expect(screen.getByTestId('checkout-dates')).toHaveTextContent(`${day(5).getDate()} ${day(5).toLocaleString('en-US', { month: 'short' })} – 8 ${day(8).toLocaleString('en-US', { month: 'short' })}`);
    expect(screen.getByTestId('checkout-guests')).toHaveTextContent('2 guests');
    expect(screen.getByTestId('payment-option-apple').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('spends referral credit up to its cap and charges the breakdown’s total', async () => {
    const booked = await openCheckout();
    // 900 is more than the cap of 750, so the cap decides: 7500 + 1350 − 750 = 8100.
    test.app.referralBalance = 900;
    const addBooking = jest.spyOn(test.app, 'addBooking').mockResolvedValue();
    fireEvent(screen.getByTestId('checkout-referral-switch'), 'valueChange', true);
    await wait(700);
    expect(screen.getByText('-₹750.00')).toBeTruthy();
    expect(totalText()).toHaveTextContent('₹8100.00');

    await payAndVerify();
    expect(api.orders).toHaveLength(1);
    expect(api.orders[0]).toMatchObject({ amount: 8100, customerName: 'Rohan Mehta', customerPhone: '+919999999999' });
    // The digits are the clock in milliseconds, which has 13 of them.
    expect(api.orders[0]!.bookingId).toMatch(/^ld_book_\d{13}$/);
    expect(addBooking).toHaveBeenCalledWith(booked, day(5), day(8), 2, { amount: 8100, paymentOrderId: 'order_5f3e2d1c', referralCreditUsed: 750 });
    // The payment method is the one the sheet reports, although the page still marks Apple Pay.
    expect(replaceMock).toHaveBeenCalledWith('BookingConfirmationScreen', {
      stay: booked,
      totalAmount: 8100,
      dateRange: { start: day(5), end: day(8) },
      guests: 2,
      paymentMethod: 'UPI (Instant Intent / QR)',
    });
  });

  // Closing the sheet must end the payment before any booking is made and leave the page open with
  // its price unchanged.
  it('books nothing when the sheet is closed without paying', async () => {
    await openCheckout();
    const addBooking = jest.spyOn(test.app, 'addBooking');
    tap('checkout-pay');
    await wait(0);
    tap('payment-sheet-close');
    await wait(400);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(addBooking).not.toHaveBeenCalled();
    expect(replaceMock).not.toHaveBeenCalled();
    expect(totalText()).toHaveTextContent('₹8850.00');
    expect(pop).not.toHaveBeenCalled();
  });

  // A same-day range counts as 1 night: 999 x 0.18 is 179.82, rounded to 180, and the total is
  // 1179. The page shows the plain sum of 0 guests while the booking gets 2.
  it('hides the referral card without credit and books 2 guests for a search of none', async () => {
    test.app.referralBalance = 0;
    test.app.adults = 0;
    test.app.children = 0;
    jest.spyOn(test.app, 'addBooking').mockResolvedValue();
    await openCheckout({ isStayingWithHost: true, pricePerNight: 999 }, { start: day(10), end: day(10) });
    expect(screen.queryByTestId('checkout-referral')).toBeNull();
    expect(screen.getByText('Staying with Host • Private bedroom on-site')).toBeTruthy();
    expect(screen.getByTestId('checkout-guests')).toHaveTextContent('0 guests');
    expect(screen.getByText('₹999 x 1 nights')).toBeTruthy();
    expect(screen.getByText('₹180.00')).toBeTruthy();

    await payAndVerify();
    expect(api.orders[0]!.amount).toBe(1179);
    expect(test.app.addBooking).toHaveBeenCalledWith(expect.anything(), day(10), day(10), 2, expect.objectContaining({ amount: 1179, referralCreditUsed: 0 }));
    expect(replaceMock).toHaveBeenCalledWith('BookingConfirmationScreen', expect.objectContaining({ guests: 2, totalAmount: 1179 }));
  });

  // Two nights make 5000, with 900 of GST and a cap of 500. The button that opened the calendar
  // also closes it, and the picked dates are in force before that.
  it('reprices at once when the inline calendar picks new dates, and keeps it open until Done', async () => {
    await openCheckout();
    tap('checkout-change-dates');
    expect(screen.getByText('Done')).toBeTruthy();
    tap('calendar-day-20');
    tap('calendar-day-22');
    await wait(700);
    expect(screen.getByText('₹2500 x 2 nights')).toBeTruthy();
    expect(totalText()).toHaveTextContent('₹5900.00');
    expect(screen.getByText('Max 10% Cap: -₹500')).toBeTruthy();
    expect(screen.getByTestId('checkout-dates')).toHaveTextContent(/^20 \w{3} – 22 \w{3}$/);
    expect(screen.getByTestId('animated-calendar-picker')).toBeTruthy();
    tap('checkout-change-dates');
    expect(screen.queryByTestId('animated-calendar-picker')).toBeNull();
    expect(screen.getByText('Change Dates')).toBeTruthy();
  });

  // Tiles are found by their icon name. One tap must both mark the new tile and unmark the old
  // one.
  it('marks the tapped payment tile', async () => {
    await openCheckout();
    tap('payment-option-qr-code-scanner');
    expect(screen.getByTestId('payment-option-qr-code-scanner').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('payment-option-apple').props.accessibilityState).toMatchObject({ selected: false });
  });
});
