/*
 * Walks through two starts of the app in one browser profile, first as a new visitor and then as a
 * signed-in guest. Both tests open a blank page first, so that path recording or the session is in
 * place before the app loads, and later reload the same page to stand for another start of the
 * same installation. What the browser stored during the first half decides what the second half
 * shows. Errors collected since openPage are compared with an empty list at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backend, browser, dismissWelcomeSheet, openPage, screenshot, signInTestGuest, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

const pathOf = (page) => new URL(page.url()).pathname;

/** Addresses the page moves through, history changes included. */
function recordPaths(page) {
  const paths = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  // The returned array is live: the listener keeps pushing to it after this call, so a caller that
  // wants a fresh record must empty this same array.
  return paths;
}

/**
 * In the order the Next button shows them. The index also numbers the screenshots: i = 1 gives
 * shell-04-walkthrough-2 and i = 3 gives shell-06-walkthrough-4, which leaves 07 for the sign-in
 * screen.
 */
const PAGES = ['Welcome to Lodra', 'Find Your Perfect Stay', 'RVs & Camping', 'Become a Host'];

test('a first start goes splash → walkthrough → sign-in; a second start skips the walkthrough', async () => {
  const { page, errors } = await openPage(browser, 'about:blank');
  const paths = recordPaths(page);
  // Taken before the navigation, so the elapsed time checked below includes loading; the five
  // seconds are a lower bound on the whole start.
  const openedAt = Date.now();
  await page.goto(backend.origin);
  await withFailureShot(page, 'first-start', async () => {
    await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200);
    const title = page.getByText('LODRA', { exact: true });
    // Playwright counts an element with zero opacity as visible, so waitFor could not tell a
    // hidden name from a shown one; the computed style can.
    assert.equal(await title.evaluate((el) => Number(getComputedStyle(el).opacity)), 0, 'the name stays hidden while the outline draws');
    await screenshot(page, 'shell-01-splash-drawing');
    // Runs inside the page and looks again on each animation frame; evaluate waits for the
    // promise, so the next screenshot has the name at full opacity.
    await title.evaluate((el) => new Promise((resolve) => {
      const check = () => (Number(getComputedStyle(el).opacity) >= 1 ? resolve() : requestAnimationFrame(check));
      check();
    }));
    await screenshot(page, 'shell-02-splash-named');

    await page.getByText(PAGES[0], { exact: true }).waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - openedAt >= 5000, 'the splash plays its five seconds first');
    assert.equal(pathOf(page), '/walkthrough');
    await page.waitForTimeout(700);
    await screenshot(page, 'shell-03-walkthrough-1');
    for (let i = 1; i < PAGES.length; i += 1) {
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText(PAGES[i], { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(900);
      await screenshot(page, `shell-0${3 + i}-walkthrough-${i + 1}`);
    }
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('heading', { name: 'Welcome to Lodra' }).waitFor({ timeout: 5000 });
    // The walkthrough's first page carries the same words as this heading, so the path is what
    // proves that the sign-in screen is open.
    assert.equal(pathOf(page), '/login');
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-07-sign-in');

    // Emptied in place because the recorder still holds this array; otherwise the first start's
    // /walkthrough would remain in it and fail the check below.
    paths.length = 0;
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Welcome to Lodra' }).waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/login');
    assert.ok(!paths.includes('/walkthrough'), `the walkthrough was skipped: ${paths.join(' → ')}`);
    assert.deepEqual(errors, []);
  });
});

test('a signed-in guest reaches the shell; the browser back button on another tab returns to the first', async () => {
  const { page, context, errors } = await openPage(browser, 'about:blank');
  // The session goes into the context before the app loads, since this test expects the shell
  // without passing any sign-in screen.
  await signInTestGuest(context, backend.origin);
  await page.goto(backend.origin);
  await withFailureShot(page, 'shell', async () => {
    const explore = page.getByRole('tab', { name: 'Explore' });
    await explore.waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/main');
    assert.equal(await explore.getAttribute('aria-selected'), 'true');
    for (const label of ['Wishlists', 'Trips', 'Inbox', 'Profile']) await page.getByRole('tab', { name: label }).waitFor();
    await page.getByTestId('orvy-mascot').waitFor();
    // The Orvy welcome greets the first shell of the installation.
    await page.getByText('Welcome to Lodra! 🏨').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-08-explore');
    // Nothing clicks the greeting away: it has to leave the page by itself within six seconds.
    await page.getByText('Welcome to Lodra! 🏨').waitFor({ state: 'detached', timeout: 6000 });
    await dismissWelcomeSheet(page);

    await page.getByRole('tab', { name: 'Trips' }).click();
    await page.getByRole('heading', { name: 'Trips' }).waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await page.getByRole('tab', { name: 'Trips' }).getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-09-trips');

    // Works only if changing the tab counts as a step in the browser history; otherwise going back
    // would leave the shell.
    await page.goBack();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await explore.getAttribute('aria-selected'), 'true');
    assert.equal(pathOf(page), '/main');
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-10-back-to-explore');

    // A later start of the same installation reaches the shell without the greeting.
    await page.reload();
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: 20_000 });
    // count() answers at once without retrying, so the pause gives a late greeting time to appear;
    // a zero read straight after loading would prove little.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByText('Welcome to Lodra! 🏨').count(), 0);
    assert.deepEqual(errors, []);
  });
});
