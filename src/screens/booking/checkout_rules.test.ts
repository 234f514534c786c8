/*
 * Checks the general checkout rules: nights, taxes, the referral discount, guest counts, payer
 * details and the display texts. Tables of inputs and expected results run against pure calls,
 * with no rendering and no shared state. The price table carries the whole chain from range to
 * amount payable, while separate tables pin down the night count and the rounding it relies on.
 */
import {
  avatarLetter,
  bookedGuests,
  checkoutNights,
  checkoutPrice,
  homestayDatesText,
  payerDetails,
  paymentBookingId,
  roundHalfAwayFromZero,
  shownGuests,
} from './checkout_rules';

/**
 * Months count from 0, so the default 2 is March. The order is day, month, year, hour.
 */
const day = (d: number, month = 2, year = 2026, hour = 0) => new Date(year, month, d, hour);
const range = (nights: number, startHour = 0, endHour = 0) => ({ start: day(5, 2, 2026, startHour), end: new Date(2026, 2, 5 + nights, endHour) });

describe('checkout price rules', () => {
  // Third row traced: 2500 × 3 = 7500, taxes of 18 % are 1350 and the cap of 10 % is 750. The
  // balance of 900 is cut to 750, so 7500 + 1350 − 750 = 8100 is payable.
  it.each([
    // price, nights in range, balance, switch | nights, subtotal, taxes, cap, discount, payable
    ['the worked example, switch off', 2500, 3, 500, false, 3, 7500, 1350, 750, 0, 8850],
    ['a balance under the cap is used whole', 2500, 3, 500, true, 3, 7500, 1350, 750, 500, 8350],
    ['a balance over the cap is cut to it', 2500, 3, 900, true, 3, 7500, 1350, 750, 750, 8100],
    ['a same-day range is one night', 2500, 0, 500, true, 1, 2500, 450, 250, 250, 2700],
    ['taxes round halves away from zero (179.82 → 180)', 999, 1, 0, false, 1, 999, 180, 99, 0, 1179],
    ['a cap is rounded down (99.9 → 99)', 999, 1, 500, true, 1, 999, 180, 99, 99, 1080],
    ['taxes of exactly half a rupee round up (454.5 → 455)', 2525, 1, 0, false, 1, 2525, 455, 252, 0, 2980],
    ['a balance of 0 gives no discount with the switch on', 2500, 3, 0, true, 3, 7500, 1350, 750, 0, 8850],
    ['a negative balance gives no discount', 2500, 3, -50, true, 3, 7500, 1350, 750, 0, 8850],
  ])('%s', (_case, price, nightsInRange, balance, useReferralBalance, nights, subtotal, taxes, cap, discount, payable) => {
    const result = checkoutPrice({ pricePerNight: price, range: range(nightsInRange), referralBalance: balance, useReferralBalance });
    expect(result.nights).toBe(nights);
    // Subtotal and payable amount may carry a floating-point remainder, so they are compared
    // loosely; taxes, cap and discount are whole rupees and must match exactly.
    expect(result.subtotal).toBeCloseTo(subtotal, 6);
    expect(result.taxes).toBe(taxes);
    expect(result.referralCap).toBe(cap);
    expect(result.referralDiscount).toBe(discount);
    expect(result.amountPayable).toBeCloseTo(payable, 6);
    expect(result.referralDiscount).toBeLessThanOrEqual(result.subtotal * 0.1);
  });

  // Full days are counted and never fewer than one: 2 days and 23 hours give 2, nine hours give 1,
  // and 28 December to 2 January gives 5.
  it.each([
    ['whole days', range(3), 3],
    ['part of a day is cut', range(2, 0, 23), 2],
    ['an end before the start counts one night', { start: day(8), end: day(5) }, 1],
    ['a range shorter than a day counts one night', range(0, 9, 18), 1],
    ['month ends are crossed', { start: day(28, 11, 2025), end: day(2, 0, 2026) }, 5],
  ])('nights: %s', (_case, r, nights) => {
    expect(checkoutNights(r)).toBe(nights);
  });

  // The −2.5 row tells this apart from Math.round, which gives −2. As toBe also separates 0 from
  // −0, the zero row demands a plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [179.82, 180],
    [179.49, 179],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('checkout guests, payer and texts', () => {
  // Only a count of zero is booked as two; a single guest stays one.
  it.each([
    [2, 0, 2, 2],
    [0, 0, 0, 2],
    [1, 0, 1, 1],
    [3, 2, 5, 5],
  ])('%d adults and %d children show %d guests and book %d', (adults, children, shown, booked) => {
    expect(shownGuests(adults, children)).toBe(shown);
    expect(bookedGuests(shownGuests(adults, children))).toBe(booked);
  });

  it('falls back for each missing payer detail on its own', () => {
    expect(payerDetails({ userName: '', userEmail: '', userPhone: '' }, 'guest@lodra.in')).toEqual({
      guestName: 'Lodra Guest',
      guestEmail: 'guest@lodra.in',
      guestPhone: '9876543210',
    });
    // Here the given name and phone are kept while the email comes from the second argument, so
    // one fallback does not bring in the others.
    expect(payerDetails({ userName: 'Rohan Mehta', userEmail: '', userPhone: '+919999999999' }, 'guest@lodra.in')).toEqual({
      guestName: 'Rohan Mehta',
      guestEmail: 'guest@lodra.in',
      guestPhone: '+919999999999',
    });
  });

  // The time is passed in as milliseconds, which keeps the expected id fixed.
  it('makes the payment booking id from the clock', () => {
    expect(paymentBookingId(1767225600123)).toBe('ld_book_1767225600123');
  });

  // Day first, joined by an en dash and without a year, even when the range crosses one.
  it.each([
    ['within a month', { start: day(5), end: day(8) }, '5 Mar – 8 Mar'],
    ['across the year', { start: day(28, 11, 2025), end: day(2, 0, 2026) }, '28 Dec – 2 Jan'],
    ['on one day', { start: day(10, 4), end: day(10, 4) }, '10 May – 10 May'],
  ])('dates %s', (_case, r, text) => {
    expect(homestayDatesText(r)).toBe(text);
  });

  // The accented row shows that upper-casing is not limited to plain a to z.
  it.each([
    ['rohan', 'R'],
    ['', 'U'],
    ['élise', 'É'],
  ])('avatar letter of "%s" is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
