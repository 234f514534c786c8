// Shared set-up for the browser tests: a fresh dev back end serving the exported web
// build, and Debian's Chromium driven by playwright-core (never a downloaded browser).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const resultsDir = path.join(root, 'test-results');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function startBackend(extraEnv = {}) {
  const webRoot = path.join(root, 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error('web build missing: run npm run build:web');
  const port = await freePort();
  const backendDir = path.join(root, 'dev-backend');
  const child = spawn(path.join(backendDir, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: backendDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, DEV_BACKEND_DB: ':memory:', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`dev back end did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Lodra dev back end on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev back end exited (${code}):\n${output}`));
    });
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    async api(pathname, init) {
      const response = await fetch(origin + pathname, init);
      return response.json();
    },
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/** The dev back end and browser of the running test file (each file runs in its own process). */
export let backend;
export let browser;

/** Starts a fresh dev back end and a browser before the file's tests, and stops both after them. */
export function useBackendAndBrowser() {
  before(async () => {
    backend = await startBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  });
}

/** A phone-sized page that records console errors and uncaught page errors. */
export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, context, errors };
}

export async function screenshot(page, name) {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs `body`; on failure keeps a screenshot of the page before rethrowing. */
export async function withFailureShot(page, name, body) {
  try {
    await body();
  } catch (error) {
    await screenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  }
}

/** Closes the welcome sheet that greets every new shell. */
export async function dismissWelcomeSheet(page) {
  const go = page.getByRole('button', { name: "Let's Go!" });
  await go.waitFor({ timeout: 10_000 });
  // The sheet is still sliding in; a click before it settles can miss.
  await page.waitForTimeout(900);
  await go.click();
  await page.getByTestId('welcome-feature-popup').waitFor({ state: 'detached', timeout: 5000 });
}

export const TEST_PHONE = '+919999999999';
export const TEST_CODE = '123456';

/** Signs the seeded guest in through the identity stand-in; the session cookie lands in the context. */
export async function signInTestGuest(context, origin) {
  const sent = await context.request.post(`${origin}/identity/v1/phone/send-code`, { data: { phoneNumber: TEST_PHONE } });
  const { verificationId } = await sent.json();
  const signedIn = await context.request.post(`${origin}/identity/v1/phone/sign-in`, { data: { verificationId, code: TEST_CODE } });
  if (signedIn.status() !== 200) throw new Error(`sign-in failed: ${signedIn.status()}`);
}

/** Opens the app and waits for the feed, closing the welcome sheet that greets every new shell. */
export async function openFeed(page, origin) {
  await page.goto(origin);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await dismissWelcomeSheet(page);
}

const pad = (n) => String(n).padStart(2, '0');
export const isoDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The booked and blocked days of a stay, as the document store holds them. */
export async function unavailableDays(origin, stayId) {
  const response = await fetch(`${origin}/docs/v1/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      collection: ['properties', stayId, 'availability'],
      where: [{ field: 'state', op: 'in', value: ['booked', 'blocked'] }],
      orderBy: [],
      limit: null,
    }),
  });
  const body = await response.json();
  return new Set(body.docs.map((doc) => doc.id));
}

/** Free nights from at least a week ahead, inside one month (this one or the next), or null. */
export function planNights(unavailable, today, nights) {
  for (const offset of [0, 1]) {
    const year = today.getFullYear();
    const month = today.getMonth() + offset;
    const days = new Date(year, month + 1, 0).getDate();
    const first = offset === 0 ? today.getDate() + 7 : 1;
    for (let start = first; start + nights <= days; start += 1) {
      const span = Array.from({ length: nights + 1 }, (_, i) => isoDay(new Date(year, month, start + i)));
      if (span.every((day) => !unavailable.has(day))) return { offset, year, month, start, end: start + nights };
    }
  }
  return null;
}

/** The first listing of the type with pictures and `nights` free nights in a row, with its plan. */
export async function findBookableListing(propertyType, nights) {
  const listings = await backend.api('/api/v1/properties');
  for (const stay of listings) {
    if (stay.isExperience || stay.propertyType !== propertyType || !(stay.images ?? []).length) continue;
    const plan = planNights(await unavailableDays(backend.origin, stay.id), new Date(), nights);
    if (plan) return { stay, plan };
  }
  throw new Error(`no seeded ${propertyType} listing has ${nights} free nights`);
}

/** Signs in from the sign-in gateway with the test number and code, as a guest types them. */
export async function signInByPhone(page) {
  await page.getByRole('button', { name: 'Continue with Phone' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Continue with Phone' }).click();
  await page.getByTestId('phone-number-input').fill(TEST_PHONE.slice(3));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('otp-input').pressSequentially(TEST_CODE);
  await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: 15_000 });
}

/** On an open listing page: picks the planned nights in its calendar and taps the booking button. */
export async function bookPlannedNights(page, plan) {
  await page.getByTestId('listing-detail').waitFor({ timeout: 10_000 });
  const calendar = page.getByTestId('animated-calendar-picker');
  await calendar.waitFor({ timeout: 10_000 });
  await calendar.scrollIntoViewIfNeeded();
  for (let i = 0; i < plan.offset; i += 1) await page.getByTestId('calendar-next').click();
  await page.getByTestId(`calendar-day-${plan.start}`).click();
  await page.getByTestId(`calendar-day-${plan.end}`).click();
  await page.getByTestId('book-button').click();
}
