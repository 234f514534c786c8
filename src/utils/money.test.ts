/*
 * Checks the rupee and rating formatters by running tables of amounts through them and comparing
 * exact strings. The first table sends each amount through eight helpers, so their differences in
 * rounding, grouping and symbol sit side by side in one row. The later tables cover where the
 * minus sign goes and how ratings keep their digits. A changed fraction or grouping option in a
 * shared formatter shows up here as a failing column.
 */
import {
  formatRating,
  formatRupeesCut,
  formatRupeesCutNoGrouping,
  formatRupeesDeduction,
  formatRupeesIndianGrouping,
  formatRupeesPlainTwoDecimals,
  formatRupeesRounded,
  formatRupeesRoundedNoGrouping,
  formatRupeesThreeDigitGrouping,
  formatRupeesTwoDecimals,
  upiAmount,
} from '@/utils/money';

describe('money helpers', () => {
  it.each([
    // amount, two decimals, rounded, Indian grouping, cut, three-digit grouping, cut no grouping, rounded no grouping, UPI
    [1234.5, '₹1,234.50', '₹1,235', '₹1,235', '₹1,234', '₹1,235', '₹1234', '₹1235', '1234.50'],
    [150000, '₹1,50,000.00', '₹1,50,000', '₹1,50,000', '₹1,50,000', '₹150,000', '₹150000', '₹150000', '150000.00'],
    [4999.99, '₹4,999.99', '₹5,000', '₹5,000', '₹4,999', '₹5,000', '₹4999', '₹5000', '4999.99'],
    [2499.49, '₹2,499.49', '₹2,499', '₹2,499', '₹2,499', '₹2,499', '₹2499', '₹2499', '2499.49'],
    [12345678.5, '₹1,23,45,678.50', '₹1,23,45,679', '₹1,23,45,679', '₹1,23,45,678', '₹12,345,679', '₹12345678', '₹12345679', '12345678.50'],
    [0, '₹0.00', '₹0', '₹0', '₹0', '₹0', '₹0', '₹0', '0.00'],
    [0.5, '₹0.50', '₹1', '₹1', '₹0', '₹1', '₹0', '₹1', '0.50'],
    [-250.75, '-₹250.75', '-₹251', '-₹251', '-₹250', '-₹251', '-₹250', '-₹251', '-250.75'],
  ])(
    '%d',
    (amount, twoDecimals, rounded, indian, cut, threes, cutPlain, roundedPlain, upi) => {
      expect(formatRupeesTwoDecimals(amount)).toBe(twoDecimals);
      expect(formatRupeesRounded(amount)).toBe(rounded);
      expect(formatRupeesIndianGrouping(amount)).toBe(indian);
      // Cutting truncates toward zero before formatting, while the rounded forms round the
      // amount's size and put the sign back: -250.75 is cut to -₹250 but rounded to -₹251.
      expect(formatRupeesCut(amount)).toBe(cut);
      expect(formatRupeesThreeDigitGrouping(amount)).toBe(threes);
      expect(formatRupeesCutNoGrouping(amount)).toBe(cutPlain);
      expect(formatRupeesRoundedNoGrouping(amount)).toBe(roundedPlain);
      expect(upiAmount(amount)).toBe(upi);
    },
  );

  // The minus is kept only if the formatted text still holds a digit other than zero. -0.4 formats
  // as "0", so its sign is dropped.
  it('never shows a minus sign on an amount that rounds to zero', () => {
    expect(formatRupeesRounded(-0.4)).toBe('₹0');
    // This zero comes by another path: Math.trunc(-0.9) is -0, which is not below zero, so the
    // sign test already fails there.
    expect(formatRupeesCut(-0.9)).toBe('₹0');
    expect(formatRupeesTwoDecimals(-0.001)).toBe('₹0.00');
  });
});

describe('plain two-decimal amounts', () => {
  it.each([
    // amount, plain, deduction
    [5900, '₹5900.00', '-₹5900.00'],
    [123456.789, '₹123456.79', '-₹123456.79'],
    [-400, '₹-400.00', '-₹400.00'],
    [250, '₹250.00', '-₹250.00'],
    [0, '₹0.00', '-₹0.00'],
    [-0.001, '₹0.00', '-₹0.00'],
  ])('%d reads %s and as a deduction %s', (amount, plain, deduction) => {
    expect(formatRupeesPlainTwoDecimals(amount)).toBe(plain);
    // The deduction formats the amount's size behind a fixed "-₹", so 400 and -400 would read the
    // same. The plain form passes the sign to the formatter, which puts it after the symbol.
    expect(formatRupeesDeduction(amount)).toBe(deduction);
  });
});

describe('formatRating', () => {
  it.each([
    [4.8, '4.8'],
    [5, '5.0'],
    [0, '0.0'],
    [4.75, '4.75'],
    [4.123456789, '4.123456789'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is %s', (rating, text) => {
    // Nothing is rounded: the number's own text is used, and only whole numbers gain ".0". That is
    // why 0.1 + 0.2 keeps all its digits.
    expect(formatRating(rating)).toBe(text);
  });
});
