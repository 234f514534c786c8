// Every way the app shows an amount of rupees. Screens pick the helper of their place
// and never format money by hand.

const RUPEE = '₹';

const indianTwoDecimals = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const indianWhole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const westernWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const plainWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });
const plainTwoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

function rupees(format: Intl.NumberFormat, amount: number): string {
  const text = format.format(Math.abs(amount));
  return amount < 0 && text.replace(/[0.,]/g, '') !== '' ? `-${RUPEE}${text}` : `${RUPEE}${text}`;
}

/** Price rows and totals paid: "₹1,234.50". */
export function formatRupeesTwoDecimals(amount: number): string {
  return rupees(indianTwoDecimals, amount);
}

/** Pay buttons, referral and rewards credit: whole rupees, rounded half up, "₹1,235". */
export function formatRupeesRounded(amount: number): string {
  return rupees(indianWhole, amount);
}

/** The payment sheet's total and RV amounts: whole rupees, Indian grouping, "₹1,50,000". */
export function formatRupeesIndianGrouping(amount: number): string {
  return rupees(indianWhole, amount);
}

/** The wallet and the host's listing cards: the paise are dropped, "₹1,234". */
export function formatRupeesCut(amount: number): string {
  return rupees(indianWhole, Math.trunc(amount));
}

/** Stay tiles and the host's earnings: rounded half up, grouped in threes, "₹150,000". */
export function formatRupeesThreeDigitGrouping(amount: number): string {
  return rupees(westernWhole, amount);
}

/** The listing page's booking bar and the map: paise dropped, no grouping, "₹4999". */
export function formatRupeesCutNoGrouping(amount: number): string {
  return rupees(plainWhole, Math.trunc(amount));
}

/** The filter sheet's price range: rounded, no grouping, "₹50000". */
export function formatRupeesRoundedNoGrouping(amount: number): string {
  return rupees(plainWhole, amount);
}

/** Price-breakdown rows, checkout totals and the booking confirmation: two decimals, no grouping, the sign after "₹" ("₹5900.00", "₹-400.00"). */
export function formatRupeesPlainTwoDecimals(amount: number): string {
  const text = plainTwoDecimals.format(amount);
  return `${RUPEE}${/^-0\.00$/.test(text) ? '0.00' : text}`;
}

/** A reduction of the price: "-₹" and the amount's size with two decimals, no grouping ("-₹250.00"). */
export function formatRupeesDeduction(amount: number): string {
  return `-${RUPEE}${plainTwoDecimals.format(Math.abs(amount))}`;
}

/** The amount a UPI payment intent carries: "1234.50". */
export function upiAmount(amount: number): string {
  return plainTwoDecimals.format(amount);
}

/** The camping site's nightly price in a row label: shortest form, at least one decimal, "₹1500.0". */
export function formatRupeesShortestDecimal(amount: number): string {
  return `${RUPEE}${formatRating(amount)}`;
}

/** A rating in its shortest form with at least one decimal: 4.8 → "4.8", 5 → "5.0". */
export function formatRating(rating: number): string {
  const text = String(rating);
  return Number.isInteger(rating) && !text.includes('e') ? `${text}.0` : text;
}
