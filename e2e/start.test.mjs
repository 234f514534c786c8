/*
 * Checks the very first load: the page fetches its stays while the splash is up. The same list is
 * read directly from the back end beforehand, and the page must receive equally many entries.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, openPage, screenshot, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

test('a new visitor opens the app: the splash shows while the stays load, without errors', async () => {
  const listings = await backend.api('/api/v1/properties');
  assert.ok(listings.length >= 40, 'the dev back end serves its sample stays');
  const { page, errors } = await openPage(browser, 'about:blank');
  // Registered before the navigation, since the request goes out during loading and its response
  // could arrive before a later wait began.
  const stays = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/properties' && response.request().method() === 'GET');
  await page.goto(backend.origin);
  await withFailureShot(page, 'start', async () => {
    const answer = await stays;
    assert.equal(answer.status(), 200);
    assert.equal((await answer.json()).length, listings.length);
    await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
    await page.getByText('LODRA', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('HOME STAYS AND BEYOND', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'start');
    assert.deepEqual(errors, []);
  });
});
