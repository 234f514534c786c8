/*
 * Checks the camping price rules from a guest's choices to the rounded amount on the confirm
 * button. A table of bookings runs campingPrice and compares the amounts as formatted text, so a
 * change in either the sums or the money format fails here. The remaining tests cover the
 * one-night minimum, per-camper add-ons, the camper limits, toggling and the label texts. The
 * cases share no state, and two small helpers build the dates.
 */
import { formatRupeesPlainTwoDecimals } from '@/utils/money';
import {
  addOnPriceLabel,
  CAMPING_ADD_ONS,
  campingConfirmText,
  campingDatesText,
  campingNightsText,
  campingPrice,
  campsiteRowLabel,
  stepCampers,
  toggleAddOn,
} from './camping_checkout_rules';

const day = (d: number) => new Date(2026, 2, d, 14);
const range = (nights: number) => ({ start: day(5), end: day(5 + nights) });

describe('camping price rules', () => {
  // First row traced: 1500 × 2 = 3000 for the site, 500 × 2 = 1000 for the tent and 300 + 600 × 3
  // = 2100 for the add-ons make 6100; 5 % of that is 305, so the total is 6405.
  it.each([
    // price, nights, campers, tent, add-ons → campsite, tent, add-ons, fee, total, button
    [1500, 2, 3, 1, [0, 3], '₹3000.00', '₹1000.00', '₹2100.00', '₹305.00', '₹6405.00', 'Confirm Camping — ₹6405'],
    [999, 1, 1, 0, [], '₹999.00', '₹0.00', '₹0.00', '₹49.95', '₹1048.95', 'Confirm Camping — ₹1049'],
    [1000, 3, 2, 3, [], '₹3000.00', '₹-600.00', '₹0.00', '₹120.00', '₹2520.00', 'Confirm Camping — ₹2520'],
    [2000, 1, 4, 2, [1, 2], '₹2000.00', '₹1500.00', '₹900.00', '₹220.00', '₹4620.00', 'Confirm Camping — ₹4620'],
    // A cheap site with an own tent would come out below zero: the total stops at zero.
    [150, 2, 1, 3, [], '₹300.00', '₹-400.00', '₹0.00', '₹-5.00', '₹0.00', 'Confirm Camping — ₹0'],
  ])('₹%i × %i nights, %i campers, tent %i, add-ons %j', (pricePerNight, nights, campers, tentIndex, addOns, campsite, tent, extras, fee, total, button) => {
    const price = campingPrice({ pricePerNight, range: range(nights), campers, tentIndex, addOns: new Set(addOns) });
    expect(
      [price.campsiteTotal, price.tentTotal, price.addOnsTotal, price.serviceFee, price.total].map(formatRupeesPlainTwoDecimals),
    ).toEqual([campsite, tent, extras, fee, total]);
    expect(campingConfirmText(price.total)).toBe(button);
  });

  it('counts a same-day range as one night', () => {
    // 14:00 to 20:00 holds no full day, yet one night is charged.
    const price = campingPrice({ pricePerNight: 1500, range: { start: day(5), end: new Date(2026, 2, 5, 20) }, campers: 1, tentIndex: 0, addOns: new Set() });
    expect(price.nights).toBe(1);
    expect(campsiteRowLabel(1500, price.nights)).toBe('Campsite (₹1500.0 × 1 nights)');
    expect(campingNightsText(price.nights)).toBe('1 night');
    expect(formatRupeesPlainTwoDecimals(price.campsiteTotal)).toBe('₹1500.00');
  });

  it('charges the per-person add-on per camper and the others once', () => {
    const withTrek = (campers: number, addOns: number[]) =>
      campingPrice({ pricePerNight: 1000, range: range(4), campers, tentIndex: 0, addOns: new Set(addOns) }).addOnsTotal;
    // The trek is priced by camper, not by night: 600 × 5 − 600 × 2 = 1800, although the range has
    // four nights.
    expect(withTrek(5, [3]) - withTrek(2, [3])).toBe(1800);
    // 300 + 500 + 400 = 1200; nine campers do not multiply it.
    expect(withTrek(9, [0, 1, 2])).toBe(1200);
  });

  it('keeps the campers within 1..10 and toggles add-ons', () => {
    expect([stepCampers(1, -1), stepCampers(1, 1), stepCampers(10, 1), stepCampers(10, -1)]).toEqual([1, 2, 10, 9]);
    const once = toggleAddOn(new Set(), 2);
    expect([...once]).toEqual([2]);
    expect([...toggleAddOn(once, 2)]).toEqual([]);
  });

  it('writes the labels as the page shows them', () => {
    expect(CAMPING_ADD_ONS.map(addOnPriceLabel)).toEqual(['₹300', '₹500', '₹400', '₹600/person']);
    expect(campingDatesText({ start: new Date(2026, 2, 5), end: new Date(2026, 2, 10) })).toBe('Mar 5 - Mar 10');
    expect(campingNightsText(3)).toBe('3 nights');
    expect(campsiteRowLabel(1234.5, 2)).toBe('Campsite (₹1234.5 × 2 nights)');
  });
});
