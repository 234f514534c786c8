// Addresses, labels and checks of the payment sheet, free of any screen.
import { formatRupeesRoundedNoGrouping, upiAmount } from '@/utils/money';

/** What the payment sheet hands back, and only for an order the back end reports as paid. */
export interface PaymentSuccessResult {
  success: true;
  /** The method the guest paid by, shown after "Paid via " on the confirmation. */
  paymentMethod: string;
  /** The paid gateway order, recorded with the booking. */
  orderId: string;
}

export interface UpiIntentInput {
  merchantUpiId: string;
  amount: number;
  orderId: string;
  stayTitle: string;
}

/**
 * "upi://pay?pa=…&pn=Lodra%20India&am=8850.00&tr=…&tn=Lodra%20…&cu=INR". The order id
 * is encoded too: it comes from the back end and must not be able to add query parts.
 */
export function upiIntentUrl({ merchantUpiId, amount, orderId, stayTitle }: UpiIntentInput): string {
  return (
    `upi://pay?pa=${merchantUpiId}&pn=Lodra%20India&am=${upiAmount(amount)}` +
    `&tr=${encodeURIComponent(orderId)}&tn=Lodra%20${encodeURIComponent(stayTitle)}&cu=INR`
  );
}

/** The QR image of the whole intent, from the QR service's root. */
export function qrCodeUrl(qrRoot: string, upiIntent: string): string {
  return `${qrRoot}/v1/create-qr-code/?size=260x260&data=${encodeURIComponent(upiIntent)}&margin=8`;
}

/** The per-order payment address: prefix, the order id's last six characters, "@" and the gateway's handle. */
export function perOrderPaymentAddress(orderId: string, prefix: string, gatewayHandle: string): string {
  const tail = orderId.length <= 6 ? orderId : orderId.slice(-6);
  return `${prefix}${tail}@${gatewayHandle}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:59" for 599 seconds. */
export function formatCountdown(secondsLeft: number): string {
  const seconds = Math.max(0, secondsLeft);
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

export const PAYMENT_COUNTDOWN_SECONDS = 599;
export const CARD_OTP_SECONDS = 35;

export const PAYMENT_TABS = ['⚡ UPI', '💳 Card', '🏛️ Netbanking'] as const;

export const UPI_METHOD_LABEL = 'UPI (Instant Intent / QR)';
export const CARD_METHOD_LABEL = 'Credit/Debit Card (Visa/Mastercard)';

export function netBankingMethodLabel(bankName: string): string {
  return `Net Banking (${bankName})`;
}

export interface NetBankingBank {
  name: string;
  code: string;
}

export const NET_BANKING_BANKS: readonly NetBankingBank[] = [
  { name: 'HDFC Bank', code: 'HDFC' },
  { name: 'ICICI Bank', code: 'ICICI' },
  { name: 'State Bank of India', code: 'SBIN' },
  { name: 'Axis Bank', code: 'UTIB' },
  { name: 'Kotak Mahindra Bank', code: 'KKBK' },
  { name: 'Punjab National Bank', code: 'PUNB' },
];

export const INITIAL_BANK = 'HDFC Bank';

/** More than 14 characters as typed, blanks included. */
export function isCardNumberAccepted(text: string): boolean {
  return text.length > 14;
}

/** More than 3 characters once the blanks at both ends are gone. */
export function isOtpAccepted(code: string): boolean {
  return code.trim().length > 3;
}

/** The last four characters of the payer's phone, or "9210" for a shorter one. */
export function phoneSuffix(phone: string): string {
  return phone.length < 4 ? '9210' : phone.slice(-4);
}

export function cardOtpPrompt(phone: string): string {
  return `An OTP has been sent to your bank-registered mobile ending with ${phoneSuffix(phone)}.`;
}

/** "Expires in: 00:35", or "Code expired" at 0. */
export function otpExpiryText(secondsLeft: number): string {
  return secondsLeft >= 1 ? `Expires in: 00:${two(secondsLeft)}` : 'Code expired';
}

/** "Pay ₹8850 via Card": no decimals, no grouping. */
export function cardPayButtonLabel(amount: number): string {
  return `Pay ${formatRupeesRoundedNoGrouping(amount)} via Card`;
}

export const CARD_FIELD_LIMITS = { cardNumber: 19, expiry: 5, cvv: 4, otp: 6 } as const;
