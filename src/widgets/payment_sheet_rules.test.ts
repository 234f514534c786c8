/*
 * Pins the exact strings and accept-or-reject limits of the payment sheet's pure helper functions.
 * Tables pair an input with its expected output, mostly around rounding, padding, length limits
 * and zero. The link tests also parse their result back, so that encoding is checked by what a
 * reader of the link would get as well as by the literal text.
 */
import {
  cardOtpPrompt,
  cardPayButtonLabel,
  formatCountdown,
  isCardNumberAccepted,
  isOtpAccepted,
  netBankingMethodLabel,
  otpExpiryText,
  perOrderPaymentAddress,
  qrCodeUrl,
  upiIntentUrl,
} from './payment_sheet_rules';

describe('UPI payment intent', () => {
  // Amounts carry two decimals and no grouping: 8350.456 becomes 8350.46 and 123456.4 becomes
  // 123456.40. Ids and titles are percent-encoded, so their & and = cannot start a new parameter.
  it.each([
    [
      'the amount with two decimals and the title encoded',
      { merchantUpiId: 'lodra@upi', amount: 8850, orderId: 'order_1a2b3c4d', stayTitle: 'Sea & Sky Villa' },
      'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_1a2b3c4d&tn=Lodra%20Sea%20%26%20Sky%20Villa&cu=INR',
    ],
    [
      'fractions of a rupee round to paise',
      { merchantUpiId: 'lodra@upi', amount: 8350.456, orderId: 'o1', stayTitle: 'Cabin' },
      'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8350.46&tr=o1&tn=Lodra%20Cabin&cu=INR',
    ],
    [
      'an order id cannot add parts to the query',
      { merchantUpiId: 'lodra@upi', amount: 100, orderId: 'x&pa=thief@upi', stayTitle: 'Hut' },
      'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=100.00&tr=x%26pa%3Dthief%40upi&tn=Lodra%20Hut&cu=INR',
    ],
    [
      'an amount in lakhs has no grouping',
      { merchantUpiId: 'lodra@upi', amount: 123456.4, orderId: 'o2', stayTitle: 'Villa/Goa?' },
      'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=123456.40&tr=o2&tn=Lodra%20Villa%2FGoa%3F&cu=INR',
    ],
  ])('%s', (_case, input, intent) => {
    expect(upiIntentUrl(input)).toBe(intent);
    // Cutting at the first question mark is enough, because one inside a title is encoded as %3F.
    const query = new URLSearchParams(intent.slice(intent.indexOf('?') + 1));
    expect(query.get('pa')).toBe('lodra@upi');
    // This is the check that catches an unencoded id: x&pa=thief@upi would be read back as just x.
    // The pa check alone would still pass, since get returns the first match.
    expect(query.get('tr')).toBe(input.orderId);
    expect(query.get('tn')).toBe(`Lodra ${input.stayTitle}`);
    expect(query.get('pn')).toBe('Lodra India');
  });

  it('puts the whole intent, encoded again, into the QR address', () => {
    const intent = upiIntentUrl({ merchantUpiId: 'lodra@upi', amount: 8850, orderId: 'order_1', stayTitle: 'A & B' });
    const url = qrCodeUrl('http://127.0.0.1:8080/lookup/qr', intent);
    // Without the second encoding, the first & inside the intent would end the data value early.
    // The service path is appended to the root, which may already have a path of its own.
    expect(url).toBe(`http://127.0.0.1:8080/lookup/qr/v1/create-qr-code/?size=260x260&data=${encodeURIComponent(intent)}&margin=8`);
    // Parsing removes one layer of encoding only, so the intent comes back with its own escapes
    // intact.
    expect(new URL(url).searchParams.get('data')).toBe(intent);
  });
});

describe('payment sheet texts and checks', () => {
  // The last six characters of the id are used, and a shorter id such as ab1 is used whole without
  // padding.
  it.each([
    ['order_9f8e7d6c5b4a', 'lodra.6c5b4a@cashfree'],
    ['abc123', 'lodra.abc123@cashfree'],
    ['ab1', 'lodra.ab1@cashfree'],
  ])('the payment address of %s is %s', (orderId, address) => {
    expect(perOrderPaymentAddress(orderId, 'lodra.', 'cashfree')).toBe(address);
  });

  // 599 splits into 9 minutes and 59 seconds, each padded to two digits. Negative input reads as
  // zero.
  it.each([
    [599, '09:59'],
    [598, '09:58'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // Fourteen digits are refused and fifteen accepted. A sixteen-digit number typed in groups with
  // spaces passes as well.
  it.each([
    ['4532 1234 5678', false],
    ['45321234567891', false],
    ['453212345678912', true],
    ['4532 1234 5678 9123', true],
  ])('card number "%s" accepted: %s', (text, accepted) => {
    expect(isCardNumberAccepted(text)).toBe(accepted);
  });

  // Four characters are enough once the outer spaces are removed: " 1234 " passes, while "  12  "
  // fails although it is just as long.
  it.each([
    ['123', false],
    [' 1234 ', true],
    ['12345', true],
    ['123456', true],
    ['  12  ', false],
  ])('code "%s" accepted: %s', (code, accepted) => {
    expect(isOtpAccepted(code)).toBe(accepted);
  });

  it.each([
    ['9876543210', 'An OTP has been sent to your bank-registered mobile ending with 3210.'],
    ['+919999999999', 'An OTP has been sent to your bank-registered mobile ending with 9999.'],
    ['987', 'An OTP has been sent to your bank-registered mobile ending with 9210.'],
  ])('the code prompt for %s', (phone, prompt) => {
    expect(cardOtpPrompt(phone)).toBe(prompt);
  });

  // Zero is the point where the text switches from a time to the expired notice; 1 still shows a
  // time.
  it.each([
    [35, 'Expires in: 00:35'],
    [5, 'Expires in: 00:05'],
    [1, 'Expires in: 00:01'],
    [0, 'Code expired'],
  ])('%d seconds left read %s', (seconds, text) => {
    expect(otpExpiryText(seconds)).toBe(text);
  });

  // The label shows whole rupees, rounded and without grouping: 8850.4 goes down to 8850 and 99.5
  // goes up to 100.
  it.each([
    [8850.4, 'Pay ₹8850 via Card'],
    [123456, 'Pay ₹123456 via Card'],
    [99.5, 'Pay ₹100 via Card'],
  ])('the card button for %d reads %s', (amount, label) => {
    expect(cardPayButtonLabel(amount)).toBe(label);
  });

  it('names the bank in the net-banking label', () => {
    expect(netBankingMethodLabel('HDFC Bank')).toBe('Net Banking (HDFC Bank)');
  });
});
