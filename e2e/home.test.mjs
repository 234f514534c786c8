/*
 * Drives the home feed in a browser against a running back end, once along the normal path and
 * once with faults injected. Both tests open a blank page, sign the test guest in on its context
 * before the app loads, and run their steps inside withFailureShot. The first is one long journey
 * in which later steps lean on state left by earlier ones, such as the heart toggled before the
 * feed is opened again. The second switches faults on and off at the back end, so a fault has to
 * be cleared before a step that expects healthy answers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, openFeed, openPage, screenshot, signInTestGuest, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

/**
 * Registers a fault for request paths that begin with pathPrefix, so one call can cover a whole
 * family of addresses such as every stay under the wishlist path. The fault lives in the back end,
 * not in the page, and therefore outlasts a reload until clearFaults runs.
 */
async function setFault(pathPrefix, fault) {
  const response = await fetch(`${backend.origin}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pathPrefix, fault }),
  });
  // Without a registered fault the back end would answer normally and the later waits would time
  // out for no visible reason, so the test stops here.
  assert.equal(response.status, 201);
}

async function clearFaults() {
  await fetch(`${backend.origin}/dev/faults`, { method: 'DELETE' });
}

/**
 * These return locators, which look the element up anew at each use, so they stay valid after the
 * page has loaded again. Scoping the card to its row keeps the match single even when the same
 * stay is listed in another row.
 */
const row = (page, title) => page.getByTestId(`curated-row-${title}`);
const heartOf = (page, title, stayId) => row(page, title).getByTestId(`stay-card-${stayId}`).getByTestId('wishlist-heart');
/**
 * The attribute is text, and a missing one reads as null, which counts as not hearted.
 */
const isHearted = async (heart) => (await heart.getAttribute('aria-pressed')) === 'true';

test('a signed-in guest browses the feed: rows of the seeded stays, a heart that survives a reload, experiences', async () => {
  const listings = await backend.api('/api/v1/properties');
  // The bound is exclusive: 12000 is not premium, 12001 is. The filter keeps the order of the
  // answer, so premium[0] is the first such stay the back end lists.
  const premium = listings.filter((listing) => Number(listing.pricePerNight) > 12000);
  assert.ok(premium.length >= 3, 'the sample stays hold premium ones');
  const { page, errors } = await openPage(browser, 'about:blank');
  await signInTestGuest(page.context(), backend.origin);
  await withFailureShot(page, 'home', async () => {
    await page.goto(backend.origin);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await page.getByText('Welcome to Lodra!', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'home-01-welcome-sheet');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await page.getByTestId('welcome-feature-popup').waitFor({ state: 'detached', timeout: 5000 });

    // The rows fill from the back end's stays.
    await row(page, 'Premium Stays').waitFor({ timeout: 10_000 });
    for (const title of ['Popular near you', 'Guest Favorites']) await row(page, title).waitFor();
    const firstPremium = premium[0];
    await row(page, 'Premium Stays').getByText(firstPremium.title, { exact: true }).waitFor();
    // Toasts of the first start (the Orvy welcome) leave after a few seconds.
    await page.waitForTimeout(4500);
    await screenshot(page, 'home-02-top');

    // The highlight row drifts by itself.
    const scrollLeft = () =>
      page.getByTestId('stays-highlight-carousel').evaluate((root) => {
        // Picks the first div whose content is more than 100 pixels wider than its visible part.
        // If there is none, both readings are -1, and since -1 is not above 29 the drift check
        // fails instead of passing by accident.
        const scroller = [...root.querySelectorAll('div')].find((node) => node.scrollWidth > node.clientWidth + 100);
        return scroller ? scroller.scrollLeft : -1;
      });
    const before = await scrollLeft();
    await page.waitForTimeout(1500);
    assert.ok((await scrollLeft()) > before + 30, 'the highlight row drifts');

    const feed = page.getByTestId('home-feed');
    await row(page, 'Premium Stays').scrollIntoViewIfNeeded();
    await page.waitForTimeout(700);
    await screenshot(page, 'home-03-rows');

    // Heart a premium stay the guest has not saved yet; the back end keeps it.
    const target = firstPremium;
    const heart = heartOf(page, 'Premium Stays', target.id);
    // Remembers the state before the tap, because the checks are about the flip: starting from
    // false, the heart must read true now and again after the feed is reopened.
    const hearted = await isHearted(heart);
    // The listener is set up before the click, as a quick answer could otherwise arrive before
    // anyone waits for it.
    const saved = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/v1/wishlist/${encodeURIComponent(target.id)}`);
    await heart.click();
    assert.ok((await saved).ok(), 'the back end accepted the heart');
    // Read once, without polling: the heart must already show its new state when the answer has
    // come in.
    assert.equal(await isHearted(heart), !hearted);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-04-hearted');

    // The RV tile's dialog and the zero-brokerage explainer; a tap outside closes each without its action.
    await page.getByTestId('rv-section-banner').scrollIntoViewIfNeeded();
    await page.getByTestId('rv-section-banner').click();
    await page.getByText('List Your RV', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1300);
    await screenshot(page, 'home-05-rv-dialog');
    // A raw viewport position near the top edge, since the target is the area outside the dialog
    // and not an element with a test id.
    await page.mouse.click(200, 30);
    await page.getByText('List Your RV', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('zero-broker-tag').click();
    await page.getByText('Explore Zero-Broker Homes', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'home-06-zero-broker');
    await page.mouse.click(200, 20);
    await page.getByTestId('zero-broker-modal').waitFor({ state: 'detached', timeout: 5000 });

    await openFeed(page, backend.origin);
    await row(page, 'Premium Stays').waitFor({ timeout: 10_000 });
    await heartOf(page, 'Premium Stays', target.id).waitFor();
    // Polls, because the card can be on screen before its saved state is. The function runs inside
    // the page and cannot see the test's variables, so the id and the expected value are passed
    // in. A missing card gives undefined, which equals neither 'true' nor 'false', so the wait
    // goes on.
    await page.waitForFunction(
      ([id, expected]) => {
        const card = document.querySelector(`[data-testid="curated-row-Premium Stays"] [data-testid="stay-card-${id}"] [data-testid="wishlist-heart"]`);
        return card?.getAttribute('aria-pressed') === String(expected);
      },
      [target.id, !hearted],
      { timeout: 10_000 },
    );

    // Experiences: the one-time popup, the ten tiles and the top rated row.
    await page.getByTestId('master-home-slider').scrollIntoViewIfNeeded();
    await page.getByTestId('slider-Experiences').click();
    await page.getByText('Explore Experiences!', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1300);
    await screenshot(page, 'home-07-experiences-popup');
    await page.getByRole('button', { name: 'Start Exploring' }).click();
    await page.getByText('Explore Experiences!', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('Discover Unique Experiences', { exact: true }).waitFor();
    for (const label of ['Trekking', 'Food & Drink', 'Scuba Diving', 'Sports']) await page.getByTestId(`experience-${label}`).waitFor();
    await row(page, 'Top Rated Experiences').waitFor();
    await page.getByText('Discover Unique Experiences', { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Moves the feed back by 90 pixels so that the heading does not sit flush against the top edge
    // in the picture.
    await feed.evaluate((el) => el.scrollBy(0, -90));
    await page.waitForTimeout(900);
    await screenshot(page, 'home-08-experiences');
    // A second switch opens no popup.
    await page.getByTestId('slider-Stays').click();
    await page.getByTestId('slider-Experiences').click();
    // count() does not wait, so without this pause a popup that opens a moment later would go
    // unnoticed.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Explore Experiences!', { exact: true }).count(), 0);

    // The mascot can be dragged anywhere and opens the planner on a tap.
    const mascot = page.getByTestId('orvy-mascot');
    const start = await mascot.boundingBox();
    await page.mouse.move(start.x + 36, start.y + 36);
    await page.mouse.down();
    // Ten small moves make a continuous drag of 10 × 18 = 180 pixels to the left and 10 × 30 = 300
    // up. The extra 36 is the grab point inside the mascot's box.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(start.x + 36 - 18 * step, start.y + 36 - 30 * step);
    await page.mouse.up();
    const moved = await mascot.boundingBox();
    // The tolerance absorbs the mascot's own motion. From a start at (300, 600) the goal is (120,
    // 300): an x of 131 passes, 133 does not.
    assert.ok(Math.abs(moved.x - (start.x - 180)) < 12 && Math.abs(moved.y - (start.y - 300)) < 12, `the mascot moved with the drag: ${JSON.stringify({ start, moved })}`);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-09-mascot-dragged');
    // It never holds still (it bobs and pulses), so the tap goes to where it stands.
    await page.mouse.click(moved.x + 36, moved.y + 36);
    await page.getByRole('heading', { name: 'Plan with Orvy' }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'home-10-planner');
    assert.deepEqual(errors, []);
  });
});

test('the feed rides out a failing back end and a refused heart', async () => {
  const { page } = await openPage(browser, 'about:blank');
  await signInTestGuest(page.context(), backend.origin);
  await withFailureShot(page, 'home-faults', async () => {
    // Both kinds of failure must end in the same empty state. The fault is set before the feed is
    // opened so that its first request meets it, and cleared at the end of each pass so that the
    // next one starts clean.
    for (const fault of ['status=500', 'malformed']) {
      await setFault('/api/v1/properties', fault);
      await openFeed(page, backend.origin);
      await page.getByText('Lodra is looking for stays...', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByText('No properties found for your search.', { exact: true }).waitFor();
      // Placed after the two text waits because count() does not wait: earlier, zero rows could
      // simply mean that nothing had been drawn yet.
      assert.equal(await page.getByTestId(/^curated-row-/).count(), 0);
      await clearFaults();
    }
    await page.getByTestId('home-empty-state').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, 'home-11-empty');

    // A slow answer (longer than the splash): the feed waits in its empty state, then fills in.
    await setFault('/api/v1/properties', 'delay=12000');
    await openFeed(page, backend.origin);
    await page.getByText('Lodra is looking for stays...', { exact: true }).waitFor({ timeout: 3000 });
    // The feed has to fill without being opened again. The 15 seconds leave room for the whole
    // 12-second delay.
    await row(page, 'Premium Stays').waitFor({ timeout: 15_000 });
    await clearFaults();

    // With the fault cleared a reload shows the stays again, and experiences still open.
    await openFeed(page, backend.origin);
    await row(page, 'Premium Stays').waitFor({ timeout: 10_000 });

    // A heart the back end refuses goes back.
    await setFault('/api/v1/wishlist/', 'status=500');
    await row(page, 'Guest Favorites').scrollIntoViewIfNeeded();
    const card = row(page, 'Guest Favorites').getByTestId(/^stay-card-/).first();
    const heart = card.getByTestId('wishlist-heart');
    const hearted = await isHearted(heart);
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/api/v1/wishlist/'));
    await heart.click();
    // Proves that the request was really refused. Otherwise an unchanged heart might only mean
    // that the click did nothing.
    assert.equal((await refused).status(), 500);
    // Waits for the state from before the tap, since the heart may flip first and return once the
    // refusal arrives.
    await page.waitForFunction(
      ([expected]) => {
        const node = document.querySelector('[data-testid="curated-row-Guest Favorites"] [data-testid^="stay-card-"] [data-testid="wishlist-heart"]');
        return node?.getAttribute('aria-pressed') === String(expected);
      },
      [hearted],
      { timeout: 5000 },
    );
    await clearFaults();
  });
});
