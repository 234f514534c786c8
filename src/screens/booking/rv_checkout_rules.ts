// The RV checkout's options and price rules: per day, in whole rupees. The screen keeps
// only the guest's choices; every amount is worked out from them at each render.
import { format } from 'date-fns';
import { formatRupeesIndianGrouping } from '@/utils/money';
import type { DateRange } from '@/widgets/calendar_rules';
import { checkoutNights, roundHalfAwayFromZero } from './checkout_rules';

/**
 * Applied to the rent and the extras together, not to the rent alone.
 */
export const RV_SERVICE_FEE_RATE = 0.05;
export const DRIVER_PER_DAY = 800;
export const PREMIUM_INSURANCE_PER_DAY = 300;
/** The RV checkout has no guest input: every booking counts two. */
export const RV_GUESTS = 2;

/**
 * The subtitle is fixed text that repeats the price in words, so a change to `perDay` needs the
 * same change there.
 */
export interface RadioOption {
  title: string;
  subtitle: string;
  perDay: number;
}

/**
 * The position in the list is the value stored as `mileagePackage`, so reordering changes what a
 * stored index means. The free option comes first because the screen starts at index 0.
 */
export const MILEAGE_PACKAGES: readonly RadioOption[] = [
  { title: '100 km/day', subtitle: 'Included in base price', perDay: 0 },
  { title: '200 km/day', subtitle: '+₹500/day extra', perDay: 500 },
  { title: 'Unlimited Mileage', subtitle: '+₹1,000/day extra', perDay: 1000 },
];

/**
 * The premium tier has to stay at position 1, because `rvPrice` tests for that index.
 */
export const INSURANCE_TIERS: readonly RadioOption[] = [
  { title: 'Basic Insurance', subtitle: 'Standard coverage included', perDay: 0 },
  { title: 'Premium Insurance', subtitle: 'Full coverage — +₹300/day', perDay: PREMIUM_INSURANCE_PER_DAY },
];

export interface RvChoices {
  pricePerNight: number;
  range: DateRange;
  mileagePackage: number;
  withDriver: boolean;
  insuranceTier: number;
}

export interface RvPrice {
  days: number;
  baseRent: number;
  mileageCost: number;
  driverCost: number;
  insuranceCost: number;
  subtotal: number;
  serviceFee: number;
  total: number;
}

export function rvPrice({ pricePerNight, range, mileagePackage, withDriver, insuranceTier }: RvChoices): RvPrice {
  // `checkoutNights` gives 1 for a range within one day, so such a booking still pays a full day.
  const days = checkoutNights(range);
  // Rounded once, after multiplying.
  const baseRent = roundHalfAwayFromZero(pricePerNight * days);
  // An index outside the list finds no option and costs 0 instead of turning the sum into NaN.
  const mileageCost = (MILEAGE_PACKAGES[mileagePackage]?.perDay ?? 0) * days;
  const driverCost = withDriver ? DRIVER_PER_DAY * days : 0;
  const insuranceCost = insuranceTier === 1 ? PREMIUM_INSURANCE_PER_DAY * days : 0;
  const subtotal = baseRent + mileageCost + driverCost + insuranceCost;
  // A second rounding, separate from the rent's: a subtotal of 12,290 gives 614.5 and so a fee of
  // 615.
  const serviceFee = roundHalfAwayFromZero(subtotal * RV_SERVICE_FEE_RATE);
  return { days, baseRent, mileageCost, driverCost, insuranceCost, subtotal, serviceFee, total: Math.max(0, subtotal + serviceFee) };
}

export interface RvRow {
  label: string;
  amount: number;
}

/** The breakdown rows: option rows only when they cost something; the fee always. */
export function rvBreakdownRows(pricePerNight: number, price: RvPrice): RvRow[] {
  // The label formats the daily price by itself, so 999.75 reads ₹1,000 while the amount for two
  // days comes from the exact price.
  const rows: RvRow[] = [{ label: `Base rent (${formatRupeesIndianGrouping(pricePerNight)} × ${price.days} days)`, amount: price.baseRent }];
  if (price.mileageCost > 0) rows.push({ label: 'Mileage addon', amount: price.mileageCost });
  if (price.driverCost > 0) rows.push({ label: 'Professional driver', amount: price.driverCost });
  if (price.insuranceCost > 0) rows.push({ label: 'Premium insurance', amount: price.insuranceCost });
  rows.push({ label: 'Service fee', amount: price.serviceFee });
  return rows;
}

/** "Mar 5 - Mar 10, 2025". */
export function rvDatesText(range: DateRange): string {
  return `${format(range.start, 'MMM d')} - ${format(range.end, 'MMM d, yyyy')}`;
}

/** "1 day", "3 days". */
export function rvDaysText(days: number): string {
  // The plural starts at 2, so 0 would read "0 day".
  return `${days} day${days >= 2 ? 's' : ''}`;
}

/** "Confirm RV Booking — ₹12,915". */
export function rvConfirmText(total: number): string {
  return `Confirm RV Booking — ${formatRupeesIndianGrouping(total)}`;
}
