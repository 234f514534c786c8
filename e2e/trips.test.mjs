/*
 * Follows bookings through the Trips tab as a guest signed in with the test number. The first test
 * reads the seeded trips and goes on to the detail, the chat and a review; the second makes two
 * new bookings and finds them again after a reload. For the new bookings the test works out the
 * expected amounts itself and passes them along, so that checkout, confirmation and trip detail
 * are held to the same figure. Each flow relies on the welcome sheet being closed before it
 * touches the tabs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, bookPlannedNights, browser, findBookableListing, openPage, screenshot, signInByPhone, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

/** A screenshot once the sign-in greeting toast has gone. */
async function shot(page, name) {
  // Passes at once when no toast is present, so the helper can be used at any point of a flow.
  await page.getByText('Welcome to Lodra! 🏨').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/** A returning visitor (walkthrough seen) signs in with the test number and code. */
async function openSignedIn() {
  const opened = await openPage(browser, 'about:blank');
  // Has to precede the navigation: the script runs ahead of the app's own code and sets the flag
  // before the app decides on its first screen.
  await opened.context.addInitScript(() => window.localStorage.setItem('lodra.hasSeenWalkthrough', 'true'));
  await opened.page.goto(backend.origin);
  const { page } = opened;
  await signInByPhone(page);
  const letsGo = page.getByText("Let's Go!", { exact: true });
  // Here the sheet is certain to come, as the profile is new, so its absence is a failure;
  // dismissWelcome treats it as optional.
  await letsGo.waitFor({ timeout: 30_000 });
  await letsGo.click();
  await letsGo.waitFor({ state: 'hidden' });
  // The installation's first shell greets the guest for a few seconds.
  await page.getByText('Welcome to Lodra! 🏨').waitFor({ state: 'detached', timeout: 10_000 });
  return opened;
}


/** From the Explore tab's category to the listing's own checkout with the planned dates. */
async function openCheckout(page, stay, plan, path, category) {
  await page.getByRole('tab', { name: 'Explore' }).click();
  // The category is the label used in the app, such as Camping or RVs, and not the listing type
  // given to findBookableListing.
  await page.getByTestId(`category-${category}`).click();
  // The same title can be in the page more than once, also on hidden screens. Keeping the visible
  // matches and taking the first gives the click a single target.
  const tile = page.getByText(stay.title, { exact: true }).locator('visible=true').first();
  await tile.waitFor({ timeout: 10_000 });
  await tile.click();
  await bookPlannedNights(page, plan);
  // Compares the whole path, so a listing sent to another type's checkout fails here.
  await page.waitForURL((url) => url.pathname === path, { timeout: 5000 });
}

/** Confirms the checkout and goes back to the main shell from the confirmation. */
async function confirmAndReturn(page, buttonText, amountText) {
  // The button text includes the amount, so this click is also a check: with any other total on
  // the button there is nothing to click and the step times out.
  await page.getByText(buttonText, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/booking-confirmation', { timeout: 10_000 });
  const confirmation = page.getByTestId('booking-confirmation-screen');
  // Searched inside the confirmation screen alone, so that the same amount on a checkout still in
  // the page cannot satisfy it.
  await confirmation.getByText(amountText, { exact: true }).waitFor();
  await confirmation.getByText('Paid via Credit Card', { exact: true }).waitFor();
  await page.getByText('View in My Trips', { exact: true }).click();
  await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: 10_000 });
  await dismissWelcome(page);
}

/** A fresh main shell may greet with its welcome sheet; it goes on "Let's Go!". */
async function dismissWelcome(page) {
  const letsGo = page.getByText("Let's Go!", { exact: true });
  // Only the wait is inside the try: no sheet within three seconds counts as no sheet, while a
  // sheet that appears but does not close still fails the test.
  try {
    await letsGo.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await letsGo.click();
  await letsGo.waitFor({ state: 'hidden' });
}

/** The Trips card of a listing and the amount its detail shows. */
async function tripOf(page, title) {
  await page.getByRole('tab', { name: 'Trips' }).click();
  // Matches on the start of the test id, because the id of a new booking is not known beforehand.
  // The locator may cover several cards with the same title, so callers narrow it with first().
  const card = page.locator('[data-testid^="trip-card-"]').filter({ hasText: title });
  await card.first().waitFor({ timeout: 15_000 });
  return card;
}

// The seeded trips of the test guest and the badge each must show.
const SEEDED = [
  { id: 'bk-1001', title: 'Pine Cabin near Manali Mall Road', badge: 'COMPLETED', code: 'LD-40917733', review: true },
  { id: 'bk-1002', title: 'Sea-facing Villa with Private Pool', badge: 'UPCOMING', code: 'LD-58302416', review: false },
  { id: 'bk-1003', title: 'Houseboat Cruise on the Alleppey Backwaters', badge: 'PENDING', code: 'LD-61129054', review: false },
  { id: 'bk-1004', title: 'Lake-view Haveli Suite with Plunge Pool', badge: 'CANCELLED', code: 'LD-27764180', review: false },
];

test('a signed-in guest sees the seeded trips, opens one and messages its host', async () => {
  const { page, errors } = await openSignedIn();

  await withFailureShot(page, 'trips', async () => {
    await page.getByRole('tab', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'My Trips' }).or(page.getByText('My Trips', { exact: true })).first().waitFor({ timeout: 10_000 });

    for (const trip of SEEDED) {
      const card = page.getByTestId(`trip-card-${trip.id}`);
      await card.waitFor({ timeout: 15_000 });
      await card.getByText(trip.title, { exact: true }).waitFor();
      await card.getByText(trip.badge, { exact: true }).waitFor();
      await card.getByText(trip.code, { exact: true }).waitFor();
      // Read after the card's other texts have appeared, since count() does not wait. The
      // completed trip must offer one review button and the other three none.
      assert.equal(await card.getByText('Write a Review', { exact: true }).count(), trip.review ? 1 : 0, `${trip.id} review button`);
    }
    // Sorted by check-in: the past stay first, the houseboat (furthest out) last.
    const order = await page.locator('[data-testid^="trip-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    // The cancelled bk-1004 stands between the completed and the upcoming stay, which shows that
    // neither the id nor the status sets the order.
    assert.deepEqual(order, ['trip-card-bk-1001', 'trip-card-bk-1004', 'trip-card-bk-1002', 'trip-card-bk-1003']);
    await page.waitForTimeout(400);
    await shot(page, 'trips-01-list');

    await page.getByTestId('trip-card-bk-1002').click();
    await page.getByTestId('trip-detail-screen').waitFor({ timeout: 10_000 });
    await page.getByText('Code: LD-58302416', { exact: true }).waitFor();
    await page.getByText('UNLOCKED STAY ACCESS', { exact: true }).waitFor();
    // Either length is accepted. first() is needed because or() could match both texts and waitFor
    // demands a single element.
    await page.getByText('4 nights', { exact: false }).or(page.getByText('3 nights', { exact: false })).first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'trips-02-detail');

    await page.getByRole('button', { name: 'Share Itinerary' }).click();
    await page.getByText('Trip itinerary link copied to clipboard! 📋', { exact: true }).waitFor();

    await page.getByTestId('trip-contact-host').click();
    await page.getByTestId('chat-detail-screen').waitFor({ timeout: 10_000 });
    // This message and the next belong to an existing conversation, so the button must open the
    // thread of this trip and not an empty one.
    await page.getByText('Also, would you like our cook to make Goan fish curry for your first dinner?', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Hi Fatima! We are four adults arriving on the afternoon flight. Is a 2 pm check-in fine?', { exact: true }).waitFor();

    await page.getByTestId('chat-input').fill('We land at 1 pm, see you soon!');
    await page.getByTestId('chat-send').click();
    await page.getByText('We land at 1 pm, see you soon!', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'trips-03-chat');

    // A cancelled trip keeps its details but hands out no door code.
    await page.goBack();
    // The first step back goes from the chat to the trip detail, this one from the detail to the
    // list.
    await page.goBack();
    await page.getByTestId('trip-card-bk-1004').click();
    // An earlier detail screen may still be in the page; last() takes the one that comes latest in
    // it.
    await page.getByTestId('trip-detail-screen').last().waitFor({ timeout: 10_000 });
    await page.getByText('Code: LD-27764180', { exact: true }).waitFor();
    // Checked after the trip's code is shown, so a zero cannot come from a detail that has not
    // been drawn yet.
    assert.equal(await page.getByText('UNLOCKED STAY ACCESS', { exact: true }).count(), 0);

    // The stay that is over takes a review, which its listing page then shows.
    await page.goBack();
    await page.getByTestId('trip-card-bk-1001').getByText('Write a Review', { exact: true }).click();
    await page.getByTestId('review-star-5').click();
    const review = 'Cosy cabin, warm hosts and a view of the snow peaks from bed.';
    await page.getByTestId('review-text').fill(review);
    await page.getByTestId('submit-review').click();
    await page.getByText('Review submitted successfully!', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('trip-card-bk-1001').click();
    await page.getByTestId('trip-stay-card').locator('visible=true').first().click();
    await page.getByTestId('listing-detail').locator('visible=true').first().waitFor({ timeout: 10_000 });
    const shown = page.getByText(review, { exact: true }).locator('visible=true').first();
    await shown.waitFor({ timeout: 10_000 });
    // The listing opens while the success toast may still be up; waiting for it to go keeps it out
    // of the screenshot.
    await page.getByText('Review submitted successfully!', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    await shown.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await shot(page, 'trips-09-review-on-listing');
  });

  assert.deepEqual(errors, []);
});

test('a guest books a camping site and an RV; both stay in Trips, unpaid, with the amounts confirmed', async () => {
  // The 2 asks for two nights and has to agree with the "* 2" in both subtotals below.
  const camp = await findBookableListing('CAMPING_SITE', 2);
  const rv = await findBookableListing('RV', 2);
  const { page, errors } = await openSignedIn();

  await withFailureShot(page, 'trips-outdoor', async () => {
    // Camping: two nights, the dome tent and a campfire; the fee keeps its fraction.
    await openCheckout(page, camp.stay, camp.plan, '/camping-checkout', 'Camping');
    await page.getByRole('heading', { name: 'Campsite Booking' }).waitFor();
    await page.getByTestId('tent-1').click();
    await page.getByTestId('add-on-0').click();
    // The nightly price counts twice, the extras once. At 1225 a night: 2450 + 1000 + 300 = 3750,
    // and with 5% on top 3937.50.
    const campSubtotal = camp.stay.pricePerNight * 2 + 1000 + 300;
    const campTotal = campSubtotal * 1.05;
    await page.getByTestId('breakdown-toggle').click();
    await page.getByTestId('breakdown-total').getByText(`₹${campTotal.toFixed(2)}`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'trips-04-camping-checkout');
    await page.getByTestId('payment-card-1').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'trips-05-camping-checkout-bottom');
    // The button shows whole rupees and the confirmation keeps two decimals: 3937.50 reads ₹3938
    // on the one and ₹3937.50 on the other.
    await confirmAndReturn(page, `Confirm Camping — ₹${Math.round(campTotal)}`, `₹${campTotal.toFixed(2)}`);

    // RV: two days with a driver; whole rupees with Indian grouping.
    await openCheckout(page, rv.stay, rv.plan, '/rvcheckout', 'RVs');
    await page.getByRole('heading', { name: 'RV Booking' }).waitFor();
    await page.getByRole('switch', { name: 'Add Professional Driver' }).click();
    const rvSubtotal = Math.round(rv.stay.pricePerNight * 2) + 1600;
    // The fee is rounded by itself before it is added, so the total is a whole number, unlike the
    // camping one. At 4999 a night: 9998 + 1600 = 11598, the fee 579.9 becomes 580 and the total
    // is 12178.
    const rvTotal = rvSubtotal + Math.round(rvSubtotal * 0.05);
    // en-IN groups by two digits above the thousands: 12178 becomes ₹12,178 and 125000 would
    // become ₹1,25,000.
    const grouped = `₹${rvTotal.toLocaleString('en-IN', { maximumFractionDigits: 0 })}`;
    await page.getByTestId('breakdown-total').getByText(grouped, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'trips-06-rv-checkout');
    await page.getByTestId('breakdown-total').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'trips-07-rv-checkout-bottom');
    // The same total in two forms: grouped without decimals on the button, ungrouped with two
    // decimals on the confirmation, such as ₹12,178 and ₹12178.00.
    await confirmAndReturn(page, `Confirm RV Booking — ${grouped}`, `₹${rvTotal.toFixed(2)}`);

    // After a reload both come from the back end: unpaid, with the amounts confirmed.
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByRole('tab', { name: 'Trips' }).waitFor({ timeout: 20_000 });
    await dismissWelcome(page);
    // campTotal is passed unrounded, so the trip detail has to show the fraction and not the
    // rounded amount of the button.
    for (const [title, amount] of [
      [camp.stay.title, campTotal],
      [rv.stay.title, rvTotal],
    ]) {
      const card = await tripOf(page, title);
      await card.getByText('PENDING', { exact: true }).waitFor({ timeout: 10_000 });
      // New bookings have ids starting with bk_ and the seeded ones with bk-, so this tells the
      // booking just made from a seeded trip of the same title.
      assert.match(await card.first().getAttribute('data-testid'), /^trip-card-bk_/);
      await card.first().click();
      await page.getByTestId('trip-detail-screen').last().getByText(`₹${amount.toFixed(2)}`, { exact: true }).waitFor({ timeout: 10_000 });
      // An unpaid booking must not reveal the access section, just like the cancelled trip in the
      // test above.
      assert.equal(await page.getByText('UNLOCKED STAY ACCESS', { exact: true }).count(), 0);
      // Back to the list, because the next round, and the screenshot after the last one, start
      // from there.
      await page.goBack();
    }
    await shot(page, 'trips-08-list-with-new');
  });

  assert.deepEqual(errors, []);
});
