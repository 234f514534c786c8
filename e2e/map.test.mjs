/*
 * Drives the map screen and checks that three signs of the selected stay agree: the card's
 * aria-selected, the colour of its bubble and the camera's position. The camera is read from data
 * attributes on the map element, the colour from a pixel of the marker's image. Expected positions
 * come from the listings or from a place lookup. Cards, markers and listings are linked by the id
 * inside their test ids, and each stage starts from the selection and camera the one before it
 * left.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, openFeed, openPage, screenshot, signInTestGuest, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

/**
 * Red, green and blue; isViolet compares a sampled pixel with these channel by channel.
 */
const VIOLET = [0x5a, 0x31, 0xf4];

/** The colour at the top middle of a marker's bubble, read from its bitmap. */
async function bubbleColour(marker) {
  const address = await marker.evaluate((node) => node.querySelector('img')?.src ?? '');
  // Besides catching a missing image, this ensures a data URL, which does not taint the canvas, so
  // its pixels may be read back.
  assert.match(address, /^data:image\/png;base64,/);
  return marker.page().evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // Until decoding is done there is neither a size to scale by nor a picture to draw.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    // The sample point is given for a bitmap 160 pixels wide and scaled to the real one: at 320
    // wide the scale is 2 and the pixel read is (80, 16). The slice drops the alpha value.
    const scale = image.naturalWidth / 160;
    return Array.from(context.getImageData(Math.round(40 * scale), Math.round(8 * scale), 1, 1).data.slice(0, 3));
  }, address);
}

/**
 * Each channel must be within 7 of its target, so a red of 83 to 97 passes for 0x5a, which is 90.
 */
const isViolet = (rgb) => rgb.every((value, i) => Math.abs(value - VIOLET[i]) < 8);

/**
 * The three values are read one after another, so during a flight they can stem from different
 * moments. That is why cameraSettlesAt polls instead of trusting one reading.
 */
async function camera(map) {
  const read = (name) => map.getAttribute(`data-${name}`).then(Number);
  return { latitude: await read('latitude'), longitude: await read('longitude'), zoom: await read('zoom') };
}

/** Waits until the camera rests near the point at the zoom. */
async function cameraSettlesAt(map, point, zoom) {
  const deadline = Date.now() + 8000;
  let last;
  while (Date.now() < deadline) {
    last = await camera(map);
    // Position has a tolerance of 0.01 degrees, but the zoom must match exactly, so a camera
    // passing over the point at another zoom does not count.
    if (Math.abs(last.latitude - point.latitude) < 0.01 && Math.abs(last.longitude - point.longitude) < 0.01 && last.zoom === zoom) return;
    await map.page().waitForTimeout(150);
  }
  assert.fail(`camera at ${JSON.stringify(last)}, expected ${JSON.stringify({ ...point, zoom })}`);
}

/**
 * Returns the ids in document order, which is the order of the cards; "map-page-17" becomes "17".
 */
const cardIds = (screen) =>
  screen.locator('[data-testid^="map-page-"]').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-testid').slice('map-page-'.length)));

test('a guest explores the map: swipes cards, taps a bubble, searches a destination', async () => {
  const listings = await backend.api('/api/v1/properties');
  // Keys are strings because the ids read from test ids are strings; a numeric key would not be
  // found.
  const byId = new Map(listings.map((listing) => [String(listing.id), listing]));
  const { page, context, errors } = await openPage(browser, 'about:blank');
  await signInTestGuest(context, backend.origin);
  await withFailureShot(page, 'map', async () => {
    await openFeed(page, backend.origin);
    await page.getByTestId('floating-map-button').click();
    const screen = page.getByTestId('map-discovery');
    const map = screen.getByTestId('map-view');
    await screen.getByTestId('map-carousel').waitFor({ timeout: 10_000 });
    assert.equal(await screen.getByTestId('map-header-line').innerText(), '• Selected dates');

    // Cards in the list's order; the first is selected and its bubble violet.
    const ids = await cardIds(screen);
    assert.ok(ids.length >= 2, `cards for the seeded stays (${ids.length})`);
    const first = screen.getByTestId(`map-marker-${ids[0]}`);
    await first.locator('img').waitFor({ state: 'attached', timeout: 10_000 });
    assert.ok(isViolet(await bubbleColour(first)), 'the first bubble is violet');
    assert.equal(await screen.getByTestId(`map-page-${ids[0]}`).getAttribute('aria-selected'), 'true');
    // The shell's welcome toast leaves after a few seconds.
    await page.getByText(/^Welcome to Lodra!/).waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    await screenshot(page, 'map-01-open');

    // A swipe to the next card selects it, turns its bubble violet and flies there.
    const carousel = screen.getByTestId('map-carousel');
    const box = await carousel.boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // carousel first. The horizontal wheel then stands in for the swipe: a 400-pixel carousel gets
    // 340.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.85, 0);
    const second = ids[1];
    await page.waitForFunction((id) => document.querySelector(`[data-testid="map-page-${id}"]`)?.getAttribute('aria-selected') === 'true', second, { timeout: 5000 });
    const secondStay = byId.get(second);
    await cameraSettlesAt(map, { latitude: Number(secondStay.lat), longitude: Number(secondStay.lng) }, 14);
    const secondMarker = screen.getByTestId(`map-marker-${second}`);
    await page.waitForTimeout(300);
    assert.ok(isViolet(await bubbleColour(secondMarker)), 'the swiped-to bubble is violet');
    await screenshot(page, 'map-02-swiped');

    // A destination from the header's sheet flies the map there, under the results it opens.
    await screen.getByTestId('map-header-search').click();
    const sheet = page.getByTestId('search-filter-sheet');
    await sheet.getByTestId('destination-input').fill('Goa');
    const prediction = sheet.getByTestId('destination-predictions').getByRole('button').first();
    await prediction.waitFor({ timeout: 10_000 });
    // Kept from before the click, because the suggestion goes away with the sheet and its label is
    // needed for the header and the lookup.
    const picked = await prediction.getAttribute('aria-label');
    await prediction.click();
    await page.waitForTimeout(400);
    await sheet.getByTestId('search-apply').click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    // The sheet opens the results on top; the browser's back returns to the map.
    await page.getByTestId('search-results').waitFor({ timeout: 5000 });
    await page.goBack();
    await page.getByTestId('search-results').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await screen.getByTestId('map-header-line').innerText(), `${picked} • Selected dates`);
    // Asks the back end where the picked place lies, to get the expected camera position. An empty
    // answer leaves place undefined, which the assert catches.
    const [place] = await backend.api(`/lookup/nominatim/search?q=${encodeURIComponent(picked)}&format=json&limit=1`);
    assert.ok(place, 'the destination is a known place');
    await cameraSettlesAt(map, { latitude: Number(place.lat), longitude: Number(place.lon) }, 12);
    await page.waitForTimeout(400);
    await screenshot(page, 'map-03-destination');

    // A tap on a bubble in view scrolls the cards to its stay.
    const mapBox = await map.boundingBox();
    // A bubble of an unselected stay, inside the free part of the map and clear of other bubbles.
    const bubbleInView = async () => {
      const boxes = await screen.locator('[data-testid^="map-marker-"]').evaluateAll((nodes) =>
        nodes.map((node) => ({
          id: node.getAttribute('data-testid').slice('map-marker-'.length),
          selected: getComputedStyle(node).zIndex === '12',
          ...node.getBoundingClientRect().toJSON(),
        })),
      );
      // Strict comparisons mean that boxes which only touch do not overlap: one spanning 0 to 40
      // and one starting at 40 are clear of each other.
      const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      for (const at of boxes) {
        const id = at.id;
        if (at.selected || boxes.some((other) => other.id !== id && overlaps(at, other))) continue;
        // Keeps the bubble more than 170 pixels below the map's top and more than 10 above the
        // carousel, whose box was measured before the swipe, so that the click lands on the map.
        if (at.y > mapBox.y + 170 && at.y + at.height < box.y - 10 && at.x > 0 && at.x + at.width < mapBox.width) return { id, at };
      }
      return null;
    };
    // The destination's centre can lie away from its stays: zoom out until one shows.
    let target = await bubbleInView();
    // Each turn scrolls the wheel over the middle of the map, pauses and measures anew, since
    // every zoom moves the bubbles. After 24 turns without a hit target stays null and the assert
    // below reports it.
    for (let step = 0; step < 24 && !target; step++) {
      await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
      await page.mouse.wheel(0, 60);
      await page.waitForTimeout(150);
      target = await bubbleInView();
    }
    assert.ok(target, 'a bubble of another stay in view');
    // Aims a little above the middle of the marker's box: for one 100 pixels tall at y 300 the
    // click goes to 335.
    await page.mouse.click(target.at.x + target.at.width / 2, target.at.y + target.at.height * 0.35);
    await page.waitForFunction((id) => document.querySelector(`[data-testid="map-page-${id}"]`)?.getAttribute('aria-selected') === 'true', target.id, { timeout: 5000 });
    const tapped = byId.get(target.id);
    // The tap must also undo the zooming out: the camera is expected back at 14, as after the
    // swipe.
    await cameraSettlesAt(map, { latitude: Number(tapped.lat), longitude: Number(tapped.lng) }, 14);
    assert.ok(isViolet(await bubbleColour(screen.getByTestId(`map-marker-${target.id}`))), 'the tapped bubble is violet');
    await page.waitForTimeout(300);
    await screenshot(page, 'map-04-bubble-tapped');

    // Its card opens the stay.
    await screen.getByTestId(`map-card-${target.id}`).click();
    await page.getByTestId('listing-scroll').getByText(tapped.title, { exact: true }).waitFor({ timeout: 10_000 });
  });
  assert.deepEqual(errors, []);
});
