// The payment sheet's state: the gateway order, the countdown, the copy confirmation and
// the verification. It lives as long as one opening of the sheet.
import { settings } from '@/config/settings';
import { ChangeNotifier } from '@/providers/change_notifier';
import type { JsonObject, PaymentOrderRequest } from '@/services/api/payments_api';
import { debugLog, describeError } from '@/utils/logger';
import {
  PAYMENT_COUNTDOWN_SECONDS,
  formatCountdown,
  perOrderPaymentAddress,
  qrCodeUrl,
  upiIntentUrl,
  type PaymentSuccessResult,
} from './payment_sheet_rules';

export interface PaymentSheetRequest {
  /** The checkout's payment booking id; the back end keeps one order per id. */
  bookingId: string;
  /** Rupees. */
  amount: number;
  stayTitle: string;
  guestName: string;
  guestEmail: string;
  guestPhone: string;
}

/** The part of `PaymentsApi` the sheet uses. */
export interface PaymentOrderApi {
  createPaymentOrder(order: PaymentOrderRequest): Promise<JsonObject>;
  verifyPayment(orderId: string): Promise<JsonObject>;
}

export interface PaymentSheetConfig {
  merchantUpiId: string;
  qrRoot: string;
  paymentAddressPrefix: string;
  gatewayUpiHandle: string;
}

export type OrderStatus = 'creating' | 'ready' | 'failed';

export type VerifyOutcome =
  | { kind: 'paid'; result: PaymentSuccessResult }
  | { kind: 'notPaid'; message: string }
  /** Nothing to report: a verification was already running, there is no order, or the sheet closed. */
  | { kind: 'dropped' };

export const VERIFYING_MESSAGE = 'Verifying with Cashfree PG banking switch...';
export const VERIFIED_MESSAGE = 'Payment Verified Successfully! 🎉';
export const NOT_PAID_MESSAGE = 'Payment not confirmed yet. Finish paying in your UPI app, then verify again.';
export const VERIFY_FAILED_MESSAGE = 'We could not confirm your payment right now. Please try again in a moment.';

const VERIFY_DELAY_MS = 1600;
const VERIFIED_PAUSE_MS = 600;
const COPIED_RESET_MS = 3000;

const defaultConfig = (): PaymentSheetConfig => ({
  merchantUpiId: settings.merchantUpiId,
  qrRoot: settings.qrRoot,
  paymentAddressPrefix: settings.paymentAddressPrefix,
  gatewayUpiHandle: settings.gatewayUpiHandle,
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PaymentSheetController extends ChangeNotifier {
  orderStatus: OrderStatus = 'creating';
  /** The back end's order id; never made up, so nothing is offered without one. */
  orderId: string | null = null;
  secondsLeft = PAYMENT_COUNTDOWN_SECONDS;
  isVerifying = false;
  statusMessage: string | null = null;
  vpaCopied = false;

  private closed = false;
  private opened = false;
  private orderAttempt = 0;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly request: PaymentSheetRequest,
    private readonly api: PaymentOrderApi,
    private readonly config: PaymentSheetConfig = defaultConfig(),
  ) {
    super();
  }

  get isCreatingOrder(): boolean {
    return this.orderStatus === 'creating';
  }

  get timerFormatted(): string {
    return formatCountdown(this.secondsLeft);
  }

  get upiIntentUrl(): string | null {
    if (this.orderId === null) return null;
    return upiIntentUrl({ merchantUpiId: this.config.merchantUpiId, amount: this.request.amount, orderId: this.orderId, stayTitle: this.request.stayTitle });
  }

  get qrCodeUrl(): string | null {
    const intent = this.upiIntentUrl;
    return intent === null ? null : qrCodeUrl(this.config.qrRoot, intent);
  }

  get paymentAddress(): string | null {
    return this.orderId === null ? null : perOrderPaymentAddress(this.orderId, this.config.paymentAddressPrefix, this.config.gatewayUpiHandle);
  }

  /** Starts the order and the countdown; once per sheet. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    void this.createOrder();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  /** Stops every timer; later answers change nothing. */
  close(): void {
    this.closed = true;
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.countdownTimer = null;
    this.copiedTimer = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks for the order again after a failure (the back end answers the same order for the same booking id). */
  retryOrder(): void {
    if (this.closed || this.orderStatus !== 'failed') return;
    void this.createOrder();
  }

  private async createOrder(): Promise<void> {
    const attempt = ++this.orderAttempt;
    this.orderStatus = 'creating';
    this.notifyListeners();
    const { bookingId, amount, guestName, guestEmail, guestPhone } = this.request;
    let orderId: string | null = null;
    try {
      const answer = await this.api.createPaymentOrder({ bookingId, amount, customerName: guestName, customerEmail: guestEmail, customerPhone: guestPhone });
      const value = answer.orderId;
      if (typeof value === 'string' && value.trim() !== '') orderId = value;
      else debugLog('Payment order answer without an order id');
    } catch (error) {
      debugLog('Error creating payment order: ', describeError(error));
    }
    if (this.closed || attempt !== this.orderAttempt) return;
    this.orderId = orderId;
    this.orderStatus = orderId === null ? 'failed' : 'ready';
    this.notifyListeners();
  }

  private tick(): void {
    if (this.closed) return;
    if (this.secondsLeft < 1) {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      return;
    }
    this.secondsLeft -= 1;
    this.notifyListeners();
  }

  /** The copy card shows its confirmation for three seconds. */
  markVpaCopied(): void {
    if (this.closed) return;
    this.vpaCopied = true;
    this.notifyListeners();
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      if (this.closed) return;
      this.vpaCopied = false;
      this.notifyListeners();
    }, COPIED_RESET_MS);
  }

  /** Asks the back end whether the order is paid; only a paid order yields a result. */
  async verifyPayment(paymentMethod: string): Promise<VerifyOutcome> {
    const orderId = this.orderId;
    if (this.isVerifying || this.closed || orderId === null) return { kind: 'dropped' };
    this.isVerifying = true;
    this.statusMessage = VERIFYING_MESSAGE;
    this.notifyListeners();

    await wait(VERIFY_DELAY_MS);
    if (this.closed) return { kind: 'dropped' };
    let paid = false;
    let failed = false;
    try {
      const answer = await this.api.verifyPayment(orderId);
      paid = answer.isPaid === true;
    } catch (error) {
      failed = true;
      debugLog('Error verifying payment: ', describeError(error));
    }
    if (this.closed) return { kind: 'dropped' };

    if (paid) {
      this.statusMessage = VERIFIED_MESSAGE;
      this.notifyListeners();
      await wait(VERIFIED_PAUSE_MS);
      if (this.closed) return { kind: 'dropped' };
      this.isVerifying = false;
      return { kind: 'paid', result: { success: true, paymentMethod, orderId } };
    }
    this.isVerifying = false;
    this.statusMessage = null;
    this.notifyListeners();
    return { kind: 'notPaid', message: failed ? VERIFY_FAILED_MESSAGE : NOT_PAID_MESSAGE };
  }
}
