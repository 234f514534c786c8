// The price breakdown's figures and rows, worked out from what the caller gives it.
import { formatRupeesDeduction, formatRupeesPlainTwoDecimals, formatRupeesRoundedNoGrouping } from '@/utils/money';

export interface PriceBreakdownInput {
  pricePerNight: number;
  nights: number;
  firstExtraFee: number;
  secondExtraFee: number;
  /** GST in rupees; a value not above 0 lets the breakdown work out 18 % itself. */
  taxes: number;
  /** Referral reward in rupees; a value not above 0 means none. */
  discount: number;
}

export interface PriceRow {
  label: string;
  amount: number;
  /** The amount as shown: "₹7500.00", or "-₹500.00" for a discount. */
  amountText: string;
  isDiscount: boolean;
}

export interface PriceBreakdownFigures {
  subtotal: number;
  taxesShown: number;
  total: number;
  rows: PriceRow[];
}

export const REFERRAL_REWARD_LABEL = '🎁 Referral Reward (10% Cap)';
export const TAXES_LABEL = 'Taxes & GST (18%)';

function row(label: string, amount: number, isDiscount = false): PriceRow {
  return { label, amount, isDiscount, amountText: isDiscount ? formatRupeesDeduction(amount) : formatRupeesPlainTwoDecimals(amount) };
}

/** No rounding anywhere; the total never goes below 0. */
export function priceBreakdownFigures({ pricePerNight, nights, firstExtraFee, secondExtraFee, taxes, discount }: PriceBreakdownInput): PriceBreakdownFigures {
  const subtotal = pricePerNight * nights;
  const taxesShown = taxes > 0 ? taxes : subtotal * 0.18;
  const reward = discount > 0 ? discount : 0;
  const total = Math.max(0, subtotal + firstExtraFee + secondExtraFee + taxesShown - reward);
  // The word "nights" stays plural for one night too.
  const rows = [row(`${formatRupeesRoundedNoGrouping(pricePerNight)} x ${nights} nights`, subtotal), row(TAXES_LABEL, taxesShown)];
  if (reward > 0) rows.push(row(REFERRAL_REWARD_LABEL, -reward, true));
  return { subtotal, taxesShown, total, rows };
}

/** The total as the count-up shows it at each frame. */
export function totalText(value: number): string {
  return formatRupeesPlainTwoDecimals(value);
}
