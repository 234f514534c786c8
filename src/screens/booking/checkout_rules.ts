// The homestay checkout's price rules and texts. The checkout keeps only the guest's
// choices; every amount here is worked out from them again at each render and at payment.
import type { DateRange } from '@/widgets/calendar_rules';

const DAY_MS = 86_400_000;
export const GST_RATE = 0.18;
export const REFERRAL_CAP_RATE = 0.1;
/** Guests booked when the search's counts add up to none. */
export const DEFAULT_BOOKED_GUESTS = 2;

/** Rounds to a whole number with halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole days from start to end, cut, and at least 1 (a same-day range is one night). */
export function checkoutNights(range: DateRange): number {
  const days = Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS);
  return days < 1 ? 1 : days;
}

export interface CheckoutPriceInput {
  pricePerNight: number;
  range: DateRange;
  referralBalance: number;
  useReferralBalance: boolean;
}

export interface CheckoutPrice {
  nights: number;
  subtotal: number;
  /** GST, rounded to whole rupees. */
  taxes: number;
  /** The most referral credit this booking takes: 10 % of the subtotal, rounded down. */
  referralCap: number;
  referralDiscount: number;
  /** Subtotal plus taxes less the referral discount: what the payment sheet charges. */
  amountPayable: number;
}

export function checkoutPrice({ pricePerNight, range, referralBalance, useReferralBalance }: CheckoutPriceInput): CheckoutPrice {
  const nights = checkoutNights(range);
  const subtotal = pricePerNight * nights;
  const taxes = roundHalfAwayFromZero(subtotal * GST_RATE);
  const referralCap = Math.floor(subtotal * REFERRAL_CAP_RATE);
  const referralDiscount = useReferralBalance && referralBalance > 0 ? Math.min(referralBalance, referralCap) : 0;
  return { nights, subtotal, taxes, referralCap, referralDiscount, amountPayable: subtotal + taxes - referralDiscount };
}

/** The guest count shown on the page (the plain sum, 0 included). */
export function shownGuests(adults: number, children: number): number {
  return adults + children;
}

/** The guest count a booking gets: the sum, or 2 when it is below 1. */
export function bookedGuests(guests: number): number {
  return guests < 1 ? DEFAULT_BOOKED_GUESTS : guests;
}

/** The id the payment order is created for; the stored booking gets an id of its own. */
export function paymentBookingId(nowMs: number): string {
  return `ld_book_${nowMs}`;
}

export interface PayerDetails {
  guestName: string;
  guestEmail: string;
  guestPhone: string;
}

export const FALLBACK_PAYER_NAME = 'Lodra Guest';
export const FALLBACK_PAYER_PHONE = '9876543210';

export function payerDetails(user: { userName: string; userEmail: string; userPhone: string }, placeholderEmail: string): PayerDetails {
  return {
    guestName: user.userName || FALLBACK_PAYER_NAME,
    guestEmail: user.userEmail || placeholderEmail,
    guestPhone: user.userPhone || FALLBACK_PAYER_PHONE,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const dayMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;

/** "5 Mar – 8 Mar". */
export function homestayDatesText(range: DateRange): string {
  return `${dayMonth(range.start)} – ${dayMonth(range.end)}`;
}

/** The letter of the avatar when there is no photo: the name's first letter, or "U". */
export function avatarLetter(userName: string): string {
  const first = userName.charAt(0);
  return first === '' ? 'U' : first.toUpperCase();
}

export type PaymentMethodLabel = 'UPI' | 'Credit or Debit Card' | 'Netbanking' | 'Apple Pay';

export interface PaymentOption {
  title: string;
  subtitle: string;
  icon: 'qr-code-scanner' | 'credit-card' | 'account-balance' | 'apple';
  label: PaymentMethodLabel;
}

export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { title: 'UPI (Instant Pay)', subtitle: 'Google Pay, PhonePe, Paytm, BHIM, UPI ID', icon: 'qr-code-scanner', label: 'UPI' },
  { title: 'Credit or Debit Card', subtitle: 'Visa, Mastercard, RuPay', icon: 'credit-card', label: 'Credit or Debit Card' },
  { title: 'Netbanking', subtitle: 'HDFC, ICICI, SBI, Axis & all Indian banks', icon: 'account-balance', label: 'Netbanking' },
  { title: 'Apple Pay / Google Wallet', subtitle: 'One-tap biometric checkout', icon: 'apple', label: 'Apple Pay' },
];

export const INITIAL_PAYMENT_METHOD: PaymentMethodLabel = 'Apple Pay';
