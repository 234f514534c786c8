/*
 * Checks the RV price rules from the guest's choices through to the text on the screen. The table
 * runs each set of choices through `rvPrice`, turns the result into breakdown rows and compares
 * labels, formatted amounts and the total. Separate cases cover a range within one day, extras
 * that grow with the days, and the date, day and button texts.
 */
import { formatRupeesIndianGrouping } from '@/utils/money';
import { rvBreakdownRows, rvConfirmText, rvDatesText, rvDaysText, rvPrice } from './rv_checkout_rules';

/**
 * Months count from 0, so 2 is March. Both ends share the hour 10 by default, which puts them
 * whole days apart.
 */
const day = (d: number, hour = 10) => new Date(2025, 2, d, hour);
const range = (days: number) => ({ start: day(5), end: day(5 + days) });
/**
 * Formats the amounts with the function the screen uses, so the expected rows read as a guest sees
 * them.
 */
const shown = (rows: { label: string; amount: number }[]) => rows.map((row) => [row.label, formatRupeesIndianGrouping(row.amount)]);

describe('RV price rules', () => {
  it.each([
    // price, days, mileage, driver, insurance → rows, total
    [
      2500, 3, 1, true, 1,
      [['Base rent (₹2,500 × 3 days)', '₹7,500'], ['Mileage addon', '₹1,500'], ['Professional driver', '₹2,400'], ['Premium insurance', '₹900'], ['Service fee', '₹615']],
      12915,
    ],
    [2500, 3, 0, false, 0, [['Base rent (₹2,500 × 3 days)', '₹7,500'], ['Service fee', '₹375']], 7875],
    // A subtotal of 12,290 puts the fee at exactly 614.5: it rounds up.
    [12290, 1, 0, false, 0, [['Base rent (₹12,290 × 1 days)', '₹12,290'], ['Service fee', '₹615']], 12905],
    // Rounded once after multiplying: 999.75 × 2 = 1999.5 → 2,000; the label rounds the price.
    [999.75, 2, 0, false, 0, [['Base rent (₹1,000 × 2 days)', '₹2,000'], ['Service fee', '₹100']], 2100],
    [3000, 4, 2, false, 0, [['Base rent (₹3,000 × 4 days)', '₹12,000'], ['Mileage addon', '₹4,000'], ['Service fee', '₹800']], 16800],
    [
      45000, 2, 2, true, 1,
      [['Base rent (₹45,000 × 2 days)', '₹90,000'], ['Mileage addon', '₹2,000'], ['Professional driver', '₹1,600'], ['Premium insurance', '₹600'], ['Service fee', '₹4,710']],
      98910,
    ],
  ])('₹%d × %i days, mileage %i, driver %s, insurance %i', (pricePerNight, days, mileagePackage, withDriver, insuranceTier, rows, total) => {
    // First case traced: 7,500 + 1,500 + 2,400 + 900 = 12,300; 5% of that is 615, which makes
    // 12,915.
    const price = rvPrice({ pricePerNight, range: range(days), mileagePackage, withDriver, insuranceTier });
    expect(shown(rvBreakdownRows(pricePerNight, price))).toEqual(rows);
    expect(price.total).toBe(total);
  });

  it('counts a same-day range as one day', () => {
    // Nine hours apart on one date still counts as one day, and 2,499.5 rounds up to 2,500.
    const price = rvPrice({ pricePerNight: 2499.5, range: { start: day(5, 9), end: day(5, 18) }, mileagePackage: 0, withDriver: false, insuranceTier: 0 });
    expect(price.days).toBe(1);
    expect(price.baseRent).toBe(2500);
    expect(rvDaysText(price.days)).toBe('1 day');
  });

  it('rescales the per-day extras with the days', () => {
    const extras = (days: number) => {
      const p = rvPrice({ pricePerNight: 1000, range: range(days), mileagePackage: 0, withDriver: true, insuranceTier: 1 });
      return [p.driverCost, p.insuranceCost];
    };
    // The driver costs 800 a day and the insurance 300, so two days give 1,600 and 600.
    expect(extras(2)).toEqual([1600, 600]);
    expect(extras(5)).toEqual([4000, 1500]);
  });

  it('writes dates, days and the button with Indian grouping', () => {
    expect(rvDatesText({ start: new Date(2025, 2, 5), end: new Date(2025, 2, 10) })).toBe('Mar 5 - Mar 10, 2025');
    expect(rvDaysText(3)).toBe('3 days');
    expect(rvConfirmText(12915)).toBe('Confirm RV Booking — ₹12,915');
    expect(rvConfirmText(123456)).toBe('Confirm RV Booking — ₹1,23,456');
  });
});
