/*
 * Drives the payment sheet from order creation to its closing result, through the UPI, card and
 * net banking tabs. The back end, clipboard, launcher and haptics are replaced by fakes, and time
 * is a fake clock, so countdowns and delays are checked to the millisecond or second. openSheet
 * scripts the back end's answers, renders the sheet and hands back the onClose mock; the tests
 * then press by test id, move time with wait, and compare the screen, the fakes' records and the
 * result passed to onClose.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { setClipboardService } from '@/platform/clipboard';
import { setHapticsService } from '@/platform/haptics';
import { setUrlLauncherService } from '@/platform/url_launcher';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { FakeUrlLauncher } from '@/platform/testing/fake_url_launcher';
import { ApiException } from '@/services/api/api_exception';
import type { JsonObject } from '@/services/api/payments_api';
import { CashfreePaymentSheet, setPaymentsApiFactory, type PaymentSuccessResult } from './cashfree_payment_sheet';
import { NOT_PAID_MESSAGE, type PaymentOrderApi } from './payment_sheet_controller';

/**
 * An Error in a script makes that call reject; an object is what it resolves with.
 */
type Answer = JsonObject | Error;

/**
 * Plays back scripted answers in order, one per call, and records the calls. Orders are counted
 * and verified ids listed, so a test can prove that a retry made a second order or that no
 * verification was sent.
 */
class ScriptedApi implements PaymentOrderApi {
  readonly verified: string[] = [];
  orders = 0;
  constructor(
    public orderAnswers: Answer[] = [{ orderId: 'order_1a2b3c4d' }],
    public verifyAnswers: Answer[] = [],
  ) {}
  createPaymentOrder(): Promise<JsonObject> {
    this.orders += 1;
    return settle(this.orderAnswers.shift());
  }
  verifyPayment(orderId: string): Promise<JsonObject> {
    this.verified.push(orderId);
    return settle(this.verifyAnswers.shift());
  }
}

/**
 * A missing answer gives a promise that never settles. That holds the sheet in its loading state
 * when the script is empty, and a call beyond the script hangs rather than failing.
 */
function settle(answer: Answer | undefined): Promise<JsonObject> {
  if (answer === undefined) return new Promise(() => undefined);
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

let api: ScriptedApi;
let launcher: FakeUrlLauncher;
let clipboard: FakeClipboard;

/**
 * The async advance lets promise callbacks run between timers, so a delay followed by a back-end
 * call and another delay can pass in one wait. act applies the resulting React updates before the
 * next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Needs the fakes from beforeEach in place. Passing undefined for answers keeps the default order,
 * while an empty array means the order never arrives.
 */
async function openSheet(answers: Answer[] = [{ orderId: 'order_1a2b3c4d' }], verifyAnswers: Answer[] = []) {
  api = new ScriptedApi(answers, verifyAnswers);
  const onClose = jest.fn<void, [PaymentSuccessResult | null]>();
  render(
    <CashfreePaymentSheet
      bookingId="ld_book_1767225600000"
      amount={8850}
      stayTitle="Sea & Sky Villa"
      guestName="Rohan Mehta"
      guestEmail="guest@lodra.in"
      guestPhone="9876543210"
      onClose={onClose}
    />,
  );
  // Moves no time, but lets the order promise settle and the sheet redraw, so tests start with the
  // order ready or failed.
  await wait(0);
  return onClose;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('CashfreePaymentSheet', () => {
  beforeEach(() => {
    // These three stay real, so work queued through them runs without the fake clock being moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    launcher = new FakeUrlLauncher();
    clipboard = new FakeClipboard();
    setUrlLauncherService(launcher);
    setClipboardService(clipboard);
    setHapticsService(new FakeHaptics());
    // The factory reads api when called, not here, so the instance openSheet assigns later is the
    // one the sheet gets.
    setPaymentsApiFactory(() => api);
  });
  afterEach(() => {
    // The pure entry point of the testing library doesn't clean up by itself. Unmounting comes
    // first, while the fake clock and fake services are still in place.
    cleanup();
    jest.useRealTimers();
    setUrlLauncherService(null);
    setClipboardService(null);
    setHapticsService(null);
    setPaymentsApiFactory(null);
  });

  describe('order', () => {
    it('shows only the loading view while the order is being created', async () => {
      await openSheet([]);
      expect(screen.getByText('Securing live session with Cashfree PG...')).toBeTruthy();
      expect(screen.queryByTestId('payment-tab-0')).toBeNull();
      expect(screen.queryByText('I have completed payment')).toBeNull();
    });

    it('shows the amount, the order and the countdown once the order exists', async () => {
      await openSheet();
      expect(screen.getByTestId('payment-amount')).toHaveTextContent('₹8,850');
      expect(screen.getByTestId('payment-order-id')).toHaveTextContent('Order: #order_1a2b3c4d');
      expect(screen.getByTestId('payment-countdown')).toHaveTextContent('09:59');
      await wait(1000);
      expect(screen.getByTestId('payment-countdown')).toHaveTextContent('09:58');
      // The image source may be one object or an array; flat gives a list in both cases.
      const [source] = [screen.getByTestId('upi-qr-image').props.source].flat() as { uri: string }[];
      // searchParams undoes one level of encoding, that of the QR image address, so the payment
      // link's own escapes remain. The & of the title must stay %26 there, or it would end the tn
      // parameter early; the amount 8850 is written with two decimals.
      expect(new URL(source!.uri).searchParams.get('data')).toBe('upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_1a2b3c4d&tn=Lodra%20Sea%20%26%20Sky%20Villa&cu=INR');
    });

    it.each<[string, Answer]>([
      ['the back end fails', new ApiException(500, 'Server returned 500')],
      ['the answer has no order id', { status: 'ok' }],
    ])('offers no payee address when %s, only a retry', async (_case, answer) => {
      // The first answer fails and the second serves the retry. An answer that resolves without an
      // order id has to end in the same error view as a rejected call.
      await openSheet([answer, { orderId: 'order_9z8y7x' }]);
      expect(screen.getByText('Payment could not be started')).toBeTruthy();
      expect(screen.queryByText('Copy UPI VPA')).toBeNull();
      expect(screen.queryByTestId('upi-qr-image')).toBeNull();
      expect(screen.queryByText(/Order: #/)).toBeNull();
      // Beyond the hidden buttons, nothing may have been copied or launched, since there is no
      // order to pay against.
      expect(clipboard.writes).toEqual([]);
      expect(launcher.launched).toEqual([]);

      tap('payment-order-retry');
      await wait(0);
      expect(screen.getByTestId('payment-order-id')).toHaveTextContent('Order: #order_9z8y7x');
      expect(api.orders).toBe(2);
    });
  });

  describe('UPI tab', () => {
    it('opens the intent in a UPI app when one takes it', async () => {
      await openSheet();
      tap('upi-intent-card');
      await wait(0);
      expect(launcher.launched).toEqual(['upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_1a2b3c4d&tn=Lodra%20Sea%20%26%20Sky%20Villa&cu=INR']);
      expect(clipboard.writes).toEqual([]);
    });

    it('copies the per-order address when no app takes the intent, and resets the card after 3 s', async () => {
      // With nothing launchable the intent is turned down, which leads to copying the address
      // instead.
      launcher.launchable = new Set();
      await openSheet();
      tap('upi-intent-card');
      await wait(0);
      // The address belongs to this order: it carries the last six characters of order_1a2b3c4d,
      // 2b3c4d.
      expect(clipboard.writes).toEqual(['lodra.2b3c4d@cashfree']);
      expect(screen.getByText('VPA Copied!')).toBeTruthy();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('UPI ID copied to clipboard! Pay from your UPI app.');
      // One millisecond short of 3 s and then exactly 3 s, which fixes the moment the card goes
      // back.
      await wait(2999);
      expect(screen.getByText('VPA Copied!')).toBeTruthy();
      await wait(1);
      expect(screen.getByText('Copy UPI VPA')).toBeTruthy();
    });

    it('stays open with a snack bar when the order is not paid, and closes with the result once it is', async () => {
      // Two answers for two presses of the verify button: the first leaves the sheet open for
      // another try, the second closes it.
      const onClose = await openSheet(undefined, [{ isPaid: false }, { isPaid: true }]);
      tap('upi-verify-button');
      await wait(0);
      expect(screen.getByTestId('payment-status')).toHaveTextContent('Verifying with Cashfree PG banking switch...');
      expect(screen.queryByText('I have completed payment')).toBeNull();
      await wait(1600);
      expect(screen.queryByTestId('payment-status')).toBeNull();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(NOT_PAID_MESSAGE);
      expect(onClose).not.toHaveBeenCalled();

      tap('upi-verify-button');
      await wait(1600);
      expect(screen.getByTestId('payment-status')).toHaveTextContent('Payment Verified Successfully! 🎉');
      // The success text shows before the sheet closes. Each wait is an act of its own, so updates
      // from the first 600 ms are applied before the last 300 ms run.
      await wait(600);
      await wait(300);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledWith({ success: true, paymentMethod: 'UPI (Instant Intent / QR)', orderId: 'order_1a2b3c4d' });
      // The second try verifies the same order again instead of creating a new one.
      expect(api.verified).toEqual(['order_1a2b3c4d', 'order_1a2b3c4d']);
    });

    it('gives nothing back when closed during the verification', async () => {
      const onClose = await openSheet(undefined, [{ isPaid: true }]);
      tap('upi-verify-button');
      // Closes halfway through the 1600 ms used above for a verification. The long wait afterwards
      // gives a late result the chance to show up: onClose must stay at one call with null, and
      // the scripted paid answer must stay unused because the back end was never asked.
      await wait(800);
      tap('payment-sheet-close');
      await wait(3000);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledWith(null);
      expect(api.verified).toEqual([]);
    });
  });

  describe('card tab', () => {
    it('wants more than 14 characters before the bank code step, and keeps the fields across tabs', async () => {
      await openSheet();
      tap('payment-tab-1');
      expect(screen.getByTestId('card-holder').props.value).toBe('Rohan Mehta');
      // Fourteen digits are refused here and fifteen pass further down, which marks the limit from
      // both sides.
      fireEvent.changeText(screen.getByTestId('card-number'), '45321234567891');
      tap('card-pay-button');
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter a valid 16-digit card number.');
      expect(screen.queryByTestId('card-otp-dialog')).toBeNull();

      tap('payment-tab-0');
      tap('payment-tab-1');
      expect(screen.getByTestId('card-number').props.value).toBe('45321234567891');
      // Nineteen characters leave room for sixteen digits in groups of four with three spaces, the
      // form the next test types.
      expect(screen.getByTestId('card-number').props.maxLength).toBe(19);
      fireEvent.changeText(screen.getByTestId('card-number'), '453212345678912');
      tap('card-pay-button');
      expect(screen.getByTestId('card-otp-dialog')).toBeTruthy();
      // 3210 are the last four digits of the phone number given to the sheet.
      expect(screen.getByText('An OTP has been sent to your bank-registered mobile ending with 3210.')).toBeTruthy();
      expect(screen.getByText('Pay ₹8850 via Card')).toBeTruthy();
    });

    it('counts the code down, offers a resend, and verifies an accepted code with the card label', async () => {
      const onClose = await openSheet(undefined, [{ isPaid: true }]);
      tap('payment-tab-1');
      fireEvent.changeText(screen.getByTestId('card-number'), '4532 1234 5678 9123');
      tap('card-pay-button');
      expect(screen.getByTestId('card-otp-expiry')).toHaveTextContent('Expires in: 00:35');
      // Runs the code's whole life of 35 s in one go; the resend control is used after that.
      await wait(35_000);
      expect(screen.getByTestId('card-otp-expiry')).toHaveTextContent('Code expired');
      tap('card-otp-resend');
      expect(screen.getByTestId('card-otp-expiry')).toHaveTextContent('Expires in: 00:35');
      // The extra second shows that the resend restarted the ticking and not just the text.
      await wait(1000);
      expect(screen.getByTestId('card-otp-expiry')).toHaveTextContent('Expires in: 00:34');
      expect(screen.queryByTestId('card-otp-resend')).toBeNull();

      fireEvent.changeText(screen.getByTestId('card-otp-input'), '123');
      tap('card-otp-submit');
      // Three digits keep the dialog open, so the code can be corrected without starting the step
      // again.
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter a valid 6-digit OTP code');
      expect(screen.getByTestId('card-otp-dialog')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('card-otp-input'), ' 1234 ');
      tap('card-otp-submit');
      expect(screen.queryByTestId('card-otp-dialog')).toBeNull();
      // Covers the whole way to closing, the same 1600 + 600 + 300 ms that the UPI test passes in
      // steps.
      await wait(2500);
      expect(onClose).toHaveBeenCalledWith({ success: true, paymentMethod: 'Credit/Debit Card (Visa/Mastercard)', orderId: 'order_1a2b3c4d' });
    });

    it('starts a fresh code step after a cancel', async () => {
      await openSheet();
      tap('payment-tab-1');
      fireEvent.changeText(screen.getByTestId('card-number'), '453212345678912');
      tap('card-pay-button');
      fireEvent.changeText(screen.getByTestId('card-otp-input'), '99');
      // Lets the countdown run down to about 30 s, so that 00:35 after reopening proves a restart
      // and not a leftover value.
      await wait(5000);
      tap('card-otp-cancel');
      expect(screen.queryByTestId('card-otp-dialog')).toBeNull();
      tap('card-pay-button');
      expect(screen.getByTestId('card-otp-input').props.value).toBe('');
      expect(screen.getByTestId('card-otp-expiry')).toHaveTextContent('Expires in: 00:35');
      // Cancelling the code step must not send a verification.
      expect(api.verified).toEqual([]);
    });
  });

  it('verifies net banking with the chosen bank', async () => {
    const onClose = await openSheet(undefined, [{ isPaid: true }]);
    tap('payment-tab-2');
    // A bank is already chosen before a tap on the list. Picking another one has to change the
    // label in the result, which shows that the choice is read when proceeding.
    expect(screen.getByText('Proceed with HDFC Bank')).toBeTruthy();
    tap('bank-UTIB');
    tap('netbanking-proceed');
    await wait(2500);
    expect(onClose).toHaveBeenCalledWith({ success: true, paymentMethod: 'Net Banking (Axis Bank)', orderId: 'order_1a2b3c4d' });
  });
});
