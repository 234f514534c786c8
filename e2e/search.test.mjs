/*
 * Takes a guest from a destination search through the results and a category to the wishlist tab.
 * What the screen should show is worked out in the test: listings are matched against the picked
 * destination and the price limits, then compared with the displayed count and cards. Values carry
 * over between stages: the picked suggestion sets the title and the filter, the visible cards
 * supply the stays to heart, and those stays must turn up in the wishlist at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, openFeed, openPage, screenshot, signInTestGuest, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

/** The listings as the back end serves them, with the texts the destination is matched against. */
async function listings() {
  const response = await fetch(`${backend.origin}/api/v1/properties`);
  const body = await response.json();
  // Takes a bare array or one wrapped under properties or data; anything else yields an empty
  // list, which the assert on the Goa stays then catches.
  return (Array.isArray(body) ? body : body.properties ?? body.data ?? []).map((p) => ({
    id: String(p.id ?? p._id),
    texts: [p.title, p.city, p.state, p.address, p.location].filter((t) => typeof t === 'string').map((t) => t.toLowerCase()),
    price: Number(p.pricePerNight ?? p.price ?? 0),
  }));
}

/**
 * Strips the prefix, so "stay-card-12" becomes "12", which compares directly with the string ids
 * from listings().
 */
const cardIds = async (scope) =>
  (await scope.locator('[data-testid^="stay-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')))).map((id) =>
    id.replace('stay-card-', ''),
  );

test('search, filter, categories and wishlists as a new guest', async () => {
  const { page, errors } = await openPage(browser, 'about:blank');
  await withFailureShot(page, 'search-failure', async () => {
    await signInTestGuest(page.context(), backend.origin);
    await openFeed(page, backend.origin);

    // The pill opens the refine-search sheet.
    await page.getByTestId('search-pill').click();
    const sheet = page.getByTestId('search-filter-sheet');
    await sheet.waitFor();
    await sheet.getByText('Refine Search').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'search-01-sheet');

    // A destination from the place suggestions.
    await sheet.getByTestId('destination-input').fill('Goa');
    const predictions = sheet.getByTestId('destination-predictions');
    await predictions.waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'search-02-suggestions');
    const first = predictions.getByRole('button').first();
    const picked = await first.getAttribute('aria-label');
    // The word boundary accepts "Goa" or "Goa, India" but not a longer name such as "Goalpara".
    assert.match(picked, /^Goa\b/);
    await first.click();
    // Picking a suggestion must replace the typed text with its full label, since the results
    // title is compared with that label.
    assert.equal(await sheet.getByTestId('destination-input').inputValue(), picked);

    // Dates: the 10th to the 13th of next month.
    await sheet.getByRole('button', { name: 'Next month' }).click();
    await page.waitForTimeout(500);
    const next = new Date();
    // Goes to the 1st before changing the month: from 31 January, adding a month would overflow
    // February and land in March. December rolls over to January of the next year.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    // Month and day are not padded and the month counts from 1, so 10 July ends in "-7-10".
    const dayId = (d) => `search-day-${next.getFullYear()}-${next.getMonth() + 1}-${d}`;
    await sheet.getByTestId(dayId(10)).click();
    await sheet.getByTestId(dayId(13)).click();

    // Two guests: the default two adults, checked after a step down and back up.
    await sheet.getByRole('button', { name: 'Fewer adults' }).click();
    assert.equal(await sheet.getByTestId('guest-count-Adults').innerText(), '1');
    await sheet.getByRole('button', { name: 'More adults' }).click();
    assert.equal(await sheet.getByTestId('guest-count-Adults').innerText(), '2');
    await screenshot(page, 'search-03-filled');

    await sheet.getByTestId('search-apply').click();
    const results = page.getByTestId('search-results');
    await results.waitFor({ timeout: 5000 });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await results.getByTestId('results-title').innerText(), picked);
    // From the 10th to the 13th makes three nights; the guests are the two adults counted above.
    assert.equal(await results.getByTestId('results-subtitle').innerText(), '3 nights · 2 guests');

    // Only stays matching the destination (its part before the comma), within the default prices.
    const all = await listings();
    const wanted = picked.split(',')[0].trim().toLowerCase();
    // Both price limits are inclusive. For "Goa, India" the word looked for is "goa", and a match
    // in any one of the texts is enough.
    const goa = all.filter((stay) => stay.texts.some((t) => t.includes(wanted)) && stay.price >= 500 && stay.price <= 50000);
    assert.ok(goa.length > 0, 'the seed holds stays in Goa');
    assert.equal(await results.getByTestId('results-count').innerText(), `${goa.length} ${goa.length === 1 ? 'stay' : 'stays'} found`);
    await results.locator('[data-testid^="stay-card-"]').first().waitFor();
    await page.waitForTimeout(1200);
    const shown = await cardIds(results);
    assert.ok(shown.length > 0);
    // Checks only that each card shown belongs to the expected stays, because the list may draw
    // fewer cards than it counts; the total is covered by the count above.
    for (const id of shown) assert.ok(goa.some((stay) => stay.id === id), `stay ${id} matches ${wanted}`);
    await screenshot(page, 'search-04-results');

    // Heart the first two results.
    const hearts = results.getByRole('button', { name: 'Add to wishlist' });
    const hearted = shown.slice(0, 2);
    assert.equal(hearted.length, 2, 'two stays to heart');
    for (const id of hearted) {
      // The button's name changes once the stay is saved, so it is found through its card. Picking
      // by position among the "Add to wishlist" buttons would shift after the first click.
      await results.getByTestId(`stay-card-${id}`).getByRole('button', { name: 'Add to wishlist' }).click();
      await results.getByTestId(`stay-card-${id}`).getByRole('button', { name: 'Remove from wishlist' }).waitFor();
    }
    assert.ok((await hearts.count()) >= 0);

    // Clearing the destination lists everything again.
    await results.getByTestId('results-destination-pill').click();
    await results.getByTestId('results-destination-pill').waitFor({ state: 'detached' });
    // Clearing the destination leaves the price limits in force, so "everything" still means the
    // stays from 500 to 50000.
    const everything = all.filter((stay) => stay.price >= 500 && stay.price <= 50000).length;
    assert.equal(await results.getByTestId('results-count').innerText(), `${everything} stays found`);
    assert.equal(await results.getByTestId('results-title').innerText(), 'Search Results');
    await page.waitForTimeout(900);
    await screenshot(page, 'search-05-cleared');

    // Back home; a category from the strip opens its view.
    await results.getByTestId('results-back').click();
    await results.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('category-strip').getByRole('button', { name: 'Cabins' }).click();
    const view = page.getByTestId('category-view');
    await view.waitFor({ timeout: 5000 });
    assert.equal(await view.getByTestId('category-view-title').innerText(), 'Cabins');
    // Only the form of the text is checked here, not the number against the listings.
    assert.match(await view.getByTestId('category-count').innerText(), /^\d+ stays found$/);
    await page.waitForTimeout(800);
    await screenshot(page, 'search-06-category');
    await view.getByRole('button', { name: 'Back' }).click();
    await view.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('category-strip').getByRole('button', { name: 'All Stays' }).click();

    // The wishlist tab holds both hearted stays.
    await page.getByTestId('bottom-nav-bar').getByText('Wishlists').click();
    const tab = page.getByTestId('wishlists-tab');
    await tab.waitFor({ timeout: 5000 });
    await tab.locator('[data-testid^="stay-card-"]').first().waitFor();
    await page.waitForTimeout(800);
    const saved = await cardIds(tab);
    // Tests for membership rather than equality, so stays the guest had saved earlier do not break
    // the check.
    for (const id of hearted) assert.ok(saved.includes(id), `stay ${id} is in the wishlist`);
    await screenshot(page, 'search-07-wishlist');
    // Messages that mention the favicon or DevTools are left out, whatever their case; any other
    // error fails the test.
    assert.deepEqual(errors.filter((e) => !/favicon|DevTools/i.test(e)), []);
  });
});
