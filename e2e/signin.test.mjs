/*
 * Signs in by phone code and by Google through the real screens, and checks where each route ends.
 * A visitor known to the back end lands directly in the guest shell, while a new one passes the
 * profile form first. The helpers cover the shared stretches: openReturningVisitor stops at the
 * sign-in gateway, requestCode goes from there to the code screen, and expectGuestShell confirms
 * the end. The two tests that fill in a profile then read it back from the back end, so they check
 * what was stored as well as what was shown.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { backend, browser, openPage, screenshot, useBackendAndBrowser, withFailureShot } from './harness.mjs';

useBackendAndBrowser();

/**
 * The project folder, one level above this one; ES modules have no __dirname, so it is derived
 * from the module's URL. The profile photo is read relative to it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GUEST_TABS = ['Explore', 'Wishlists', 'Trips', 'Inbox', 'Profile'];
const WRONG_CODE_MESSAGE = 'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.';

const pathOf = (page) => new URL(page.url()).pathname;

async function waitForPath(page, pathname, timeout = 15_000) {
  await page.waitForFunction((expected) => window.location.pathname === expected, pathname, { timeout });
}

/** A browser profile that has seen the walkthrough, so it starts at the sign-in gateway. */
async function openReturningVisitor() {
  // The blank page comes first because an init script takes effect from the next navigation on. It
  // then runs before the app's own scripts on each load, reloads included, so the flag is set by
  // the time the app reads it.
  const opened = await openPage(browser, 'about:blank');
  await opened.context.addInitScript(() => window.localStorage.setItem('lodra.hasSeenWalkthrough', 'true'));
  await opened.page.goto(backend.origin);
  await opened.page.getByRole('heading', { name: 'Welcome to Lodra' }).waitFor({ timeout: 20_000 });
  return opened;
}

/**
 * Expects the sign-in gateway to be open and leaves the code screen open. The number goes in
 * without a country code: 7012345678 typed here is +917012345678 at the back end, so the field
 * starts out with +91.
 */
async function requestCode(page, nationalNumber) {
  await page.getByRole('button', { name: 'Continue with Phone' }).click();
  await page.getByRole('heading', { name: "What's your number?" }).waitFor();
  await page.getByTestId('phone-number-input').fill(nationalNumber);
  // Names match as substrings, so on the gateway "Continue" would also fit the phone and Google
  // buttons and the click would be refused as ambiguous. Waiting for the number heading first
  // keeps this click off that screen.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({ timeout: 10_000 });
  assert.equal(pathOf(page), '/auth/otp');
}

/**
 * Waits for a tab before reading the path, because the route changes some time after the last
 * sign-in step and pathOf reads it only once.
 */
async function expectGuestShell(page) {
  await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/main');
  for (const label of GUEST_TABS) await page.getByRole('tab', { name: label }).waitFor();
  // Host mode would show four tabs, Dashboard first.
  assert.equal(await page.getByRole('tab', { name: 'Dashboard' }).count(), 0);
}

/** The signed-in user's profile as the back end holds it, read with the page's own session. */
async function backendProfile(context) {
  // context.request shares its cookies with the page, so an empty body is enough for the back end
  // to recognise the user. The idToken it returns then authorises the profile request. The page
  // must have signed in before this is called.
  const renewed = await context.request.post(`${backend.origin}/identity/v1/token`, { data: {} });
  assert.equal(renewed.status(), 200);
  const { idToken } = await renewed.json();
  const answer = await context.request.get(`${backend.origin}/api/v1/users/profile`, { headers: { Authorization: `Bearer ${idToken}` } });
  assert.equal(answer.status(), 200);
  return answer.json();
}

// A refused code is a 400 from the identity stand-in, which the browser reports on its console.
const unexpected = (errors) => errors.filter((line) => !/status of 400/.test(line));

test('a new visitor signs in with the test number and code, lands in the guest shell, and stays signed in after a reload', async () => {
  const { page, errors } = await openPage(browser, backend.origin);
  await withFailureShot(page, 'signin-phone', async () => {
    await page.getByText('Welcome to Lodra', { exact: true }).waitFor({ timeout: 20_000 });
    for (const title of ['Find Your Perfect Stay', 'RVs & Camping', 'Become a Host']) {
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    }
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor({ timeout: 5000 });
    assert.equal(pathOf(page), '/login');
    await page.waitForTimeout(1300);
    await screenshot(page, 'signin-01-gateway');

    await page.getByRole('button', { name: 'Continue with Phone' }).click();
    await page.getByTestId('phone-number-input').fill('98765');
    // The message appears while typing, before Continue is pressed.
    await page.getByText('Invalid Mobile Number').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    // No event tells that a navigation did not happen, so the test gives one time to occur.
    // Reading the path right after the click could pass although the screen was about to change.
    await page.waitForTimeout(1200);
    assert.equal(pathOf(page), '/auth/phone', 'a number of the wrong length goes nowhere');
    await screenshot(page, 'signin-02-phone-invalid');
    await page.getByTestId('phone-number-input').fill('9999999999');
    // fill replaces the whole content, so the field now holds ten digits. count() does not retry:
    // the message has to be gone as soon as the number is valid.
    assert.equal(await page.getByText('Invalid Mobile Number').count(), 0);
    await screenshot(page, 'signin-03-phone');

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    // Four of the six digits, so that the screenshot shows a partly filled code and nothing is
    // submitted yet.
    await page.getByTestId('otp-input').pressSequentially('1234');
    await screenshot(page, 'signin-04-otp-typing');
    // Registered before the last two digits are typed, because the sixth digit submits the code
    // without a button; a wait started afterwards could miss the response.
    const synced = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/sync-profile' && r.request().method() === 'PUT');
    await page.getByTestId('otp-input').pressSequentially('56');
    assert.equal((await synced).status(), 200);
    await expectGuestShell(page);
    await screenshot(page, 'signin-05-shell');

    // The shell must come back without another code, which shows that the session outlives the
    // page's memory.
    await page.reload();
    await expectGuestShell(page);
    assert.deepEqual(errors, []);
  });
});

test('a wrong code shows the error toast and stays on the code screen, ready for the right one', async () => {
  const { page, errors } = await openReturningVisitor();
  await withFailureShot(page, 'signin-wrong-code', async () => {
    await requestCode(page, '9999999999');
    await page.getByTestId('otp-input').pressSequentially('000000');
    await page.getByText(WRONG_CODE_MESSAGE).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/auth/otp');
    // The next code is typed key by key, which adds to what is there; left-over zeros would keep
    // the right code from fitting.
    assert.equal(await page.getByTestId('otp-input').inputValue(), '', 'the boxes are emptied');
    await page.getByRole('button', { name: "Didn't receive the code? Go back" }).waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'signin-06-wrong-code');

    // No new code is requested in between, so one refused attempt must leave the sign-in open for
    // another.
    await page.getByTestId('otp-input').pressSequentially('123456');
    await expectGuestShell(page);
    assert.deepEqual(unexpected(errors), []);
  });
});

test('a new user signs in with a code from the SMS outbox, completes the profile with a photo and lands in the shell', async () => {
  const { page, context, errors } = await openReturningVisitor();
  await withFailureShot(page, 'signin-new-user', async () => {
    await requestCode(page, '7012345678');
    // The plus sign has to be encoded as %2B, since a bare + in a query string is read as a space
    // and the number would not match.
    const outbox = await backend.api(`/identity/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent('+917012345678')}`);
    // With an empty outbox this gives undefined, which the six-digit check below rejects before
    // anything is typed.
    const code = outbox.messages[0]?.code;
    assert.match(code, /^\d{6}$/);
    await page.getByTestId('otp-input').pressSequentially(code);

    await page.getByRole('heading', { name: 'Just one more step!' }).waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/auth/complete-profile');
    const phone = page.getByLabel('Phone Number');
    assert.equal(await phone.inputValue(), '7012345678');
    assert.equal(await phone.isEditable(), false, 'the verified number is locked');
    await page.waitForTimeout(1000);
    await screenshot(page, 'signin-07-complete-profile');

    // Pressed with the e-mail still empty: the form has to name the missing field and stay open,
    // as the next steps fill in the same form.
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page.getByText('Please enter your email').waitFor();

    // The wait for the chooser starts together with the click, because the event fires during the
    // click and would be missed by a wait that began later.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Choose a profile photo' }).click()]);
    // The bytes are handed over from memory under a name and type given here. That type is what
    // the stored photo's content-type is compared with at the end.
    await chooser.setFiles({ name: 'asha.png', mimeType: 'image/png', buffer: readFileSync(path.join(root, 'assets/images/mascot1.png')) });
    await page.getByTestId('profile-avatar-image').waitFor();
    await page.getByLabel('Full Name').fill('Asha Rao');
    await page.getByLabel('Email Address').fill('asha.rao@example.in');
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-08-profile-filled');

    // Started before the click for the same reason as the other response waits: saving sends the
    // photo at once.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/storage/v1/o' && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    assert.equal((await uploaded).status(), 200);
    await expectGuestShell(page);
    await screenshot(page, 'signin-09-new-user-shell');

    const profile = await backendProfile(context);
    assert.equal(profile.displayName, 'Asha Rao');
    assert.equal(profile.email, 'asha.rao@example.in');
    assert.equal(profile.phone, '+917012345678');
    // The object's name contains a slash, encoded as %2F so that it stays one path segment:
    // avatars/ followed by the user's uid. Whatever comes after the uid is left open.
    assert.ok(profile.photoUrl.startsWith(`${backend.origin}/storage/v1/o/avatars%2F${profile.uid}`), profile.photoUrl);
    const photo = await context.request.get(profile.photoUrl);
    assert.equal(photo.headers()['content-type'], 'image/png');

    await page.reload();
    await expectGuestShell(page);
    assert.deepEqual(errors, []);
  });
});

test('in a fresh browser profile, a guest signs in with Google and completes the profile', async () => {
  const { page, context, errors } = await openReturningVisitor();
  await withFailureShot(page, 'signin-google', async () => {
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('heading', { name: 'Just one more step!' }).waitFor({ timeout: 15_000 });
    const email = page.getByLabel('Email Address');
    assert.equal(await email.inputValue(), 'guest.tester@lodra.test');
    // The reverse of the phone route: here the e-mail comes verified and locked while the phone
    // number has to be typed, and the name is filled in from the account.
    assert.equal(await email.isEditable(), false, 'the Google e-mail is locked');
    assert.equal(await page.getByLabel('Full Name').inputValue(), 'Ananya Sharma');

    await page.getByTestId('country-picker-button').click();
    await page.getByPlaceholder('Search country').fill('united');
    await page.getByRole('button', { name: 'United Kingdom +44', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-10-country-picker');
    // The first search only shows that the list is filtered. This one replaces it and picks +91,
    // which joined to 9812345678 gives the +919812345678 expected in the stored profile.
    await page.getByPlaceholder('Search country').fill('india');
    await page.getByRole('button', { name: 'India +91', exact: true }).click();
    await page.getByTestId('phone-number-input').fill('9812345678');
    await page.waitForTimeout(800);
    await screenshot(page, 'signin-11-google-profile');

    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await expectGuestShell(page);
    const profile = await backendProfile(context);
    assert.deepEqual([profile.email, profile.phone, profile.displayName], ['guest.tester@lodra.test', '+919812345678', 'Ananya Sharma']);
    assert.deepEqual(errors, []);
  });
});
