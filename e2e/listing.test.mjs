/*
 * Walks a guest from the feed through a stay's detail page to the checkout and back, then has a
 * second guest post a review that the open page must show. The stay is chosen at run time:
 * listings and availability records yield a stay and a date plan, and the plan's numbers drive the
 * calendar, booking and checkout checks. The first guest acts through the browser, the second only
 * through HTTP calls with an ID token. The detail page must still be open when the review is
 * posted, because the test looks for it without a reload.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, openPage, screenshot, signInTestGuest, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

const GUEST_PHONE = '+919999999999';
const OTHER_PHONE = '+919812345678';

/**
 * Hands back the status with the parsed body instead of throwing on an error status, so that a
 * caller can also assert a refusal such as 403. The body has to be JSON whatever the status.
 * Without a token no authorization header is sent at all.
 */
async function postJson(path, body, token) {
  const response = await fetch(backend.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** A second guest on another device: signs in by a texted code and holds an ID token. */
async function signInOtherGuest() {
  const sent = await postJson('/identity/v1/phone/send-code', { phoneNumber: OTHER_PHONE });
  // The number starts with a plus sign, which a query string would read as a space; encoding turns
  // it into %2B.
  const outbox = await backend.api(`/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(OTHER_PHONE)}`);
  // The first message in the outbox has to be the one that belongs to this verificationId, as the
  // two are sent together.
  const signedIn = await postJson('/identity/v1/phone/sign-in', { verificationId: sent.body.verificationId, code: outbox.messages[0].code });
  assert.equal(signedIn.status, 200);
  return { uid: signedIn.body.user.uid, idToken: signedIn.body.idToken };
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would convert to UTC and could land on the
 * neighbouring day. Months count from zero, hence the + 1: 4 July gives a string ending in -07-04.
 */
const isoDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The booked and blocked days of a stay, as the document store holds them. */
async function unavailableDays(stayId) {
  const { body } = await postJson('/docs/v1/query', {
    collection: ['properties', stayId, 'availability'],
    where: [{ field: 'state', op: 'in', value: ['booked', 'blocked'] }],
    orderBy: [],
    limit: null,
  });
  // The document ids are the days themselves, in the form isoDay produces, so planDates can look a
  // day up directly in the set.
  return new Set(body.docs.map((doc) => doc.id));
}

/**
 * A month (0 = this one, 1 = next) with at least one unavailable day, that day, and a
 * three-day range in the same month that touches no unavailable day.
 */
function planDates(unavailable, today) {
  for (const offset of [0, 1]) {
    const year = today.getFullYear();
    // In December an offset of 1 makes this 12. Date rolls that over to January of the next year,
    // so the raw year and month must go through Date, or through a modulo, before they are shown.
    const month = today.getMonth() + offset;
    // Day 0 of the following month is the last day of this one, so April (month 3) gives 30.
    const days = new Date(year, month + 1, 0).getDate();
    const dayOf = (n) => isoDay(new Date(year, month, n));
    const booked = [];
    for (let n = 1; n <= days; n += 1) if (unavailable.has(dayOf(n))) booked.push(n);
    if (booked.length === 0) continue;
    // The first free run wins. With days 3 and 4 taken, starts 1 to 4 each touch one of them, so
    // the range becomes 5 to 7. In a 30-day month the last start tried is 28.
    for (let start = 1; start + 2 <= days; start += 1) {
      if ([start, start + 1, start + 2].every((n) => !unavailable.has(dayOf(n)))) {
        return { offset, year, month, bookedDay: booked[0], start, end: start + 2 };
      }
    }
  }
  return null;
}

test('a guest opens a stay, sees its photos, amenities and booked days, picks free dates and sees a new review arrive live', async () => {
  const listings = await backend.api('/api/v1/properties');
  const today = new Date();
  let stay = null;
  let plan = null;
  for (const candidate of listings) {
    // The page is expected to show six amenities before "Show all", so a stay with six or fewer
    // could not exercise that step. A missing list counts as empty.
    if (candidate.isExperience || (candidate.amenities ?? []).length <= 6) continue;
    plan = planDates(await unavailableDays(candidate.id), today);
    // Leaving the loop at the first hit keeps stay and plan as a pair. A null plan moves on to the
    // next candidate.
    if (plan) {
      stay = candidate;
      break;
    }
  }
  assert.ok(stay, 'a seeded stay has booked days in the coming weeks');

  const { page, context, errors } = await openPage(browser, 'about:blank');
  await signInTestGuest(context, backend.origin);
  await page.goto(backend.origin);

  await withFailureShot(page, 'listing', async () => {
    // The feed greets the guest first; close the greeting and open the stay from the feed.
    const letsGo = page.getByText("Let's Go!", { exact: true });
    await letsGo.waitFor({ timeout: 30_000 });
    await letsGo.click();
    await letsGo.waitFor({ state: 'hidden' });
    const tile = page.getByText(stay.title, { exact: true }).first();
    await tile.waitFor({ timeout: 10_000 });
    await tile.click();
    const detail = page.getByTestId('listing-detail');
    await detail.waitFor({ timeout: 10_000 });

    // Photos: the gallery counts the pictures and the videos, and the first picture loads.
    const pages = stay.images.length + (stay.videoUrls ?? []).length;
    await page.getByTestId('gallery-counter').getByText(`1 / ${pages}`, { exact: true }).waitFor();
    const photo = page.locator('[data-testid="gallery-page-0"] img').first();
    await photo.waitFor({ state: 'attached' });
    // Being attached says nothing about loading, and complete is also true for a broken image;
    // only a width above zero shows that the picture arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="gallery-page-0"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await detail.getByText(stay.title, { exact: true }).first().waitFor();
    await page.waitForTimeout(4500); // lets the sign-in greeting pass
    await screenshot(page, 'listing-01-top');

    // Amenities: six, then all of them.
    const chips = page.getByTestId('amenity-chip');
    assert.equal(await chips.count(), 6);
    const showAll = page.getByText(`Show all ${stay.amenities.length} amenities`, { exact: true });
    await showAll.scrollIntoViewIfNeeded();
    await showAll.click();
    await page.getByText('Show less', { exact: true }).waitFor();
    assert.equal(await chips.count(), stay.amenities.length);
    await page.waitForTimeout(400);
    await screenshot(page, 'listing-02-amenities');

    // The calendar strikes the booked days through.
    const calendar = page.getByTestId('animated-calendar-picker');
    await calendar.waitFor({ timeout: 10_000 });
    // Steps forward from the month the picker opens on, so an offset of 0 clicks nothing.
    for (let i = 0; i < plan.offset; i += 1) await page.getByTestId('calendar-next').click();
    // Going through Date turns a month of 12 into January, and the title takes its year from the
    // same date instead of plan.year.
    const monthName = new Date(plan.year, plan.month, 1).toLocaleString('en-US', { month: 'long' });
    await page.getByTestId('calendar-title').getByText(`${monthName} ${new Date(plan.year, plan.month, 1).getFullYear()}`).waitFor();
    const dayText = (n) => page.locator(`[data-testid="calendar-day-${n}"] div[dir="auto"]`).first();
    // Reads the style on the text element itself: text-decoration is not inherited, so another
    // element's computed style need not show the line.
    const decoration = (n) => dayText(n).evaluate((el) => getComputedStyle(el).textDecorationLine);
    assert.equal(await decoration(plan.bookedDay), 'line-through', `day ${plan.bookedDay} is booked`);
    assert.equal(await decoration(plan.start), 'none');

    // A booked day cannot be picked; a free range can.
    const bookingDates = page.getByTestId('booking-dates');
    assert.equal(await bookingDates.textContent(), 'Select dates to reserve');
    const bookedCell = page.getByTestId(`calendar-day-${plan.bookedDay}`);
    // Compared with its own earlier value rather than with 'false', because the attribute may be
    // absent.
    const selectedBefore = await bookedCell.getAttribute('aria-selected');
    await bookedCell.click();
    assert.equal(await bookedCell.getAttribute('aria-selected'), selectedBefore, 'a tap on a booked day changes nothing');
    // These two taps also back up the check above: had the booked day started a range, the text
    // awaited below would differ.
    await page.getByTestId(`calendar-day-${plan.start}`).click();
    await page.getByTestId(`calendar-day-${plan.end}`).click();
    // The modulo binds before the addition: month 6 gives 7, 11 gives 12, and a rolled-over 12
    // gives 1.
    const m = plan.month % 12 + 1;
    await bookingDates.getByText(`${plan.start}/${m} – ${plan.end}/${m}`, { exact: true }).waitFor();
    await calendar.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, 'listing-03-dates');

    // The book button opens the checkout of the stay's kind with those dates.
    const checkoutPath = { RV: '/rvcheckout', CAMPING_SITE: '/camping-checkout' }[stay.propertyType] ?? '/checkout';
    await page.getByTestId('book-button').click();
    await page.waitForURL((url) => url.pathname === checkoutPath, { timeout: 5000 });
    const monthShort = new Date(plan.year, plan.month, 1).toLocaleString('en-US', { month: 'short' });
    // Accepts two layouts, "Jul 5 - Jul 7" and "5 Jul – 7 Jul". The anchors keep a longer text
    // that merely contains the dates from matching.
    const tripDates = new RegExp(
      `^(${monthShort} ${plan.start} - ${monthShort} ${plan.end}|${plan.start} ${monthShort} – ${plan.end} ${monthShort})$`,
    );
    await page.getByText(tripDates).last().waitFor({ timeout: 5000 });
    // The detail page carries the same title, so last() takes the match that comes latest in the
    // document.
    await page.getByText(stay.title, { exact: true }).last().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'listing-04-checkout');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await detail.waitFor();
    // Coming back from the checkout must not lose the picked range.
    await bookingDates.getByText(`${plan.start}/${m} – ${plan.end}/${m}`, { exact: true }).waitFor();

    // Another guest posts a review on their own device: it shows up at the top at once.
    const reviews = page.getByTestId('review-item');
    await page.getByText('Reviews', { exact: true }).scrollIntoViewIfNeeded();
    // The list has to be on screen before the post, so that the new review arrives as an update
    // and not with the first load.
    await reviews.first().waitFor();
    const other = await signInOtherGuest();
    const reviewText = 'Stayed here for a long weekend: spotless rooms, a very kind host and sunsets we will not forget.';
    const added = await postJson(
      '/docs/v1/add',
      {
        collection: ['reviews'],
        data: {
          propertyId: stay.id,
          guestId: other.uid,
          guestName: 'Meera Iyer',
          guestAvatarUrl: '',
          rating: 5,
          reviewText,
          moderationStatus: 'visible',
          createdAt: { __serverTimestamp: true },
        },
      },
      other.idToken,
    );
    assert.equal(added.status, 200);
    // The locator is resolved again on each try, so first() moves on to the new review as soon as
    // it takes the top place.
    await reviews.first().getByText(reviewText, { exact: true }).waitFor({ timeout: 10_000 });
    await reviews.first().getByText('Meera Iyer', { exact: true }).waitFor();
    assert.ok((await reviews.count()) <= 5, 'at most five reviews are listed');
    await reviews.first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'listing-05-live-review');

    // A review in someone else's name is refused.
    const forged = await postJson(
      '/docs/v1/add',
      { collection: ['reviews'], data: { propertyId: stay.id, guestId: 'test-guest-uid', guestName: 'Rohan Mehta', rating: 1, reviewText: 'x', moderationStatus: 'visible', createdAt: { __serverTimestamp: true } } },
      other.idToken,
    );
    assert.equal(forged.status, 403);

    assert.deepEqual(errors, []);
  });
});
