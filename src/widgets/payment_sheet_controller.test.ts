/*
 * Drives a real PaymentSheetController on a fake clock and checks its order, countdown,
 * verification, copy confirmation and logging. Most tests script the back end as a queue of
 * answers, open the sheet, then step time to just before and exactly onto a deadline. Promises
 * under test are started first and awaited only after the clock has moved, because the
 * controller's waits end only when the fake time is advanced. One test swaps the scripted API for
 * the real client over a fake fetch, to check the URL that goes out.
 */
import { ApiClient } from '@/services/api/api_client';
import { ApiException } from '@/services/api/api_exception';
import { PaymentsApi, type JsonObject } from '@/services/api/payments_api';
import { FakeFetch } from '@/platform/testing/fake_fetch';
import { clearLog, logMessages } from '@/utils/logger';
import {
  NOT_PAID_MESSAGE,
  PaymentSheetController,
  VERIFIED_MESSAGE,
  VERIFYING_MESSAGE,
  VERIFY_FAILED_MESSAGE,
  type PaymentOrderApi,
  type PaymentSheetRequest,
} from './payment_sheet_controller';

const REQUEST: PaymentSheetRequest = {
  bookingId: 'ld_book_1767225600000',
  amount: 8850,
  stayTitle: 'Sea & Sky Villa',
  guestName: 'Rohan Mehta',
  guestEmail: 'guest@lodra.in',
  guestPhone: '+919999999999',
};
const CONFIG = { merchantUpiId: 'lodra@upi', qrRoot: 'http://qr.test', paymentAddressPrefix: 'lodra.', gatewayUpiHandle: 'cashfree' };

type Answer = JsonObject | Error;

/** Answers each call with the next scripted answer, or waits when none is left. */
class ScriptedApi implements PaymentOrderApi {
  /**
   * Calls are recorded before their answer settles, so a request that stays pending or fails still
   * counts in the assertions.
   */
  readonly orders: unknown[] = [];
  readonly verified: string[] = [];
  /**
   * Passing undefined as the first argument keeps the default good order, while an empty array
   * leaves the order request pending.
   */
  constructor(
    public orderAnswers: Answer[] = [{ orderId: 'order_1a2b3c4d' }],
    public verifyAnswers: Answer[] = [],
  ) {}

  async createPaymentOrder(order: unknown): Promise<JsonObject> {
    this.orders.push(order);
    return settle(this.orderAnswers.shift());
  }

  async verifyPayment(orderId: string): Promise<JsonObject> {
    this.verified.push(orderId);
    return settle(this.verifyAnswers.shift());
  }
}

/**
 * An exhausted queue gives a promise that never settles, which holds the controller in its
 * in-progress state. An Error becomes a rejection, so one list can mix good and failing answers.
 */
function settle(answer: Answer | undefined): Promise<JsonObject> {
  if (answer === undefined) return new Promise(() => undefined);
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Lets chained promise callbacks run without moving the clock. One turn is not enough: returning a
 * promise from an async method takes extra turns before the awaiting controller resumes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Flushes again after the timers fire, so that state set behind a further await is visible to the
 * next assertion.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * Resolves once a scripted answer has been applied: the sheet is then ready or failed, or still
 * creating if nothing was scripted.
 */
async function openSheet(api: PaymentOrderApi) {
  const controller = new PaymentSheetController(REQUEST, api, CONFIG);
  controller.open();
  await flush();
  return controller;
}

describe('payment sheet controller', () => {
  beforeEach(() => {
    // These three stay real, so work queued through them proceeds while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The logging test reads the whole log, so messages from earlier tests must not remain.
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('order', () => {
    it('asks for an order with the payer details and offers the intent, QR and address for it', async () => {
      const api = new ScriptedApi();
      const controller = await openSheet(api);
      // An exact match: the guest fields travel under customer names, and the stay title is not
      // sent.
      expect(api.orders).toEqual([
        { bookingId: 'ld_book_1767225600000', amount: 8850, customerName: 'Rohan Mehta', customerEmail: 'guest@lodra.in', customerPhone: '+919999999999' },
      ]);
      expect(controller.orderStatus).toBe('ready');
      expect(controller.upiIntentUrl).toBe('upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_1a2b3c4d&tn=Lodra%20Sea%20%26%20Sky%20Villa&cu=INR');
      // The intent is encoded a second time here, since it becomes a single query value of the QR
      // address.
      expect(controller.qrCodeUrl).toBe(`http://qr.test/v1/create-qr-code/?size=260x260&data=${encodeURIComponent(controller.upiIntentUrl!)}&margin=8`);
      // The address takes the last six characters of the order id: order_1a2b3c4d gives 2b3c4d.
      expect(controller.paymentAddress).toBe('lodra.2b3c4d@cashfree');
    });

    it('is creating until the answer comes', async () => {
      const controller = await openSheet(new ScriptedApi([]));
      expect(controller.isCreatingOrder).toBe(true);
      expect(controller.upiIntentUrl).toBeNull();
    });

    // An answer without a usable id must end like a failed request. The blank id counts as empty
    // because the controller trims it before the check.
    it.each<[string, Answer]>([
      ['the request fails', new ApiException(503, 'Network unreachable. Please check your connection.')],
      ['the answer has no order id', { cfOrderId: 42 }],
      ['the order id is not a text', { orderId: 42 }],
      ['the order id is empty', { orderId: '  ' }],
    ])('offers nothing to pay to when %s, and retries on demand', async (_case, answer) => {
      const api = new ScriptedApi([answer, { orderId: 'order_retry01' }]);
      const controller = await openSheet(api);
      expect(controller.orderStatus).toBe('failed');
      expect(controller.orderId).toBeNull();
      expect(controller.upiIntentUrl).toBeNull();
      expect(controller.qrCodeUrl).toBeNull();
      expect(controller.paymentAddress).toBeNull();
      // Resolves without advancing the clock, because a missing order is rejected before the 1.6 s
      // wait begins.
      await expect(controller.verifyPayment('UPI (Instant Intent / QR)')).resolves.toEqual({ kind: 'dropped' });
      expect(api.verified).toEqual([]);

      controller.retryOrder();
      // Checked before the flush: the retry sets this state synchronously, ahead of its first
      // await.
      expect(controller.isCreatingOrder).toBe(true);
      await flush();
      expect(controller.orderStatus).toBe('ready');
      expect(controller.paymentAddress).toBe('lodra.etry01@cashfree');
      expect(api.orders).toHaveLength(2);
      // The retry must repeat the booking id, since the back end keeps one order per id.
      expect((api.orders[1] as { bookingId: string }).bookingId).toBe(REQUEST.bookingId);
    });

    it('ignores an answer that arrives after the sheet closed', async () => {
      // Assigned when open() calls createPaymentOrder, so the test can choose to answer after
      // closing.
      let answer!: (value: JsonObject) => void;
      const api: PaymentOrderApi = {
        createPaymentOrder: () => new Promise((resolve) => (answer = resolve)),
        verifyPayment: () => Promise.reject(new Error('unused')),
      };
      const controller = await openSheet(api);
      // Attached after opening, so the notification that starts the order is not counted. Closing
      // does not notify either.
      const listener = jest.fn();
      controller.addListener(listener);
      controller.close();
      answer({ orderId: 'order_late' });
      await flush();
      expect(controller.orderId).toBeNull();
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('countdown', () => {
    it('shows 09:59 until the first tick, counts down each second and stops at 00:00', async () => {
      const controller = await openSheet(new ScriptedApi());
      expect(controller.timerFormatted).toBe('09:59');
      await advance(999);
      expect(controller.timerFormatted).toBe('09:59');
      await advance(1);
      expect(controller.timerFormatted).toBe('09:58');
      // One tick has passed and 598 seconds remain, so 598 more ticks land exactly on zero.
      await advance(598_000);
      expect(controller.timerFormatted).toBe('00:00');
      // The interval outlives 00:00 by one tick: the tick that finds less than one second left
      // clears it. The timer count is therefore zero only after more time has passed.
      await advance(5000);
      expect(controller.secondsLeft).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops when the sheet closes', async () => {
      const controller = await openSheet(new ScriptedApi());
      controller.close();
      await advance(3000);
      // No full second passed before closing, so the starting value of 599 is untouched.
      expect(controller.secondsLeft).toBe(599);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('verification', () => {
    it('waits 1.6 s, asks for the order and returns the result 600 ms after the paid answer', async () => {
      const api = new ScriptedApi(undefined, [{ isPaid: true }]);
      const controller = await openSheet(api);
      // Not awaited here, as the promise cannot settle until the clock moves. The busy flag and
      // message are already set when the call returns.
      const outcome = controller.verifyPayment('Net Banking (HDFC Bank)');
      expect(controller.isVerifying).toBe(true);
      expect(controller.statusMessage).toBe(VERIFYING_MESSAGE);
      await advance(1599);
      expect(api.verified).toEqual([]);
      await advance(1);
      expect(api.verified).toEqual(['order_1a2b3c4d']);
      expect(controller.statusMessage).toBe(VERIFIED_MESSAGE);
      // A flag shows whether the promise has settled without blocking on it, which proves the
      // result is held back for the full 600 ms.
      let settled = false;
      void outcome.then(() => (settled = true));
      await advance(599);
      expect(settled).toBe(false);
      await advance(1);
      await expect(outcome).resolves.toEqual({
        kind: 'paid',
        result: { success: true, paymentMethod: 'Net Banking (HDFC Bank)', orderId: 'order_1a2b3c4d' },
      });
      expect(controller.isVerifying).toBe(false);
    });

    // Only the boolean true counts as paid, so "true" and 1 do not pass. A rejected request gets a
    // different message from an answer that does not confirm payment.
    it.each<[string, Answer, string]>([
      ['is not paid', { isPaid: false }, NOT_PAID_MESSAGE],
      ['has no isPaid', { orderStatus: 'PAID' }, NOT_PAID_MESSAGE],
      ['says "true" as a text', { isPaid: 'true' }, NOT_PAID_MESSAGE],
      ['says 1', { isPaid: 1 }, NOT_PAID_MESSAGE],
      ['fails', new ApiException(404, 'Payment order not found'), VERIFY_FAILED_MESSAGE],
      ['is no JSON object', new TypeError('verifyPayment: expected a JSON object in the answer, got a list'), VERIFY_FAILED_MESSAGE],
    ])('stays open without a result when the answer %s, ready for another try', async (_case, answer, message) => {
      const api = new ScriptedApi(undefined, [answer, { isPaid: true }]);
      const controller = await openSheet(api);
      const first = controller.verifyPayment('UPI (Instant Intent / QR)');
      await advance(1600);
      await expect(first).resolves.toEqual({ kind: 'notPaid', message });
      expect(controller.isVerifying).toBe(false);
      expect(controller.statusMessage).toBeNull();

      const second = controller.verifyPayment('UPI (Instant Intent / QR)');
      // 1600 ms of waiting plus the 600 ms pause. The unpaid try above needed only the first part.
      await advance(2200);
      await expect(second).resolves.toMatchObject({ kind: 'paid' });
    });

    it('runs one verification at a time', async () => {
      const api = new ScriptedApi(undefined, [{ isPaid: false }]);
      const controller = await openSheet(api);
      const first = controller.verifyPayment('UPI (Instant Intent / QR)');
      // The second call is dropped at once instead of being queued, so only one request reaches
      // the API.
      await expect(controller.verifyPayment('Credit/Debit Card (Visa/Mastercard)')).resolves.toEqual({ kind: 'dropped' });
      await advance(1600);
      await first;
      expect(api.verified).toHaveLength(1);
    });

    // 800 ms falls inside the first wait, before any request. 1900 ms is 300 ms into the pause
    // after a paid answer, and that result is dropped too.
    it.each([
      ['during the 1.6 s wait', 800, 0],
      ['while showing the verified banner', 1900, 1],
    ])('returns nothing when the sheet closes %s', async (_case, closeAfter, requests) => {
      const api = new ScriptedApi(undefined, [{ isPaid: true }]);
      const controller = await openSheet(api);
      const outcome = controller.verifyPayment('UPI (Instant Intent / QR)');
      await advance(closeAfter);
      controller.close();
      // Closing does not cancel the verification's own wait, so the clock must run on before the
      // outcome settles.
      await advance(3000);
      await expect(outcome).resolves.toEqual({ kind: 'dropped' });
      expect(api.verified).toHaveLength(requests);
    });

    it('sends the order id encoded in the request path', async () => {
      // The id holds slashes, dots and a question mark, which would change the path or start a
      // query if sent unencoded.
      const http = new FakeFetch()
        .on('POST', '/payments/create-order', { status: 201, body: { orderId: 'order/../x?y' } })
        .on('GET', '', (req) => (req.url.includes('/payments/verify/') ? { body: { isPaid: true } } : undefined));
      const api = new PaymentsApi(new ApiClient({ baseUrl: 'http://backend.test/api/v1', fetchImpl: http.fetch, tokenProvider: async () => 'token' }));
      const controller = await openSheet(api);
      // The real client parses the answer over several turns of the event loop.
      for (let i = 0; i < 20 && controller.isCreatingOrder; i += 1) await advance(0);
      expect(controller.orderId).toBe('order/../x?y');
      const outcome = controller.verifyPayment('UPI (Instant Intent / QR)');
      await advance(1600);
      // Steps of zero milliseconds let the answer arrive without using up the 600 ms pause. The
      // limit of 20 turns makes a missing answer fail an assertion instead of looping forever.
      for (let i = 0; i < 20 && controller.statusMessage !== VERIFIED_MESSAGE; i += 1) await advance(0);
      await advance(600);
      await expect(outcome).resolves.toMatchObject({ kind: 'paid' });
      expect(http.requests.map((r) => r.url)).toContain('http://backend.test/api/v1/payments/verify/order%2F..%2Fx%3Fy');
      expect(controller.upiIntentUrl).toContain('&tr=order%2F..%2Fx%3Fy&');
    });
  });

  it('shows the copy confirmation for three seconds', async () => {
    const controller = await openSheet(new ScriptedApi());
    controller.markVpaCopied();
    expect(controller.vpaCopied).toBe(true);
    // The confirmation must hold through 2999 ms and vanish on the next millisecond.
    await advance(2999);
    expect(controller.vpaCopied).toBe(true);
    await advance(1);
    expect(controller.vpaCopied).toBe(false);
  });

  it('logs failures without the payer details', async () => {
    // The failed request carried the phone number, so its absence from the log shows that the
    // order details are not written with the error.
    await openSheet(new ScriptedApi([new ApiException(500, 'Server returned 500')]));
    expect(logMessages().join('\n')).toContain('Error creating payment order: ');
    expect(logMessages().join('\n')).not.toContain('+919999999999');
  });
});
