import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPage, screenshot, startBackend, withFailureShot } from './harness.mjs';

let backend;
let browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

test('a new visitor opens the app and sees the listed stays', async () => {
  const listings = await backend.api('/api/v1/properties');
  assert.ok(listings.length >= 40, 'the dev back end serves its sample stays');
  const { page, errors } = await openPage(browser, backend.origin);
  await withFailureShot(page, 'start', async () => {
    await page.getByText(listings[0].title, { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByText(listings[5].title, { exact: true }).first().waitFor();
    await screenshot(page, 'start');
    assert.deepEqual(errors, []);
  });
});
