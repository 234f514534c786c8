// The camping checkout's options and price rules. The screen keeps only the guest's
// choices; every amount is worked out from them at each render and at confirmation.
import { format } from 'date-fns';
import { formatRupeesRoundedNoGrouping, formatRupeesShortestDecimal } from '@/utils/money';
import type { DateRange } from '@/widgets/calendar_rules';
import { checkoutNights } from './checkout_rules';

export const MIN_CAMPERS = 1;
export const MAX_CAMPERS = 10;
export const CAMPING_SERVICE_FEE_RATE = 0.05;

export interface TentType {
  title: string;
  /** Whole rupees per night; the own tent is a discount. */
  price: number;
  subtitle: string;
}

export interface CampingAddOn {
  title: string;
  /** Whole rupees, once per booking, or per camper when `perPerson`. */
  price: number;
  perPerson: boolean;
}

export const TENT_TYPES: readonly TentType[] = [
  { title: '⛺ Basic Tent (2-person)', price: 0, subtitle: 'Included' },
  { title: '🏕️ Dome Tent (4-person)', price: 500, subtitle: '₹500/night' },
  { title: '✨ Luxury Glamping Tent', price: 1500, subtitle: '₹1,500/night' },
  { title: '🎒 Bringing My Own Tent', price: -200, subtitle: '-₹200/night discount' },
];

export const CAMPING_ADD_ONS: readonly CampingAddOn[] = [
  { title: '🔥 Campfire Setup', price: 300, perPerson: false },
  { title: '🎒 Gear Rental Kit', price: 500, perPerson: false },
  { title: '🍳 Outdoor Cooking Setup', price: 400, perPerson: false },
  { title: '🌅 Guided Sunrise Trek', price: 600, perPerson: true },
];

export interface CampingChoices {
  pricePerNight: number;
  range: DateRange;
  campers: number;
  tentIndex: number;
  addOns: ReadonlySet<number>;
}

export interface CampingPrice {
  nights: number;
  campsiteTotal: number;
  tentTotal: number;
  addOnsTotal: number;
  subtotal: number;
  /** 5 % of the subtotal, fraction kept. */
  serviceFee: number;
  /** Subtotal plus fee, never below zero (a cheap site with an own tent costs nothing). */
  total: number;
}

export function campingPrice({ pricePerNight, range, campers, tentIndex, addOns }: CampingChoices): CampingPrice {
  const nights = checkoutNights(range);
  const campsiteTotal = pricePerNight * nights;
  const tentTotal = (TENT_TYPES[tentIndex]?.price ?? 0) * nights;
  let addOnsTotal = 0;
  for (const index of addOns) {
    const addOn = CAMPING_ADD_ONS[index];
    if (addOn) addOnsTotal += addOn.perPerson ? addOn.price * campers : addOn.price;
  }
  const subtotal = campsiteTotal + tentTotal + addOnsTotal;
  const serviceFee = subtotal * CAMPING_SERVICE_FEE_RATE;
  return { nights, campsiteTotal, tentTotal, addOnsTotal, subtotal, serviceFee, total: Math.max(0, subtotal + serviceFee) };
}

/** One step of the campers counter, kept within 1..10. */
export function stepCampers(campers: number, step: 1 | -1): number {
  return Math.min(MAX_CAMPERS, Math.max(MIN_CAMPERS, campers + step));
}

/** Adds the add-on, or removes it when chosen already. */
export function toggleAddOn(chosen: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(chosen);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}

export function addOnPriceLabel(addOn: CampingAddOn): string {
  return `₹${addOn.price}${addOn.perPerson ? '/person' : ''}`;
}

/** "Mar 5 - Mar 10". */
export function campingDatesText(range: DateRange): string {
  return `${format(range.start, 'MMM d')} - ${format(range.end, 'MMM d')}`;
}

/** "1 night", "3 nights". */
export function campingNightsText(nights: number): string {
  return `${nights} night${nights >= 2 ? 's' : ''}`;
}

/** "Campsite (₹1500.0 × 2 nights)"; the row keeps "nights" for one night. */
export function campsiteRowLabel(pricePerNight: number, nights: number): string {
  return `Campsite (${formatRupeesShortestDecimal(pricePerNight)} × ${nights} nights)`;
}

/** "Confirm Camping — ₹6405". */
export function campingConfirmText(total: number): string {
  return `Confirm Camping — ${formatRupeesRoundedNoGrouping(total)}`;
}
