/*
 * Drives the exported web app in a real browser through a homestay booking, from phone sign-in to
 * payment, against a fresh dev back end. The first test follows one order across the checkout, the
 * payment sheet, a second tab acting as the UPI app, the confirmation and the stored booking,
 * comparing the amount at several of these points with one computed here. The second makes order
 * creation fail, checks that the sheet then offers no way to pay, and retries after lifting the
 * fault. Both begin by finding a listing with free nights, since the dates depend on the day of
 * the run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, bookPlannedNights, browser, findBookableListing, isoDay, openPage, screenshot, signInByPhone, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Sends from the test process and not from the page, so a failure here would not show up among the
 * page's recorded errors.
 */
async function postJson(path, body) {
  const response = await fetch(backend.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

/** The checkout's price rules: GST rounded half away from zero, referral credit capped at 10 %. */
function expectedCharge(pricePerNight, nights, referralBalance) {
  // For 5000 a night and 3 nights: subtotal 15000, taxes 2700, cap 1500, so a balance of 500 is
  // used in full and 17200 is payable. For 1000 a night the cap is 300, so just 300 of the 500 is
  // used and 3240 is payable.
  const subtotal = pricePerNight * nights;
  // GST is taken on the full subtotal, before the referral credit. `Math.round` rounds halves
  // upwards, which equals away from zero because prices are not negative.
  const taxes = Math.round(subtotal * 0.18);
  const cap = Math.floor(subtotal * 0.1);
  const discount = Math.min(referralBalance, cap);
  return { subtotal, taxes, cap, discount, payable: subtotal + taxes - discount };
}

/** From the home feed to the stay's checkout with the planned dates. */
async function openCheckout(page, stay, plan) {
  const letsGo = page.getByText("Let's Go!", { exact: true });
  await letsGo.waitFor({ timeout: 30_000 });
  await letsGo.click();
  // Waiting until the welcome sheet is hidden keeps it from catching the click meant for the tile.
  await letsGo.waitFor({ state: 'hidden' });
  // The title may occur more than once in the feed, and a locator with several matches would make
  // the click throw, so the first is taken.
  const tile = page.getByText(stay.title, { exact: true }).first();
  await tile.waitFor({ timeout: 10_000 });
  await tile.click();
  await bookPlannedNights(page, plan);
  await page.waitForURL((url) => url.pathname === '/checkout', { timeout: 5000 });
  await page.getByText('Confirm and pay', { exact: true }).waitFor();
  // The installation's first shell greets the guest for a few seconds.
  await page.getByText('Welcome to Lodra! 🏨').waitFor({ state: 'detached', timeout: 10_000 });
}

async function idTokenOf(context) {
  // The empty body works because `context.request` shares the page's cookies, and the session
  // cookie identifies the guest.
  const renewed = await context.request.post(`${backend.origin}/identity/v1/token`, { data: {} });
  assert.equal(renewed.status(), 200);
  return (await renewed.json()).idToken;
}

async function openSignedIn() {
  // Starts on a blank page because an init script affects only documents loaded after it is added.
  // The walkthrough flag is then already in local storage when the app first runs.
  const opened = await openPage(browser, 'about:blank');
  await opened.context.addInitScript(() => window.localStorage.setItem('lodra.hasSeenWalkthrough', 'true'));
  await opened.page.goto(backend.origin);
  await signInByPhone(opened.page);
  return opened;
}

test('a guest books a homestay, pays in the UPI app, verifies and finds the booking with the amount paid', async () => {
  const { stay, plan } = await findBookableListing('STAY', 3);
  const { page, context, errors } = await openSignedIn();

  await withFailureShot(page, 'booking', async () => {
    await openCheckout(page, stay, plan);
    // `planNights` does not wrap the month: a plan for the month after December has month 12, and
    // the remainder turns that into 0, Jan.
    const month = MONTHS[plan.month % 12];
    await page.getByTestId('checkout-dates').getByText(`${plan.start} ${month} – ${plan.end} ${month}`, { exact: true }).waitFor();

    // The shown total follows the price rules, with the referral credit capped.
    const charge = expectedCharge(stay.pricePerNight, 3, 500);
    const total = page.getByTestId('price-breakdown-total');
    // Until the switch below is turned on, the total must leave out the credit: subtotal plus
    // taxes.
    await total.getByText(`₹${(charge.subtotal + charge.taxes).toFixed(2)}`, { exact: true }).waitFor();
    await page.getByText(`₹${Math.round(stay.pricePerNight)} x 3 nights`, { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'booking-01-checkout');
    await page.getByRole('switch', { name: 'Redeem Referral Balance' }).click();
    await total.getByText(`₹${charge.payable.toFixed(2)}`, { exact: true }).waitFor();
    await page.getByText(`-₹${charge.discount.toFixed(2)}`, { exact: true }).waitFor();
    // The cap is shown as its own figure, even when the balance is smaller and the discount
    // therefore lower than the cap.
    await page.getByText(`Max 10% Cap: -₹${charge.cap}`, { exact: true }).waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'booking-02-referral');
    // The calendar is opened and closed again without picking a day, so the dates and the computed
    // charge remain valid for the order.
    await page.getByText('Change Dates', { exact: true }).click();
    await page.getByTestId('checkout-screen').getByTestId('animated-calendar-picker').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-02b-calendar');
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('checkout-pay').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-02c-payment-methods');

    // The sheet opens on an order for exactly that amount.
    const ordered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/payments/create-order');
    await page.getByTestId('checkout-pay').click();
    const orderAnswer = await ordered;
    assert.equal(orderAnswer.status(), 201);
    // The amount the app sends must be the total after the credit, as a number and not as
    // formatted text.
    assert.equal(orderAnswer.request().postDataJSON().amount, charge.payable);
    const { orderId } = await orderAnswer.json();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByText(`Order: #${orderId}`, { exact: true }).waitFor({ timeout: 10_000 });
    // The sheet shows whole rupees with Indian digit grouping: 17200 reads ₹17,200 and 100000
    // reads ₹1,00,000.
    await sheet.getByText(`₹${charge.payable.toLocaleString('en-IN', { maximumFractionDigits: 0 })}`, { exact: true }).waitFor();
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves that the QR code was drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="upi-qr-image"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(500);
    await screenshot(page, 'booking-03-sheet');

    // The card and net-banking tabs collect their choices on the device only.
    await sheet.getByRole('tab', { name: '💳 Card' }).click();
    await sheet.getByTestId('card-number').fill('4532 1234 5678 9123');
    await sheet.getByTestId('card-expiry').fill('08/29');
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-03b-card');
    await sheet.getByText(`Pay ₹${Math.round(charge.payable)} via Card`, { exact: true }).click();
    await sheet.getByText('3D Secure Bank OTP', { exact: true }).waitFor();
    await sheet.getByText('An OTP has been sent to your bank-registered mobile ending with 9999.', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-03c-card-otp');
    // Cancelling leaves the card's OTP step so that the other tabs can be used. No card payment is
    // finished, and the same order is paid by UPI below.
    await sheet.getByText('Cancel', { exact: true }).click();
    await sheet.getByRole('tab', { name: '🏛️ Netbanking' }).click();
    await sheet.getByText('Proceed with HDFC Bank', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-03d-netbanking');
    await sheet.getByRole('tab', { name: '⚡ UPI' }).click();

    // The intent opens the stand-in UPI app in a new tab; the guest pays there.
    const [upi] = await Promise.all([context.waitForEvent('page'), page.getByTestId('upi-intent-card').click()]);
    await upi.waitForLoadState();
    const upiUrl = new URL(upi.url());
    assert.equal(upiUrl.pathname, '/upi/pay');
    // The link has to carry this order's id and the payable amount with two decimals, which ties
    // the payment in the other tab to the order the sheet will verify.
    assert.equal(upiUrl.searchParams.get('tr'), orderId);
    assert.equal(upiUrl.searchParams.get('am'), charge.payable.toFixed(2));
    assert.equal(upiUrl.searchParams.get('tn'), `Lodra ${stay.title}`);
    await upi.getByText('Lodra India', { exact: true }).waitFor();
    await screenshot(upi, 'booking-04-upi-app');

    // Not paid yet: the sheet stays open.
    await sheet.getByText('I have completed payment', { exact: true }).click();
    await sheet.getByText('Verifying with Cashfree PG banking switch...', { exact: true }).waitFor();
    // Asking for verification before paying must end in a message and leave the guest on the
    // checkout, with the sheet still usable for the second attempt.
    await page.getByTestId('snack-bar').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/checkout');

    await upi.locator('#pay').click();
    await upi.getByText('Payment successful', { exact: true }).waitFor({ timeout: 10_000 });
    await upi.waitForTimeout(600);
    await screenshot(upi, 'booking-05-upi-paid');
    // Back to the app, as a UPI app hands back to the one that opened it.
    await Promise.all([upi.waitForEvent('close', { timeout: 5000 }), upi.getByText('Return to Lodra', { exact: true }).click()]);

    await page.bringToFront();
    // The message from the unpaid attempt has to disappear first, so that the second verification
    // starts from a clear screen.
    await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
    await sheet.getByText('I have completed payment', { exact: true }).click();
    await sheet.getByText('Payment Verified Successfully! 🎉', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'booking-06-verified');

    // The confirmation replaces the checkout.
    await page.waitForURL((url) => url.pathname === '/booking-confirmation', { timeout: 10_000 });
    const confirmation = page.getByTestId('booking-confirmation-screen');
    await confirmation.getByText(`₹${charge.payable.toFixed(2)}`, { exact: true }).waitFor();
    await confirmation.getByText('Paid via UPI (Instant Intent / QR)', { exact: true }).waitFor();
    const code = await page.getByTestId('confirmation-code').textContent();
    // The code is LD-, six digits of which the first is not zero, and one capital letter, as in
    // LD-482913K.
    assert.match(code, /^LD-[1-9]\d{5}[A-Z]$/);
    await page.waitForTimeout(2800);
    await screenshot(page, 'booking-07-confirmation');
    await page.getByText('Back to Explore', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-08-confirmation-details');

    // The back end holds the booking, confirmed, with the amount paid and the order.
    const token = await idTokenOf(context);
    let booking;
    // The booking may reach the back end after the confirmation appears, so the list is read up to
    // 20 times with 250 ms between reads, about five seconds. Matching on the order id keeps the
    // guest's other bookings from being taken for this one.
    for (let i = 0; i < 20 && !booking; i += 1) {
      const answer = await context.request.get(`${backend.origin}/api/v1/bookings`, { headers: { Authorization: `Bearer ${token}` } });
      booking = (await answer.json()).find((b) => b.paymentOrderId === orderId);
      if (!booking) await page.waitForTimeout(250);
    }
    assert.ok(booking, 'the paid booking reached the back end');
    assert.equal(booking.propertyId, stay.id);
    assert.equal(booking.totalAmount, charge.payable);
    assert.equal(booking.status, 'confirmed');
    // Check-in is stored as midnight with no zone suffix. Here `Date` resolves a month of 12
    // itself, giving January of the next year, so no remainder is needed.
    assert.equal(booking.checkIn, `${isoDay(new Date(plan.year, plan.month, plan.start))}T00:00:00.000`);

    await page.getByText('View in My Trips', { exact: true }).click();
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/main');
    // The verification before paying answered "not paid" (a 200); nothing else may fail.
    assert.deepEqual(errors, []);
  });
});

test('when the order cannot be created the sheet says so and offers no payee address', async () => {
  const { stay, plan } = await findBookableListing('STAY', 3);
  const { page, errors } = await openSignedIn();
  const clipboardWrites = [];
  // Makes a function of the test process callable from the page, so text copied in the browser
  // ends up in `clipboardWrites`.
  await page.exposeFunction('recordClipboard', (text) => clipboardWrites.push(text));
  // Wraps the clipboard of the document already loaded, recording each text and still passing it
  // on. A full page load would discard the wrapper, so it is installed after sign-in and the test
  // then moves only inside the app.
  await page.evaluate(() => {
    const write = navigator.clipboard?.writeText?.bind(navigator.clipboard);
    if (navigator.clipboard) navigator.clipboard.writeText = (text) => (window.recordClipboard(text), write ? write(text) : Promise.resolve());
  });

  await withFailureShot(page, 'booking-order-failed', async () => {
    await openCheckout(page, stay, plan);
    // The fault is tied to the order endpoint's path, so the rest of the app keeps working. It
    // stays in force until it is deleted below.
    const fault = await postJson('/dev/faults', { pathPrefix: '/api/v1/payments/create-order', fault: 'status=500' });
    assert.equal(fault.status, 201);
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/payments/create-order');
    await page.getByTestId('checkout-pay').click();
    assert.equal((await failed).status(), 500);

    const sheet = page.getByTestId('payment-sheet');
    // This wait must come before the absence checks: `count` does not wait, so on a sheet still
    // loading they would pass without proving anything.
    await sheet.getByText('Payment could not be started', { exact: true }).waitFor({ timeout: 10_000 });
    for (const absent of ['Copy UPI VPA', 'Google Pay / PhonePe', 'Scan QR to Pay with any UPI App', 'I have completed payment']) {
      assert.equal(await sheet.getByText(absent, { exact: true }).count(), 0, `"${absent}" is not offered`);
    }
    assert.equal(await sheet.getByText(/Order: #/).count(), 0);
    assert.equal(await sheet.getByText(/@cashfree/).count(), 0);
    assert.equal(await page.locator('[data-testid="upi-qr-image"]').count(), 0);
    // Neither opening the sheet nor the failure may have put anything, such as a payee address, on
    // the clipboard.
    assert.deepEqual(clipboardWrites, []);
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-09-order-failed');

    // Once the gateway answers again, a retry opens the payment.
    await fetch(`${backend.origin}/dev/faults`, { method: 'DELETE' });
    await sheet.getByText('Try again', { exact: true }).click();
    await sheet.getByText(/^Order: #order_/).waitFor({ timeout: 10_000 });
    await sheet.getByText('Copy UPI VPA', { exact: true }).waitFor();
    await sheet.getByTestId('payment-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet without paying must keep the guest on the checkout.
    assert.equal(new URL(page.url()).pathname, '/checkout');
    // The browser logs the provoked 500 as a console error, so lines of that kind are dropped and
    // anything else still fails the test.
    assert.deepEqual(
      errors.filter((line) => !/status of 500/.test(line)),
      [],
    );
  });
});
