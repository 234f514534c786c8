/*
 * Checks the app's central state object against fakes for sign-in, storage, preferences and HTTP.
 * setup() wires one provider to its fakes and hands them back; a test then scripts replies, lets
 * pending promises run with flushAsync, calls an operation and looks at the provider's fields, the
 * recorded requests and the log. A route added after setup() overrides the default for the same
 * path, and tests that script the start-up reads add theirs before the first flush. The log is
 * shared between tests and is emptied before each one.
 */
import { FakeAuthService, FakeFetch, FakeGoogleSignIn, FakeStorage, FakeUser, MemoryPreferences, flushAsync, memoryPreferencesOpener } from '@/platform/testing';
import { BookingModel, type BookingStatus } from '@/models/booking_model';
import { clearLog, logMessages } from '@/utils/logger';
import { AuthError } from '@/platform/auth/types';
import { AppProvider, SignInFailure } from './app_provider';

const API = 'http://backend.test/api/v1';

/**
 * A listing as the back end sends it. The extras are spread last, so a test can replace a default
 * or blank it out: { city: undefined } ends up as a missing key, because JSON.stringify leaves
 * undefined values out of the reply.
 */
function listing(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `Stay ${id}`, city: 'Pune', country: 'India', state: 'Maharashtra', pricePerNight: 2500, category: 'Beachfront', ...extra };
}

interface SetupOptions {
  user?: FakeUser | null;
  prefs?: MemoryPreferences;
  listings?: unknown;
  /**
   * Makes the auth factory throw, so the provider has to run without an auth service.
   */
  authFails?: boolean;
  now?: Date;
  /** Local files that exist. */
  files?: string[];
}

/**
 * Builds a provider over fresh fakes. Preferences passed in are used as they are, which lets a
 * second setup() play a restart on the same device. Nothing is awaited here, so a test that needs
 * the start-up reads awaits app.ready or flushAsync() first.
 */
function setup(options: SetupOptions = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const auth = new FakeAuthService(options.user ?? null);
  const google = new FakeGoogleSignIn();
  const storage = new FakeStorage();
  const files = new Set(options.files ?? []);
  // Defaults for the start-up reads: two stays, no wishlist, no bookings, and a loyalty answer
  // whose success is false and which therefore changes no figure.
  const http = new FakeFetch()
    .on('GET', '/properties', { body: options.listings ?? [listing('a'), listing('b')] })
    .on('GET', '/wishlist', { body: [] })
    .on('GET', '/bookings', { body: [] })
    .on('GET', '/loyalty/profile', { body: { success: false } });
  const app = new AppProvider({
    auth: () => {
      // Thrown when the provider asks for the service; its text comes back in the log as
      // "Exception: no app".
      if (options.authFails) throw new Error('no app');
      return auth;
    },
    googleSignIn: () => google,
    storage: () => storage,
    fileExists: async (uri) => files.has(uri),
    preferences: memoryPreferencesOpener(prefs),
    fetch: http.fetch,
    apiRoot: API,
    now: options.now ? () => options.now! : undefined,
  });
  return { app, auth, http, prefs, google, storage };
}

beforeEach(() => clearLog());

describe('construction and cached identity', () => {
  it('starts the search 72 h and ends it 192 h after construction, keeping the clock time', () => {
    // 21 December, as months count from 0. Adding 72 h gives the 24th and 192 h the 29th, so the
    // default search spans five nights.
    const now = new Date(2026, 11, 21, 14, 37, 5);
    const { app } = setup({ now });
    expect(app.dateRange.start.getTime() - now.getTime()).toBe(72 * 3_600_000);
    expect(app.dateRange.end.getTime() - now.getTime()).toBe(192 * 3_600_000);
  });

  it('reads the cached flags and verification results', async () => {
    const prefs = new MemoryPreferences({ isHostMode: true, hasSeenWalkthrough: true, userId: 'cached', userName: 'Asha', isBankVerified: true, verifiedAccountNumber: '••••1234' });
    const { app } = setup({ prefs, authFails: true });
    await app.ready;
    // A cached user id does not amount to a sign-in: the id and the name are shown, while
    // isLoggedIn stays false without an auth service to confirm it.
    expect(app).toMatchObject({ isLoggedIn: false, isHostMode: true, hasSeenWalkthrough: true, userId: 'cached', userName: 'Asha', isBankVerified: true, verifiedAccountNumber: '••••1234' });
  });

  it('without the auth service logs it, works from the cache and still loads the public stays', async () => {
    const { app, http } = setup({ authFails: true });
    await flushAsync();
    expect(logMessages()).toContain('Firebase not initialized. Error: Exception: no app');
    // The stays are public, so their read does not need a sign-in. The exact count also shows that
    // the missing service does not cause a second read.
    expect(http.requestsTo('/properties')).toHaveLength(1);
    expect(app.stays.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('shows a nameless signed-in user as empty first and as "Guest" after the first auth event', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const prefs = new MemoryPreferences();
    // Wired by hand instead of through setup(), because the listener method has to be replaced
    // before the provider subscribes.
    const auth = new FakeAuthService(user);
    // Hold the auth event back so the cached read is observable on its own.
    let emit: (() => void) | undefined;
    auth.onAuthStateChanged = (listener) => {
      // FakeAuthService would call the listener at once; here the call is kept until the test runs
      // emit().
      emit = () => listener(user);
      return () => undefined;
    };
    const http = new FakeFetch().on('GET', '/properties', { body: [] });
    const app = new AppProvider({ auth: () => auth, preferences: memoryPreferencesOpener(prefs), fetch: http.fetch, apiRoot: API });
    await app.ready;
    // The cached read finds no name and leaves it empty. "Guest" is filled in by the auth event,
    // which also stores it.
    expect(app.userName).toBe('');
    emit!();
    await flushAsync();
    expect(app.userName).toBe('Guest');
    expect(prefs.getString('userName')).toBe('Guest');
  });

  // The stored address wins over the account photo in the cached read, and the second check
  // repeats this after the auth event has run. Signing out empties the field but leaves the key in
  // the preferences, so a later start can find it there.
  it('prefers the cached avatar over the account photo, at start and after sign-in, and keeps it after sign-out', async () => {
    const user = new FakeUser({ uid: 'u1', photoURL: 'https://photos.test/account.png', displayName: 'Rohan' });
    const prefs = new MemoryPreferences({ userAvatar: 'file:///avatar.jpg' });
    const { app, auth } = setup({ user, prefs });
    await app.ready;
    expect(app.userAvatar).toBe('file:///avatar.jpg');
    await flushAsync();
    expect(app.userAvatar).toBe('file:///avatar.jpg');
    auth.setUser(null);
    await flushAsync();
    expect(app.userAvatar).toBe('');
    expect(prefs.getString('userAvatar')).toBe('file:///avatar.jpg');
  });
});

describe('authentication listener', () => {
  it('on sign-in stores the identity and loads bookings, wishlist and loyalty in that order', async () => {
    const { app, auth, http, prefs } = setup();
    await flushAsync();
    // The start-up requests are dropped, so the order checked below comes from the sign-in alone.
    http.requests.length = 0;
    auth.setUser(new FakeUser({ uid: 'u7', displayName: 'Meera', email: 'meera@lodra.test' }));
    await flushAsync();
    expect(app).toMatchObject({ isLoggedIn: true, userId: 'u7', userName: 'Meera', userEmail: 'meera@lodra.test' });
    expect(prefs.snapshot()).toMatchObject({ isLoggedIn: true, userId: 'u7', userName: 'Meera' });
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/bookings', '/api/v1/wishlist', '/api/v1/loyalty/profile']);
    // toEqual makes any further header fail the test: the read carries the token and no content
    // type.
    expect(http.requestsTo('/bookings')[0]!.headers).toEqual({ authorization: 'Bearer token-u7' });
  });

  // A sign-out that arrives as an auth event clears less than logout() does. Bookings, marks and
  // identity go, while host mode and the verification flags stay; logout() clears those two as
  // well, as its own test shows.
  it('on sign-out empties bookings and wishlist marks but keeps modes, loyalty, credit and verification', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, auth, http, prefs } = setup({ user, listings: [listing('a'), listing('b')] });
    // Added before the first flush, so these override the empty lists from setup() for the
    // start-up reads.
    http.on('GET', '/wishlist', { body: [{ propertyId: 'a' }] });
    http.on('GET', '/bookings', { body: [{ id: 'bk1', status: 'confirmed', checkIn: '2030-01-01T14:00:00', checkOut: '2030-01-03T11:00:00' }] });
    await flushAsync();
    expect(app.stays[0]!.isWishlisted).toBe(true);
    expect(app.bookings).toHaveLength(1);
    // Values unlike the starting ones, so that a reset on sign-out would show: the points start at
    // 0 and the credit at 500.
    Object.assign(app, { isHostMode: true, availablePoints: 900, tier: 'LODRA_PLUS', referralBalance: 750, isUpiVerified: true });
    auth.setUser(null);
    await flushAsync();
    expect(app.bookings).toEqual([]);
    expect(app.stays.some((s) => s.isWishlisted)).toBe(false);
    expect(app).toMatchObject({ isLoggedIn: false, userId: null, isHostMode: true, availablePoints: 900, tier: 'LODRA_PLUS', referralBalance: 750, isUpiVerified: true });
    expect(prefs.snapshot()).toMatchObject({ isLoggedIn: false });
    // The identity keys are removed rather than stored empty, whereas isLoggedIn stays as an
    // explicit false.
    expect(prefs.containsKey('userId')).toBe(false);
    expect(prefs.containsKey('userName')).toBe(false);
  });
});

describe('fetchStays', () => {
  it('sends no headers at all', async () => {
    const { http } = setup();
    await flushAsync();
    // The empty object rules out a content type as well as a token on the public read.
    expect(http.requestsTo('/properties')[0]!.headers).toEqual({});
  });

  // An unexpected status has a log line of its own with the number in it. The other two share one
  // prefix, followed by the error's name and message. The list ends up empty in all three cases,
  // so stays loaded earlier do not remain on show.
  it.each([
    ['another status', { status: 503, body: { message: 'down' } }, 'Failed to load stays from API: 503'],
    ['a body that is not a list', { body: { items: [] } }, 'Error fetching stays from API: TypeError: Expected a list of listings'],
    ['a transport failure', new TypeError('Network request failed'), 'Error fetching stays from API: TypeError: Network request failed'],
  ])('empties the list and notifies on %s', async (_name, reply, line) => {
    const { app, http } = setup();
    await flushAsync();
    http.on('GET', '/properties', reply);
    let notified = 0;
    // Added after the start-up has settled, so the count covers this one read.
    app.addListener(() => (notified += 1));
    await app.fetchStays();
    expect(app.stays).toEqual([]);
    expect(notified).toBe(1);
    expect(logMessages()).toContain(line);
  });

  it('skips a listing it cannot read and keeps the others', async () => {
    // A title of 42 makes the middle listing unreadable. It is logged under the same prefix as a
    // failed read, but it costs only itself: its neighbours are kept in their order.
    const { app } = setup({ listings: [listing('a'), listing('bad', { title: 42 }), listing('c')] });
    await flushAsync();
    expect(app.stays.map((s) => s.id)).toEqual(['a', 'c']);
    expect(logMessages().some((m) => m.startsWith('Error fetching stays from API: '))).toBe(true);
  });

  it('while signed in marks the wishlisted stays, comparing ids as text', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, http } = setup({ user, listings: [listing('1'), listing('2'), listing('3')] });
    // The stays have text ids while the wishlist names the number 1 and the text "3", and both
    // must match. An unknown id and an entry without propertyId are passed over, which leaves
    // true, false, true.
    http.on('GET', '/wishlist', { body: [{ propertyId: 1 }, { propertyId: '3' }, { propertyId: 'gone' }, {}] });
    await flushAsync();
    // Loads the stays once more, to show that fetchStays marks the list it has just read and does
    // not depend on the marks from the start-up.
    await app.fetchStays();
    expect(app.stays.map((s) => s.isWishlisted)).toEqual([true, false, true]);
  });

  it('still shows the stays when the wishlist read fails', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, http } = setup({ user });
    http.on('GET', '/wishlist', new TypeError('Network request failed'));
    await flushAsync();
    // The failed wishlist read costs the marks, not the list.
    expect(app.stays).toHaveLength(2);
    expect(logMessages()).toContain('Error fetching wishlist: TypeError: Network request failed');
  });
});

describe('filteredStays', () => {
  // The fixtures are chosen so that the expected ids show which condition let a stay through. With
  // the default range of 500 to 50000, "cheap" at 450 and "free" without a price drop out, while
  // "manali" at exactly 50000 stays in.
  const stays = [
    listing('cheap', { pricePerNight: 450 }),
    listing('free', { pricePerNight: undefined }),
    listing('goa', { title: 'Sea View', city: 'Candolim', state: 'Goa', pricePerNight: 3000, isStayingWithHost: true }),
    listing('manali', { title: 'Pine Cabin', city: 'Manali', state: 'Himachal Pradesh', category: 'Cabins', pricePerNight: 50000 }),
    listing('nocity', { city: undefined, country: 'India', pricePerNight: 900 }),
    listing('exp', { category: 'EXPERIENCES', pricePerNight: 1200 }),
  ];

  // The last column lists the expected ids in listing order. "Goa, India" is searched as "Goa",
  // and letter case is ignored for destinations though not for categories. isStayingWithHost has
  // three states: true and false each pick one kind of stay, and null, the default, takes both.
  it.each<[string, Partial<AppProvider>, string[]]>([
    ['default bounds hide stays under 500', {}, ['goa', 'manali', 'nocity', 'exp']],
    ['category is exact', { selectedCategory: 'Cabins' }, ['manali']],
    ['category is case-sensitive', { selectedCategory: 'cabins' }, []],
    ['experiences only', { searchExperiencesOnly: true }, ['exp']],
    ['with the host', { isStayingWithHost: true }, ['goa']],
    ['entire place', { isStayingWithHost: false }, ['manali', 'nocity', 'exp']],
    ['destination cut at the comma', { searchLocation: 'Goa, India' }, ['goa']],
    ['destination matches state', { searchLocation: 'himachal' }, ['manali']],
    ['a missing city reads "City"', { searchLocation: 'city' }, ['nocity']],
    ['blanks match everything', { searchLocation: '   ' }, ['goa', 'manali', 'nocity', 'exp']],
    ['"Anywhere" is a wildcard', { searchLocation: 'Anywhere' }, ['goa', 'manali', 'nocity', 'exp']],
    ['"where" in lower case is searched as text', { searchLocation: 'where' }, []],
    ['bounds are inclusive', { minPrice: 3000, maxPrice: 50000 }, ['goa', 'manali']],
  ])('%s', async (_name, state, expected) => {
    const { app } = setup({ listings: stays, authFails: true });
    await flushAsync();
    // The state is assigned directly, so the test covers the filter and not the methods that
    // change the search.
    Object.assign(app, state);
    expect(app.filteredStays.map((s) => s.id)).toEqual(expected);
  });
});

describe('search state and modes', () => {
  it('updateSearch replaces only what is given, but always the host presence', async () => {
    const { app } = setup({ authFails: true });
    app.updateSearch('Goa', { adults: 3, minPrice: 1000, isStayingWithHost: true });
    const range = app.dateRange;
    // No options are given this time: the number of adults and the price floor keep their values,
    // but the host presence goes back to null, so a caller who wants to keep it has to pass it
    // with each search.
    app.updateSearch('');
    expect(app).toMatchObject({ searchLocation: '', adults: 3, minPrice: 1000, maxPrice: 50000, isStayingWithHost: null });
    // toBe asks for the same object, so a range replaced by an equal copy would fail.
    expect(app.dateRange).toBe(range);
  });

  it('toggleSearchExperiencesOnly sets rather than flips', () => {
    const { app } = setup({ authFails: true });
    app.toggleSearchExperiencesOnly(true);
    // A second true has to leave the value at true; a flip would end at false.
    app.toggleSearchExperiencesOnly(true);
    expect(app.searchExperiencesOnly).toBe(true);
  });

  it('toggleHostMode notifies before storing and keeps the flag when storing fails', async () => {
    const prefs = new MemoryPreferences();
    const { app } = setup({ prefs, authFails: true });
    await app.ready;
    // Switched on once the cached values have been read, so the failure falls on the write made by
    // toggleHostMode.
    prefs.failWrites = true;
    const seen: boolean[] = [];
    app.addListener(() => seen.push(prefs.containsKey('isHostMode')));
    await app.toggleHostMode();
    expect(app.isHostMode).toBe(true);
    // The key was not yet there when the listeners ran, so the screen does not wait for storage.
    // The write then fails, which is logged without turning the flag back.
    expect(seen).toEqual([false]);
    expect(logMessages()).toContain('Error saving isHostMode: Exception: preferences write failed');
  });

  it('completeWalkthrough stores the flag before notifying', async () => {
    const prefs = new MemoryPreferences();
    const { app } = setup({ prefs, authFails: true });
    await flushAsync();
    const seen: (boolean | null)[] = [];
    app.addListener(() => seen.push(prefs.getBool('hasSeenWalkthrough')));
    await app.completeWalkthrough();
    // The reverse order of toggleHostMode: a listener that reads the preferences on this
    // notification already finds true.
    expect(seen).toEqual([true]);
  });
});

describe('toggleWishlist', () => {
  it('does nothing while signed out', async () => {
    const { app, http } = setup();
    await flushAsync();
    const stay = app.stays[0]!;
    await app.toggleWishlist(stay);
    expect(stay.isWishlisted).toBe(false);
    // No method is given, so a DELETE would be caught here as well as a POST.
    expect(http.requestsTo('/wishlist/a')).toEqual([]);
  });

  it('marks with POST and unmarks with DELETE on an encoded path', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }), listings: [listing('a/b')] });
    // The slash in the id has to travel as %2F. Sent raw it would become another path segment and
    // miss these routes.
    http.on('POST', '/wishlist/a%2Fb', { status: 201 }).on('DELETE', '/wishlist/a%2Fb', { status: 200 });
    await flushAsync();
    const stay = app.stays[0]!;
    await app.toggleWishlist(stay);
    expect(stay.isWishlisted).toBe(true);
    await app.toggleWishlist(stay);
    // The trailing slash keeps the plain wishlist reads from the start-up out of the comparison.
    const calls = http.requests.filter((r) => r.url.includes('/wishlist/'));
    expect(calls.map((r) => [r.method, new URL(r.url).pathname, r.headers])).toEqual([
      ['POST', '/api/v1/wishlist/a%2Fb', { authorization: 'Bearer token-u1' }],
      ['DELETE', '/api/v1/wishlist/a%2Fb', { authorization: 'Bearer token-u1' }],
    ]);
  });

  it('reverts the mark when the request fails', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }) });
    http.on('POST', '/wishlist/a', new TypeError('Network request failed'));
    await flushAsync();
    const stay = app.stays[0]!;
    await app.toggleWishlist(stay);
    // The mark goes up before the back end has answered, so a failed request has to take it back.
    expect(stay.isWishlisted).toBe(false);
    expect(logMessages()).toContain('Error toggling wishlist: TypeError: Network request failed');
  });
});

describe('toggleWishlist refusals', () => {
  it.each([
    ['marking', 'POST', false, 500],
    ['marking', 'POST', false, 401],
    ['unmarking', 'DELETE', true, 503],
  ])('reverts %s when the back end answers %s with %s', async (_what, method, startMarked, status) => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }) });
    http.on(method, '/wishlist/a', { status });
    await flushAsync();
    const stay = app.stays[0]!;
    // The starting mark decides the method: an unmarked stay is sent with POST and a marked one
    // with DELETE.
    stay.isWishlisted = startMarked;
    const seen: boolean[] = [];
    app.addListener(() => seen.push(stay.isWishlisted));
    await app.toggleWishlist(stay);
    expect(stay.isWishlisted).toBe(startMarked);
    // Two notifications: the change shown at once, then the revert. A stay that starts out marked
    // is seen as false, then true.
    expect(seen).toEqual([!startMarked, startMarked]);
    // A refusal by status is logged as an Exception carrying the number, whereas a transport
    // failure keeps the name of its own error.
    expect(logMessages()).toContain(`Error toggling wishlist: Exception: Wishlist update failed with status ${status}`);
  });
});

/** Signed in from the cache only: a user id but no token, as when the auth service is down. */
function setupWithoutToken(prefs = new MemoryPreferences({ userId: 'cached-uid', userName: 'Rohan' })) {
  return setup({ prefs, authFails: true });
}

/**
 * The stay as the provider holds it, so that a test passes the very object whose mark may change.
 * A wrong id gives undefined despite the "!", and the test fails where the stay is used.
 */
function stayOf(app: AppProvider, id = 'a') {
  return app.stays.find((s) => s.id === id)!;
}

describe('no state change goes out without a token', () => {
  it.each<[string, (app: AppProvider) => Promise<unknown>]>([
    ['toggleWishlist', (app) => app.toggleWishlist(stayOf(app))],
    ['addBooking', (app) => app.addBooking(stayOf(app), new Date(2030, 0, 1, 14), new Date(2030, 0, 3, 11), 2)],
    ['updateBookingStatus', (app) => app.updateBookingStatus('bk1', 'confirmed')],
    ['addNewListing', (app) => app.addNewListing(stayOf(app))],
    ['addExperience', (app) => app.addExperience(stayOf(app))],
    ['updateHostAvailability', (app) => app.updateHostAvailability([new Date(2030, 0, 1)])],
    ['redeemLoyaltyPoints', (app) => app.redeemLoyaltyPoints(100)],
    ['upgradeLoyaltyTier', (app) => app.upgradeLoyaltyTier('LODRA_PLUS')],
  ])('%s', async (_name, operation) => {
    const { app, http } = setupWithoutToken();
    await flushAsync();
    // With 500 points a redemption of 100 would be acceptable, so in that row it is the missing
    // token that stops the request.
    Object.assign(app, { availablePoints: 500, hostBookings: [] });
    await operation(app);
    // Reads are left out of the check, as they may go out without a token; the bookings read
    // further down does so.
    expect(http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('addBooking', () => {
  // A fixed clock makes the booking ids predictable, since they are built from these milliseconds.
  // Month 2 is March, so the April dates used below lie ahead of it.
  const NOW = new Date(2026, 2, 1, 9, 30, 0, 123); // 1,772,... ms: thirteen digits
  // A function, so that each call gives a fresh FakeUser whose record of token requests starts
  // empty.
  const user = () => new FakeUser({ uid: 'guest-1', displayName: 'Rohan Mehta' });

  // Signs in, lets the start-up finish and then empties the requests and the log, so that a test
  // can compare either of them whole. Posting a booking answers 201 unless the test gives another
  // reply.
  async function signedIn(options: { prefs?: MemoryPreferences; bookingReply?: { status?: number; body?: unknown } | Error } = {}) {
    const ctx = setup({ user: user(), prefs: options.prefs, now: NOW });
    ctx.http.on('POST', '/bookings', options.bookingReply ?? { status: 201, body: { id: 'bk_server' } });
    await flushAsync();
    ctx.http.requests.length = 0;
    clearLog();
    return ctx;
  }

  // Nights are counted by calendar day, not by hours. From 10 to 13 April is three nights at 2500,
  // so 7500; 23:00 to 01:00 lasts two hours but is one night; a same-day stay is raised from none
  // to one. An amount from the checkout replaces this product, and 0 counts as an amount, so a
  // stay paid wholly by credit is not charged at 2500.
  it.each<[string, Date, Date, Parameters<AppProvider['addBooking']>[4], number]>([
    ['the nightly price times the calendar nights', new Date(2026, 3, 10, 14), new Date(2026, 3, 13, 11), undefined, 7500],
    ['at least one night on the same day', new Date(2026, 3, 10, 9), new Date(2026, 3, 10, 18), undefined, 2500],
    ['one night from late evening to early morning', new Date(2026, 3, 10, 23), new Date(2026, 3, 11, 1), undefined, 2500],
    ['the amount the checkout charged', new Date(2026, 3, 10, 14), new Date(2026, 3, 13, 11), { amount: 9744.6 }, 9744.6],
    ['a charge of nothing, fully paid by credit', new Date(2026, 3, 10, 14), new Date(2026, 3, 11, 11), { amount: 0 }, 0],
  ])('records and sends %s', async (_name, checkIn, checkOut, charge, amount) => {
    const { app, http } = await signedIn();
    await app.addBooking(stayOf(app), checkIn, checkOut, 3, charge);
    expect(app.bookings.at(-1)!.totalAmount).toBe(amount);
    // The amount sent has to be the one shown locally, or the back end would hold another price
    // than the guest sees.
    expect((http.requestsTo('/bookings', 'POST')[0]!.body as { totalAmount: number }).totalAmount).toBe(amount);
  });

  it('keeps a pending local booking and posts it with the token, local dates and the payment order', async () => {
    const { app, http } = await signedIn();
    const seen: number[] = [];
    app.addListener(() => seen.push(app.bookings.length));
    await app.addBooking(stayOf(app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 2, { amount: 5600, paymentOrderId: 'order_ab12' });

    const booking = app.bookings.at(-1)!;
    // Both ids come from the clock: "BK-" with all the digits and "LD-" with the last eight. The
    // booking is pending, since the back end has not confirmed it, and the two guests are counted
    // as adults.
    expect(booking).toMatchObject({
      id: `BK-${NOW.getTime()}`,
      confirmationCode: `LD-${String(NOW.getTime()).slice(-8)}`,
      status: 'pending',
      adults: 2,
      children: 0,
      guestName: 'Rohan Mehta',
    });
    // The booking is already listed when the first listener call comes.
    expect(seen[0]).toBe(1);
    const [post] = http.requestsTo('/bookings', 'POST');
    expect(post!.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer token-guest-1' });
    // Compared as entries, so the order of the keys is pinned along with the values. The dates are
    // the local clock times given above, without a zone suffix. clientBookingId repeats the local
    // id, by which the booking can be recognised when it comes back from the back end.
    expect(Object.entries(post!.body as object)).toEqual([
      ['propertyId', 'a'],
      ['checkIn', '2026-04-10T14:00:00.000'],
      ['checkOut', '2026-04-12T11:00:00.000'],
      ['guests', 2],
      ['totalAmount', 5600],
      ['guestId', 'guest-1'],
      ['paymentOrderId', 'order_ab12'],
      ['clientBookingId', `BK-${NOW.getTime()}`],
    ]);
    // The log was emptied in signedIn(), so a successful submission leaves this single line.
    expect(logMessages()).toEqual(['Booking submitted successfully']);
  });

  it('sends no payment order key without one, and names a nameless guest "Guest User"', async () => {
    const { app, http } = await signedIn();
    // Emptied after the sign-in, because the auth event has set a name by then.
    app.userName = '';
    await app.addBooking(stayOf(app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 1);
    // The key has to be absent from the sent body; a null would count as present and fail here.
    expect(http.requestsTo('/bookings', 'POST')[0]!.body).not.toHaveProperty('paymentOrderId');
    expect(app.bookings.at(-1)!.guestName).toBe('Guest User');
  });

  // The credit starts at 500 and is floored at 0: using 120 leaves 380, while using 900 would give
  // -400 and leaves nothing.
  it.each([
    [120, 380],
    [500, 0],
    [900, 0],
    [0, 500],
  ])('spends %s of referral credit, leaving %s', async (used, left) => {
    const { app } = await signedIn();
    await app.addBooking(stayOf(app), new Date(2026, 3, 10), new Date(2026, 3, 12), 2, { amount: 4000, referralCreditUsed: used });
    expect(app.referralBalance).toBe(left);
  });

  // The last column tells whether the booking is stored for a resend. It is kept after a 503, a
  // 401 or a transport failure, where a later attempt may succeed. A 409 is a final answer to
  // these very figures, so it is not stored. The booking stays listed as pending in all four
  // cases.
  it.each<[string, { status?: number; body?: unknown } | Error, string, boolean]>([
    ['a server error', { status: 503 }, 'Failed to submit booking: 503', true],
    ['an expired token', { status: 401 }, 'Failed to submit booking: 401', true],
    ['a transport failure', new TypeError('Network request failed'), 'Error submitting booking: TypeError: Network request failed', true],
    ['a definite refusal', { status: 409, body: { message: 'The booking amount does not match the amount paid' } }, 'Failed to submit booking: 409', false],
  ])('after %s logs it and keeps the booking for a resend: %s', async (_name, reply, line, kept) => {
    const { app, prefs } = await signedIn({ bookingReply: reply });
    await app.addBooking(stayOf(app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 2);
    expect(logMessages()).toEqual([line]);
    expect(app.bookings.at(-1)!.status).toBe('pending');
    expect(prefs.containsKey('unsentBookings')).toBe(kept);
  });

  it('sends an unaccepted booking again before reading the bookings, and keeps it listed until accepted', async () => {
    const { app, http, prefs } = await signedIn({ bookingReply: { status: 503 } });
    const server = { id: 'bk-9', status: 'confirmed', checkIn: '2026-05-01T14:00:00', checkOut: '2026-05-03T11:00:00' };
    http.on('GET', '/bookings', { body: [server] });
    await app.addBooking(stayOf(app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 2, { amount: 5000 });
    // The list holds just the local booking at this point, so the last entry gives the id to
    // follow through the resends.
    const localId = app.bookings.at(-1)!.id;

    await app.fetchBookings();
    // The first POST is the submission that failed; fetchBookings repeats it before it reads, so
    // that the read can already include it.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/bookings',
      'POST /api/v1/bookings',
      'GET /api/v1/bookings',
    ]);
    // Sorted by check-in, so the waiting booking of 10 April stands before the one of 1 May. The
    // back end's "confirmed" reads as "upcoming" for this stay.
    expect(app.bookings.map((b) => [b.id, b.status])).toEqual([[localId, 'pending'], ['bk-9', 'upcoming']]);

    http.on('POST', '/bookings', { status: 201, body: {} });
    // bk-10 carries the local id as clientBookingId, so it takes the place of the waiting booking
    // instead of standing beside it.
    http.on('GET', '/bookings', { body: [server, { ...server, id: 'bk-10', checkIn: '2026-04-10T14:00:00', clientBookingId: localId }] });
    await app.fetchBookings();
    const posts = http.requestsTo('/bookings', 'POST');
    expect(posts).toHaveLength(3);
    // One id for all three posts: a resend keeps the id of the first attempt, which lets the
    // receiver recognise a repeat.
    expect(new Set(posts.map((p) => (p.body as { clientBookingId: string }).clientBookingId))).toEqual(new Set([localId]));
    expect(app.bookings.map((b) => b.id)).toEqual(['bk-10', 'bk-9']);
    expect(prefs.containsKey('unsentBookings')).toBe(false);

    // With nothing left waiting, a further read posts no booking and the count stays at three.
    await app.fetchBookings();
    expect(http.requestsTo('/bookings', 'POST')).toHaveLength(3);
  });

  it('drops a waiting booking that the back end already holds, without sending it again', async () => {
    const { app, http, prefs } = await signedIn({ bookingReply: new TypeError('Network request failed') });
    await app.addBooking(stayOf(app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 2);
    const localId = app.bookings.at(-1)!.id;
    // The answer was lost on the way back, but the booking arrived.
    http.on('POST', '/bookings', { status: 201, body: {} });
    // The local id in the answer identifies bk-1 as the waiting booking, so it is listed once and
    // the stored copy goes.
    http.on('GET', '/bookings', { body: [{ id: 'bk-1', status: 'pending', checkIn: '2026-04-10T14:00:00', clientBookingId: localId }] });
    await app.fetchBookings();
    expect(app.bookings.map((b) => b.id)).toEqual(['bk-1']);
    expect(prefs.containsKey('unsentBookings')).toBe(false);
  });

  it('after a restart sends the waiting booking of the signed-in user only, and shows it meanwhile', async () => {
    const prefs = new MemoryPreferences();
    // The 500 leaves the booking in the preferences, which the second provider below shares.
    const first = await signedIn({ prefs, bookingReply: { status: 500 } });
    await first.app.addBooking(stayOf(first.app), new Date(2026, 3, 10, 14), new Date(2026, 3, 12, 11), 2, { amount: 5000 });
    const stored = JSON.parse(prefs.getString('unsentBookings')!) as { uid: string }[];
    // Adds a copy under another uid to the stored list, so that there is something the resend has
    // to leave out.
    prefs.setString('unsentBookings', JSON.stringify([...stored, { ...stored[0], uid: 'someone-else', localId: 'BK-1' }]));

    // A second provider over the same preferences plays the restart. Its listings no longer hold
    // stay "a", so the title checked below has to come from the stored booking.
    const { app, http } = setup({ user: user(), prefs, now: NOW, listings: [listing('z')] });
    http.on('POST', '/bookings', { status: 500 });
    await flushAsync();
    const posts = http.requestsTo('/bookings', 'POST');
    // Exactly one post, for guest-1: the other user's booking is not sent, and the own one is not
    // sent twice.
    expect(posts.map((p) => (p.body as { guestId: string }).guestId)).toEqual(['guest-1']);
    const waiting = app.bookings.find((b) => b.status === 'pending')!;
    expect(waiting).toMatchObject({ totalAmount: 5000, adults: 2 });
    expect(waiting.stay.title).toBe('Stay a');
    // toEqual compares dates by their time, so the check-in has to survive being stored as text
    // and read back.
    expect(waiting.checkIn).toEqual(new Date(2026, 3, 10, 14));
  });

  it('while signed out keeps the booking on the device only', async () => {
    const { app, http, prefs } = setup({ now: NOW });
    await flushAsync();
    await app.addBooking(stayOf(app), new Date(2026, 3, 10), new Date(2026, 3, 12), 2);
    expect(app.bookings).toHaveLength(1);
    expect(http.requestsTo('/bookings', 'POST')).toEqual([]);
    // Waiting bookings are stored under a uid; with nobody signed in there is none, and nothing is
    // kept for a resend.
    expect(prefs.containsKey('unsentBookings')).toBe(false);
  });
});

describe('fetchBookings', () => {
  // A failed read leaves the bookings as they were, unlike fetchStays, which empties its list. One
  // unreadable booking also fails the whole answer, whereas an unreadable listing is merely
  // skipped.
  it.each<[string, { status?: number; body?: unknown; text?: string } | Error, string]>([
    ['another status', { status: 401, body: { message: 'Unauthorized' } }, 'Failed to load bookings: 401'],
    ['a body that is not a list', { body: { bookings: [] } }, 'Error fetching bookings: TypeError: Expected a list of bookings'],
    ['a booking it cannot read', { body: [{ id: 'x', checkIn: 'soon' }] }, 'Error fetching bookings: TypeError: Expected "checkIn" to be an ISO-8601 date, got "soon"'],
  ])('keeps the list on %s', async (_name, reply, line) => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }) });
    await flushAsync();
    // Put in by hand after the start-up read, so that an emptied list would show.
    app.bookings = [BookingModelFixture()];
    http.on('GET', '/bookings', reply);
    await app.fetchBookings();
    expect(app.bookings).toHaveLength(1);
    expect(logMessages()).toContain(line);
  });

  it('reads without a token, sending no Authorization header, and sorts by check-in', async () => {
    const { app, http } = setupWithoutToken();
    http.on('GET', '/bookings', {
      body: [
        { id: 'late', checkIn: '2030-02-01T14:00:00', checkOut: '2030-02-02T11:00:00' },
        { id: 'early', checkIn: '2030-01-01T14:00:00', checkOut: '2030-01-02T11:00:00' },
      ],
    });
    await app.ready;
    await app.fetchBookings();
    // A cached user id is enough to read the bookings; without a token the header is left out
    // rather than sent with an empty value.
    expect(http.requestsTo('/bookings')[0]!.headers).toEqual({});
    // The answer names February before January, so this order can only come from sorting.
    expect(app.bookings.map((b) => b.id)).toEqual(['early', 'late']);
  });

  it('drops the answer when the user signed out meanwhile', async () => {
    const { app, auth, http } = setup({ user: new FakeUser({ uid: 'u1' }) });
    await flushAsync();
    // Does nothing until the route runs and replaces it with the function that resolves the reply,
    // so the test decides when the answer arrives.
    let release: () => void = () => undefined;
    http.on('GET', '/bookings', () => new Promise((resolve) => (release = () => resolve({ body: [{ id: 'old-user' }] }))));
    const reading = app.fetchBookings();
    // Lets the request reach its route; before that, release would still do nothing.
    await flushAsync();
    auth.setUser(null);
    await flushAsync();
    release();
    await reading;
    // The answer belongs to the user who was signed in when the read began, so it must not fill
    // the list that the sign-out has emptied.
    expect(app.bookings).toEqual([]);
  });
});

function BookingModelFixture() {
  return BookingModel.fromJson({ id: 'kept', status: 'confirmed', checkIn: '2030-01-01T14:00:00', checkOut: '2030-01-02T11:00:00' });
}

describe('updateBookingStatus', () => {
  // "upcoming" is sent as "pending", and the other four go out under their own names. The local
  // reservation takes the status as given, so for "upcoming" the two differ.
  it.each<[BookingStatus, string]>([
    ['confirmed', 'confirmed'],
    ['cancelled', 'cancelled'],
    ['completed', 'completed'],
    ['pending', 'pending'],
    ['upcoming', 'pending'],
  ])('changes the reservation to %s at once and sends "%s"', async (status, sent) => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    await flushAsync();
    const original = BookingModel.fromJson({ id: 'bk/1', status: 'pending', checkIn: '2030-01-01T14:00:00' });
    app.hostBookings = [original];
    await app.updateBookingStatus('bk/1', status);
    // The check-in is compared too, since a change of status has to leave the rest of the
    // reservation as it was.
    expect(app.hostBookings[0]).toMatchObject({ id: 'bk/1', status, checkIn: original.checkIn });
    const [patch] = http.requests.filter((r) => r.method === 'PATCH');
    // The slash in "bk/1" is encoded and does not split the path into another segment.
    expect(new URL(patch!.url).pathname).toBe('/api/v1/bookings/bk%2F1/status');
    expect(patch!.body).toEqual({ status: sent });
  });

  it('sends nothing for a booking that is not among the reservations', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    await flushAsync();
    await app.updateBookingStatus('nope', 'confirmed');
    expect(http.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('keeps the local change when the request fails', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    http.on('PATCH', '/status', new TypeError('Network request failed'));
    await flushAsync();
    app.hostBookings = [BookingModel.fromJson({ id: 'bk1', status: 'pending' })];
    await app.updateBookingStatus('bk1', 'cancelled');
    // Unlike a wishlist mark, the new status stays after a failed request.
    expect(app.hostBookings[0]!.status).toBe('cancelled');
    expect(logMessages()).toContain('Error updating booking status: TypeError: Network request failed');
  });
});

describe('host writes', () => {
  // The answer has an id and a title of its own, by which the tests tell it from the listing that
  // was sent.
  const created = listing('new-1', { title: 'Created', images: [{ url: 'https://img.test/1.jpg' }] });

  it('addNewListing posts the map form with the host and puts the created listing first', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    http.on('POST', '/properties', { status: 201, body: created });
    await flushAsync();
    await app.addNewListing(stayOf(app, 'b'));
    const body = http.requestsTo('/properties', 'POST')[0]!.body as Record<string, unknown>;
    // The order of the keys counts here: first the listing's map form, then hostId.
    expect(Object.keys(body)).toEqual([...Object.keys(stayOf(app, 'b').toMap()), 'hostId']);
    expect(body.hostId).toBe('host-1');
    // The created listing goes to the front, while a created experience is appended at the end, as
    // the next test shows.
    expect(app.stays.map((s) => s.id)).toEqual(['new-1', 'a', 'b']);
  });

  it('addExperience replaces the category in place and appends the created experience', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    // A 200 counts as created here, just as the 201 does for the listing above.
    http.on('POST', '/properties', { status: 200, body: { ...created, category: 'EXPERIENCES' } });
    await flushAsync();
    await app.addExperience(stayOf(app, 'b'));
    const body = http.requestsTo('/properties', 'POST')[0]!.body as Record<string, unknown>;
    // The same keys in the same order: the category is overwritten where it stands, not added
    // after the others.
    expect(Object.keys(body)).toEqual([...Object.keys(stayOf(app, 'b').toMap()), 'hostId']);
    expect(body.category).toBe('EXPERIENCES');
    expect(app.stays.map((s) => s.id)).toEqual(['a', 'b', 'new-1']);
  });

  it.each([
    ['another status', { status: 400, body: { message: 'bad' } }, 'Failed to add listing: 400'],
    ['a transport failure', new TypeError('Network request failed'), 'Error adding listing: TypeError: Network request failed'],
  ])('addNewListing only logs %s', async (_name, reply, line) => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    http.on('POST', '/properties', reply);
    await flushAsync();
    // The failure stays inside the method and shows only in the log; addExperience, in contrast,
    // rejects.
    await expect(app.addNewListing(stayOf(app))).resolves.toBeUndefined();
    expect(app.stays).toHaveLength(2);
    expect(logMessages()).toContain(line);
  });

  it('addExperience logs and passes a refusal on', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    http.on('POST', '/properties', { status: 500 });
    await flushAsync();
    await expect(app.addExperience(stayOf(app))).rejects.toThrow('Failed to add experience: 500');
    // Two lines for one refusal: the status itself, then the error raised from it, which is also
    // what the caller receives.
    expect(logMessages()).toEqual(
      expect.arrayContaining(['Failed to add experience: 500', 'Error adding experience: Exception: Failed to add experience: 500']),
    );
  });

  it('updateHostAvailability posts local dates and notifies, also after a failure', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'host-1' }) });
    await flushAsync();
    let notified = 0;
    app.addListener(() => (notified += 1));
    // No route has been scripted for this path yet, so this call is answered with the 404 of
    // FakeFetch; what counts is the body that was sent.
    await app.updateHostAvailability([new Date(2026, 4, 1), new Date(2026, 4, 2)]);
    expect(http.requestsTo('/host/availability', 'POST')[0]!.body).toEqual({
      hostId: 'host-1',
      blockedDates: ['2026-05-01T00:00:00.000', '2026-05-02T00:00:00.000'],
    });
    http.on('POST', '/host/availability', new TypeError('Network request failed'));
    await app.updateHostAvailability([]);
    // One notification for each of the two calls, the failed one included.
    expect(notified).toBe(2);
    expect(logMessages()).toContain('Error updating availability: TypeError: Network request failed');
  });
});

describe('loyalty', () => {
  // Signs in with a scripted profile answer. The default reports no success, which leaves the
  // loyalty figures at their starting values for the test to set.
  async function member(profileReply: { status?: number; body?: unknown } | Error = { body: { success: false } }) {
    const ctx = setup({ user: new FakeUser({ uid: 'u1' }) });
    ctx.http.on('GET', '/loyalty/profile', profileReply);
    await flushAsync();
    return ctx;
  }

  it('reads the profile with its fallbacks and keeps the history when none comes', async () => {
    const { app } = await member({ body: { success: true, profile: { availablePoints: 800, tierDetails: {} } } });
    app.transactions = [{ points: 5 }];
    await app.fetchLoyaltyProfile();
    // The answer brings the points alone, and the empty tierDetails leaves the title and the
    // multiplier to their fallbacks. 800 points count as 400 of credit, half a unit each. The
    // transaction put in by hand stays, as the answer has no history.
    expect(app).toMatchObject({
      availablePoints: 800,
      redeemedPoints: 0,
      tier: 'LODRA_STARTER',
      tierTitle: 'Lodra Starter',
      pointsMultiplier: 1,
      creditEquivalent: 400,
      transactions: [{ points: 5 }],
    });
  });

  it('changes nothing on an unsuccessful answer but still notifies twice', async () => {
    // The answer carries 9 points next to success false, so a reader that overlooked the flag
    // would show them.
    const { app } = await member({ body: { success: false, profile: { availablePoints: 9 } } });
    let notified = 0;
    app.addListener(() => (notified += 1));
    await app.fetchLoyaltyProfile();
    expect(app.availablePoints).toBe(0);
    expect(notified).toBe(2);
  });

  // 100 is the smallest redemption and the 1000 available points are the largest, so 99 and 1001
  // lie just outside. 150.5 is within the range and is refused for not being a whole number.
  it.each([
    ['fewer than 100 points', 99],
    ['more points than available', 1001],
    ['a fraction', 150.5],
  ])('redeemLoyaltyPoints refuses %s without a request', async (_name, points) => {
    const { app, http } = await member();
    app.availablePoints = 1000;
    await expect(app.redeemLoyaltyPoints(points)).resolves.toBe(false);
    expect(http.requestsTo('/loyalty/redeem')).toEqual([]);
  });

  it('redeemLoyaltyPoints falls back to its own figures, then reads the profile', async () => {
    const { app, http } = await member();
    http.on('POST', '/loyalty/redeem', { status: 201, body: { success: true } });
    app.availablePoints = 1000;
    // Counted beforehand, because the sign-in has already read the profile.
    const profileReads = http.requestsTo('/loyalty/profile').length;
    await expect(app.redeemLoyaltyPoints(200)).resolves.toBe(true);
    // The answer has no figures, so they are worked out: 1000 - 200 = 800 points left and 200
    // redeemed. The 200 points bring 100 of credit at half a unit each, which raises 500 to 600,
    // and the remaining 800 are worth 400.
    expect(app).toMatchObject({ availablePoints: 800, redeemedPoints: 200, creditEquivalent: 400, referralBalance: 600 });
    expect(http.requestsTo('/loyalty/redeem')[0]!.body).toEqual({ points: 200 });
    expect(http.requestsTo('/loyalty/profile')).toHaveLength(profileReads + 1);
  });

  it('redeemLoyaltyPoints takes the answer figures over its own', async () => {
    const { app, http } = await member();
    http.on('POST', '/loyalty/redeem', { body: { success: true, remainingPoints: 750, creditEarned: 120 } });
    app.availablePoints = 1000;
    await app.redeemLoyaltyPoints(200);
    // The answered figures win: 750 points instead of the computed 800, and 500 + 120 = 620 of
    // credit instead of 600.
    expect(app).toMatchObject({ availablePoints: 750, referralBalance: 620 });
  });

  // The last column is the expected log line, and null means that the row does not check the log.
  // A refusal by status, a success of false and a transport failure look alike to the caller, who
  // gets false.
  it.each<[string, (app: AppProvider) => Promise<boolean>, string, { status?: number; body?: unknown } | Error, string | null]>([
    ['redeem refused', (app) => app.redeemLoyaltyPoints(100), '/loyalty/redeem', { status: 400, body: { success: false } }, null],
    ['redeem unsuccessful', (app) => app.redeemLoyaltyPoints(100), '/loyalty/redeem', { body: { success: false } }, null],
    ['redeem failing', (app) => app.redeemLoyaltyPoints(100), '/loyalty/redeem', new TypeError('Network request failed'), 'Error redeeming loyalty points: TypeError: Network request failed'],
    ['upgrade refused', (app) => app.upgradeLoyaltyTier('LODRA_PLUS'), '/loyalty/upgrade-tier', { status: 409, body: { success: false } }, null],
    ['upgrade failing', (app) => app.upgradeLoyaltyTier('LODRA_PLUS'), '/loyalty/upgrade-tier', new TypeError('Network request failed'), 'Error upgrading loyalty tier: TypeError: Network request failed'],
  ])('%s answers false and changes nothing', async (_name, operation, path, reply, line) => {
    const { app, http } = await member();
    http.on('POST', path, reply);
    app.availablePoints = 500;
    await expect(operation(app)).resolves.toBe(false);
    // 500 is both the number of points set above and the starting credit, so a partial redemption
    // would show in either field.
    expect(app).toMatchObject({ availablePoints: 500, referralBalance: 500, tier: 'LODRA_STARTER' });
    if (line) expect(logMessages()).toContain(line);
  });

  it('upgradeLoyaltyTier falls back to the requested tier, "Lodra Plus" and 1.5', async () => {
    const { app, http } = await member();
    http.on('POST', '/loyalty/upgrade-tier', { body: { success: true } });
    app.availablePoints = 300;
    await expect(app.upgradeLoyaltyTier('LODRA_PREMIUM')).resolves.toBe(true);
    // The tier is the one asked for, while the title and the multiplier fall back to fixed values,
    // so LODRA_PREMIUM appears here with the title "Lodra Plus". Without a figure in the answer
    // the points stay at 300.
    expect(app).toMatchObject({ tier: 'LODRA_PREMIUM', tierTitle: 'Lodra Plus', pointsMultiplier: 1.5, availablePoints: 300 });
    expect(http.requestsTo('/loyalty/upgrade-tier')[0]!.body).toEqual({ tier: 'LODRA_PREMIUM' });
  });
});

describe('verification results', () => {
  // Runs without the auth service, so the results come from the preferences and the tested call
  // alone. ready is awaited so that the cached values are in place before the call.
  async function withPrefs(initial: Record<string, string | boolean> = {}) {
    const prefs = new MemoryPreferences(initial);
    const { app } = setup({ prefs, authFails: true });
    await app.ready;
    return { app, prefs };
  }

  // Masking keeps the last four characters behind a fixed row of dots: six for a PAN, eight for
  // Aadhaar, four for a bank account. "ABCDE1234F" becomes six dots and "234F". The number of dots
  // does not follow the length, so "AB1" appears whole behind the same six. A missing birth date
  // or name is recorded as empty text.
  it.each<[string, (app: AppProvider) => Promise<void>, Record<string, unknown>]>([
    ['PAN, masked', (app) => app.setPanVerified('Rohan Mehta', 'ABCDE1234F'), { isGovIdVerified: true, verifiedGovIdType: 'PAN', verifiedGovIdNumber: '••••••234F', verifiedFullName: 'Rohan Mehta' }],
    ['a short PAN, whole', (app) => app.setPanVerified('R', 'AB1'), { verifiedGovIdNumber: '••••••AB1' }],
    ['Aadhaar', (app) => app.setAadhaarVerified('999988887777', 'Mumbai', '1994-08-15', 'Rohan Mehta'), { verifiedGovIdType: 'AADHAAR', verifiedGovIdNumber: '••••••••7777', verifiedAddress: 'Mumbai', verifiedDob: '1994-08-15' }],
    ['a short Aadhaar', (app) => app.setAadhaarVerified('123', 'India', null, 'R'), { verifiedGovIdNumber: '••••••••123', verifiedDob: '' }],
    ['bank', (app) => app.setBankVerified('Rohan Mehta', '123456789012', 'HDFC Bank'), { isBankVerified: true, verifiedBankName: 'HDFC Bank', verifiedAccountNumber: '••••9012', verifiedFullName: 'Rohan Mehta' }],
    ['UPI', (app) => app.setUpiVerified(null, 'rohan@okaxis'), { isUpiVerified: true, verifiedUpiId: 'rohan@okaxis', verifiedFullName: '' }],
  ])('records %s in memory and in the preferences', async (_name, operation, expected) => {
    const { app, prefs } = await withPrefs();
    await operation(app);
    expect(app).toMatchObject(expected);
    for (const [key, value] of Object.entries(expected)) {
      // Empty values are passed over, so the test leaves open whether they are stored as empty
      // text or not at all.
      if (value !== '') expect(prefs.snapshot()[key]).toBe(value);
    }
  });

  it('never stores a PAN in full, and masks one an older version stored', async () => {
    const { app, prefs } = await withPrefs({ verifiedGovIdType: 'PAN', verifiedGovIdNumber: 'ABCDE1234F' });
    expect(app.verifiedGovIdNumber).toBe('••••••234F');
    // The stored value is rewritten during the start-up, before any new verification takes place,
    // so the full number does not remain on the device.
    expect(prefs.getString('verifiedGovIdNumber')).toBe('••••••234F');
    await app.setPanVerified('Rohan', 'ZZZZZ9999Z');
    // The whole snapshot is searched, so the number may not turn up under some other key either.
    expect(JSON.stringify(prefs.snapshot())).not.toContain('ZZZZZ9999Z');
  });

  // An empty name and the placeholder "Guest" give way to the verified name, while a name already
  // in use, such as "Ro", is kept.
  it.each([
    ['', 'Rohan Mehta'],
    ['Guest', 'Rohan Mehta'],
    ['Ro', 'Ro'],
  ])('takes the verified name as the user name only when it was %j', async (before, after) => {
    const { app, prefs } = await withPrefs();
    app.userName = before;
    await app.setPanVerified('Rohan Mehta', 'ABCDE1234F');
    expect(app.userName).toBe(after);
    // The name is expected in the preferences in all three rows, also where the verification did
    // not change it.
    expect(prefs.getString('userName')).toBe(after);
  });

  it('a bank check without a name leaves the verified name and its key alone', async () => {
    const { app, prefs } = await withPrefs({ verifiedFullName: 'From PAN' });
    // A null name means that the check brought none, so the name from an earlier check is not
    // overwritten. "42" is shorter than four characters and appears whole behind the dots.
    await app.setBankVerified(null, '42', 'SBI');
    expect(app.verifiedFullName).toBe('From PAN');
    expect(prefs.getString('verifiedFullName')).toBe('From PAN');
    expect(app.verifiedAccountNumber).toBe('••••42');
  });

  it('clearVerificationResults forgets every result and the avatar, keeping the other flags', async () => {
    const { app, prefs } = await withPrefs({ hasSeenWalkthrough: true, userAvatar: 'file:///me.jpg' });
    await app.setPanVerified('Rohan', 'ABCDE1234F');
    await app.setAadhaarVerified('999988887777', 'Mumbai', '1994-08-15', 'Rohan');
    await app.setBankVerified('Rohan', '123456789012', 'HDFC Bank');
    await app.setUpiVerified('Rohan', 'rohan@okaxis');
    await app.clearVerificationResults();
    expect(app).toMatchObject({
      isGovIdVerified: false, verifiedGovIdType: '', verifiedGovIdNumber: '', verifiedFullName: '', verifiedAddress: '', verifiedDob: '',
      isBankVerified: false, verifiedBankName: '', verifiedAccountNumber: '', isUpiVerified: false, verifiedUpiId: '', userAvatar: '',
    });
    // The whole snapshot is compared: the verification keys and the avatar are gone, not stored as
    // empty text. userName is there because the first check filled the empty name, and clearing
    // the results does not undo that.
    expect(prefs.snapshot()).toEqual({ hasSeenWalkthrough: true, userName: 'Rohan' });
  });
});

describe('verifyPhoneNumber', () => {
  // Requests a code and returns before any callback has fired, handing out the recorded callbacks
  // so that the test can play the platform. The busy flag is noted at each notification from the
  // request on, as the listener is added after the start-up has settled.
  async function requestCode(options: SetupOptions = {}) {
    const test = setup(options);
    await flushAsync();
    const sent = jest.fn();
    const failed = jest.fn();
    const autoVerified = jest.fn();
    const loading: boolean[] = [];
    test.app.addListener(() => loading.push(test.app.isLoading));
    await test.app.verifyPhoneNumber('+919876543210', sent, failed, autoVerified);
    // The newest request; undefined if none reached the auth service, hence the optional access in
    // the next line.
    const call = test.auth.verifyCalls.at(-1);
    return { ...test, sent, failed, autoVerified, loading, callbacks: call?.callbacks, call };
  }

  it('asks for a code with a 30 s auto-retrieval window and stays busy until it is sent', async () => {
    const { app, call, callbacks, sent, loading, auth } = await requestCode();
    expect(call).toMatchObject({ phoneNumber: '+919876543210', timeoutMs: 30_000 });
    // The awaited call has returned, yet the flag is still up: the wait ends with a callback, not
    // with the promise.
    expect(app.isLoading).toBe(true);
    callbacks!.codeSent('verification-1', 42);
    expect(app.isLoading).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
    await app.verifyOTP('123456');
    // verifyOTP is given just the code; the verification id is the one remembered from codeSent.
    expect(auth.signInCalls).toEqual([{ providerId: 'phone', verificationId: 'verification-1', smsCode: '123456' }]);
  });

  // An empty message is replaced by a general text, so the screen does not get a blank error.
  it.each([
    ['its message', new AuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.'), 'The format of the phone number provided is incorrect.'],
    ['no message', new AuthError('internal-error', ''), 'Verification failed. Try again.'],
  ])('passes a refused request on with %s and clears the busy flag', async (_name, error, text) => {
    const { app, callbacks, failed, sent } = await requestCode();
    callbacks!.verificationFailed(error);
    expect(failed).toHaveBeenCalledWith(text);
    expect(sent).not.toHaveBeenCalled();
    expect(app.isLoading).toBe(false);
  });

  it.each([
    ['the request cannot start', false],
    ['the auth service is missing', true],
  ])('reports a network error when %s', async (_name, authFails) => {
    const test = setup({ authFails });
    // Reached in the first row only; in the second the factory throws and the provider does not
    // get hold of this service.
    test.auth.verifyPhoneNumber = () => Promise.reject(new Error('offline'));
    const failed = jest.fn();
    await test.app.verifyPhoneNumber('+919876543210', jest.fn(), failed);
    expect(failed).toHaveBeenCalledWith('Network error. Please try again.');
    expect(test.app.isLoading).toBe(false);
  });

  it('keeps the id of an auto-retrieval timeout, and the newest request wins', async () => {
    const { app, auth, callbacks } = await requestCode();
    callbacks!.codeSent('first', null);
    // The timeout reports an id as well, which takes the place of "first" until the next request
    // brings its own.
    callbacks!.codeAutoRetrievalTimeout('first-timeout');
    await app.verifyPhoneNumber('+919876543210', jest.fn(), jest.fn());
    auth.verifyCalls.at(-1)!.callbacks.codeSent('second', null);
    await app.verifyOTP('111111');
    auth.verifyCalls[0]!.callbacks.codeAutoRetrievalTimeout('late-timeout');
    await app.verifyOTP('222222');
    // The id used is the last one reported: "second" after the new codeSent, then "late-timeout",
    // even though that callback belongs to the first request.
    expect(auth.signInCalls.map((c) => (c.providerId === 'phone' ? c.verificationId : ''))).toEqual(['second', 'late-timeout']);
  });

  it('after a verification the platform completed by itself, clears the busy flag and moves on once the user is recorded', async () => {
    const { app, auth, http, callbacks, autoVerified } = await requestCode();
    http.on('PUT', '/auth/sync-profile', { body: { success: true } });
    const user = new FakeUser({ uid: 'auto-uid', phoneNumber: '+919876543210' });
    auth.nextSignIn = user;
    // Filled inside the callback, so it shows the state at the moment the app moves on. Read after
    // the flush, the same values could have been set too late for the next screen.
    let recordedWhenMovedOn: unknown = null;
    autoVerified.mockImplementation(() => {
      recordedWhenMovedOn = { userId: app.userId, isLoggedIn: app.isLoggedIn, isLoading: app.isLoading };
    });
    callbacks!.verificationCompleted({ providerId: 'phone', verificationId: 'v', smsCode: '654321' });
    await flushAsync();
    expect(auth.signInCalls).toEqual([{ providerId: 'phone', verificationId: 'v', smsCode: '654321' }]);
    expect(autoVerified).toHaveBeenCalledTimes(1);
    // The user id and the sign-in flag have to be in place before the callback, since the screen
    // that follows relies on a recorded user.
    expect(recordedWhenMovedOn).toEqual({ userId: 'auto-uid', isLoggedIn: true, isLoading: false });
    expect(http.requestsTo('/auth/sync-profile')[0]!.body).toEqual({ phone: '+919876543210' });
    // The first token request asks for a renewal; it is the one made for the profile sync.
    expect(user.tokenRequests[0]).toBe(true);
  });

  it('only logs a failed automatic sign-in', async () => {
    const { app, auth, callbacks, autoVerified } = await requestCode();
    auth.nextSignIn = new AuthError('invalid-credential', 'The supplied auth credential is incorrect.');
    callbacks!.verificationCompleted({ providerId: 'phone', verificationId: 'v', smsCode: '654321' });
    await flushAsync();
    expect(logMessages()).toContain('Auto-verification failed: FirebaseAuthException: The supplied auth credential is incorrect.');
    expect(autoVerified).not.toHaveBeenCalled();
    // The failed automatic sign-in leaves the busy flag as it was, and in this test no codeSent
    // has lowered it.
    expect(app.isLoading).toBe(true);
  });
});

describe('verifyOTP', () => {
  // Brings a signed-out app to the point where a code has been sent, with the next sign-in
  // scripted to succeed for a phone user. The parameter is the back end's answer to the profile
  // sync that follows the sign-in.
  async function withCodeSent(sync: Parameters<FakeFetch['on']>[2] = { body: { success: true } }) {
    const test = setup();
    test.http.on('PUT', '/auth/sync-profile', sync);
    await flushAsync();
    await test.app.verifyPhoneNumber('+919999999999', jest.fn(), jest.fn());
    test.auth.verifyCalls[0]!.callbacks.codeSent('verification-1', null);
    const user = new FakeUser({ uid: 'phone-uid', phoneNumber: '+919999999999', token: 'fresh-token' });
    test.auth.nextSignIn = user;
    return { ...test, user };
  }

  it('signs in, syncs the phone number with a renewed token, and yields true', async () => {
    const { app, http, user } = await withCodeSent();
    await expect(app.verifyOTP('123456')).resolves.toBe(true);
    expect(app.isLoading).toBe(false);
    const [sync] = http.requestsTo('/auth/sync-profile', 'PUT');
    // The token is the one scripted for the new user, so the header shows that the sync runs on
    // behalf of the account just signed in.
    expect(sync!.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer fresh-token' });
    expect(sync!.body).toEqual({ phone: '+919999999999' });
    // Only the sync asks for a renewed token.
    expect(user.tokenRequests.filter(Boolean)).toHaveLength(1);
    // The lines are joined, so the one-time code may not appear in any part of the log.
    expect(logMessages().join('\n')).not.toContain('123456');
  });

  // The sign-in has succeeded before the sync runs, so neither a status nor a transport failure
  // undoes it. The status line also quotes the body of the answer.
  it.each<[string, Parameters<FakeFetch['on']>[2], string]>([
    ['answers 500', { status: 500, body: { message: 'down' } }, 'Backend sync returned 500: {"message":"down"}'],
    ['cannot be reached', new TypeError('Network request failed'), 'Backend sync error (non-fatal): TypeError: Network request failed'],
  ])('still signs in when the sync %s', async (_name, reply, line) => {
    const { app } = await withCodeSent(reply);
    await expect(app.verifyOTP('123456')).resolves.toBe(true);
    expect(logMessages()).toContain(line);
    expect(app.isLoading).toBe(false);
  });

  it('skips the sync when no token comes back', async () => {
    const { app, http, user } = await withCodeSent();
    // An empty token is treated as none: the sync is left out, while the sign-in still counts.
    user.token = '';
    await expect(app.verifyOTP('123456')).resolves.toBe(true);
    expect(http.requestsTo('/auth/sync-profile')).toHaveLength(0);
  });

  // The columns are the case, the error thrown, the text for the screen and the log line. An auth
  // error shows its message, or a general text when that is empty, and is logged by its code. Any
  // other error is shown and logged with its name and message.
  it.each<[string, Error, string, string]>([
    ['a wrong code', new AuthError('invalid-verification-code', 'The verification code from SMS/TOTP is invalid.'), 'The verification code from SMS/TOTP is invalid.', 'Firebase Auth Error: invalid-verification-code'],
    ['an auth error without a message', new AuthError('session-expired', ''), 'Authentication failed', 'Firebase Auth Error: session-expired'],
    ['any other error', new TypeError('boom'), 'TypeError: boom', 'OTP Error: TypeError: boom'],
  ])('fails on %s with the text for the screen', async (_name, error, text, line) => {
    const { app, http } = await withCodeSent();
    app.addListener(() => undefined);
    // Replaces the success scripted by withCodeSent(), so the code request itself still goes
    // through.
    (app as unknown as { _auth: FakeAuthService })._auth.nextSignIn = error;
    // Given an error object, toThrow compares the message, so this line pins the text and not the
    // class.
    await expect(app.verifyOTP('000000')).rejects.toThrow(new SignInFailure(text));
    expect(logMessages()).toContain(line);
    expect(app.isLoading).toBe(false);
    expect(http.requestsTo('/auth/sync-profile')).toHaveLength(0);
  });

  it('fails before any code was requested', async () => {
    const { app, auth } = setup();
    await flushAsync();
    // The verification id arrives with codeSent, which has not run here, so the call fails before
    // the auth service is asked.
    await expect(app.verifyOTP('123456')).rejects.toThrow('Exception: No verification ID found');
    expect(logMessages()).toContain('OTP Error: Exception: No verification ID found');
    expect(auth.signInCalls).toEqual([]);
    expect(app.isLoading).toBe(false);
  });
});

describe('checkProfileComplete', () => {
  const complete = { email: 'rohan@lodra.test', phone: '+919999999999', displayName: 'Rohan Mehta' };

  // A profile is complete when e-mail, phone and name all hold more than blanks; a value is judged
  // by its text, so the number 0 passes as "0". A 404 counts as incomplete. When there is no
  // connection or the body cannot be read as an object, the result is true, so an unknown state is
  // not taken for a missing profile.
  it.each<[string, Parameters<FakeFetch['on']>[2], boolean]>([
    ['a complete profile', { body: complete }, true],
    ['a blank name', { body: { ...complete, displayName: '   ' } }, false],
    ['a name of 0, whose text is "0"', { body: { ...complete, displayName: 0 } }, true],
    ['no phone', { body: { email: complete.email, displayName: complete.displayName } }, false],
    ['a null e-mail', { body: { ...complete, email: null } }, false],
    ['status 404', { status: 404, body: { message: 'no profile' } }, false],
    ['no connection', new TypeError('Network request failed'), true],
    ['a body that is not an object', { body: [complete] }, true],
    ['a body that is not JSON', { text: '<html>' }, true],
  ])('with %s yields %p', async (_name, reply, expected) => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }) });
    http.on('GET', '/users/profile', reply);
    // Called right after construction, without a flush, so the check has to work before the
    // start-up reads are done.
    await expect(app.checkProfileComplete()).resolves.toBe(expected);
    expect(http.requestsTo('/users/profile')[0]!.headers).toEqual({ authorization: 'Bearer token-u1' });
  });

  it.each([
    ['nobody is signed in', false],
    ['the auth service is missing', true],
  ])('yields true without asking when %s', async (_name, authFails) => {
    const { app, http } = setup({ authFails });
    // With no user there is no profile that could be incomplete, so the result is true and no
    // request goes out.
    await expect(app.checkProfileComplete()).resolves.toBe(true);
    expect(http.requestsTo('/users/profile')).toHaveLength(0);
  });

  it('yields false without a token', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1', token: '' }) });
    // A signed-in user without a token yields false, unlike the cases above, in which there is no
    // user at all.
    await expect(app.checkProfileComplete()).resolves.toBe(false);
    expect(http.requestsTo('/users/profile')).toHaveLength(0);
  });
});

describe('signInWithGoogle', () => {
  // Scripts the answer to the sync and the user that the credential sign-in yields. The account
  // picker keeps its default account until a test replaces google.next.
  function googleSetup(sync: Parameters<FakeFetch['on']>[2] = { body: { success: true } }) {
    const test = setup();
    test.http.on('PUT', '/auth/sync-profile', sync);
    const user = new FakeUser({ uid: 'google-uid', email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma' });
    test.auth.nextSignIn = user;
    return { ...test, user };
  }

  it('signs in with the account ID token and syncs the account, sending null for a missing photo', async () => {
    const { app, auth, google, http, user } = googleSetup();
    google.next = { idToken: 'gid', email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma', photoURL: null };
    await expect(app.signInWithGoogle()).resolves.toBe(true);
    expect(auth.signInCalls).toEqual([{ providerId: 'google.com', idToken: 'gid' }]);
    const [sync] = http.requestsTo('/auth/sync-profile', 'PUT');
    // A missing photo is sent as null, not left out. The key is spelled photoUrl, while the
    // account object has photoURL.
    expect(sync!.body).toEqual({ email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma', photoUrl: null });
    expect(sync!.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer token-google-uid' });
    // No renewal is asked for, whereas the sync after a phone sign-in does ask for one.
    expect(user.tokenRequests).not.toContain(true);
    expect(app.isLoading).toBe(false);
    expect(app.userPhone).toBe('');
  });

  // As after a phone sign-in, a failed sync does not undo the sign-in. The status line is worded
  // differently from the phone one and does not quote the body.
  it.each<[string, Parameters<FakeFetch['on']>[2], string]>([
    ['answers 500', { status: 500 }, 'Failed to sync profile: 500'],
    ['fails with an error', new TypeError('Network request failed'), 'Backend sync error (non-fatal): TypeError: Network request failed'],
  ])('keeps the sign-in when the sync %s', async (_name, reply, line) => {
    const { app } = googleSetup(reply);
    await expect(app.signInWithGoogle()).resolves.toBe(true);
    expect(logMessages()).toContain(line);
  });

  // A row changes the ready fakes to fail at one step: the picker yields null, the picker throws,
  // or the auth service refuses the credential. A null from the picker is treated as an error, so
  // the cancellation is logged like the others.
  it.each<[string, (t: ReturnType<typeof googleSetup>) => void, string]>([
    ['a cancelled picker', (t) => void (t.google.next = null), 'Google Login Error: Exception: Google sign-in was cancelled'],
    ['a failing picker', (t) => void (t.google.next = new Error('DEVELOPER_ERROR')), 'Google Login Error: Exception: DEVELOPER_ERROR'],
    ['a refused credential', (t) => void (t.auth.nextSignIn = new AuthError('invalid-credential', 'bad token')), 'Google Login Error: FirebaseAuthException: bad token'],
  ])('yields false and only logs on %s', async (_name, arrange, line) => {
    const test = googleSetup();
    arrange(test);
    // The failure becomes false, whereas verifyOTP rejects with a text for the screen.
    await expect(test.app.signInWithGoogle()).resolves.toBe(false);
    expect(logMessages()).toContain(line);
    expect(test.app.isLoading).toBe(false);
    expect(test.http.requestsTo('/auth/sync-profile')).toHaveLength(0);
  });

  it('without the auth service yields false at once, leaving the busy flag alone', async () => {
    const { app, google } = setup({ authFails: true });
    await flushAsync();
    const signIn = jest.spyOn(google, 'signIn');
    const notified = jest.fn();
    app.addListener(notified);
    await expect(app.signInWithGoogle()).resolves.toBe(false);
    // Neither the picker nor a listener is called, so the check for the auth service comes before
    // the busy flag is raised.
    expect(signIn).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('saveProfileDetails', () => {
  // Scripts the profile answer for a signed-in user who has a number but neither a name nor an
  // e-mail, so that what a save adds can be told apart. The start-up is finished before a test
  // begins its save.
  async function signedIn(reply: Parameters<FakeFetch['on']>[2] = { body: { success: true } }) {
    const user = new FakeUser({ uid: 'u1', phoneNumber: '+919876543210' });
    const test = setup({ user });
    await flushAsync();
    test.http.on('PUT', '/users/profile', reply);
    return test;
  }

  it('sends only the given non-empty values, in order, then the uploaded photo, and records them', async () => {
    const { app, http, storage, prefs } = await signedIn();
    const loading: boolean[] = [];
    app.addListener(() => loading.push(app.isLoading));
    // The gender is empty text and has to be missing from the body. The values are given in
    // another order than the one expected below, so the body's order is the method's own.
    await app.saveProfileDetails('Asha Rao', {
      dob: '1994-08-15', gender: '', location: 'Pune', bio: 'Loves hills', phone: '+919876543210', email: 'asha@lodra.test', profileImage: 'blob:avatar',
    });
    const [put] = http.requestsTo('/users/profile', 'PUT');
    // The object is named by the uid alone, so a later photo saved this way replaces the earlier
    // one.
    const url = FakeStorage.downloadUrlFor('avatars/u1');
    expect(Object.entries(put!.body as object)).toEqual([
      ['email', 'asha@lodra.test'], ['phone', '+919876543210'], ['displayName', 'Asha Rao'], ['bio', 'Loves hills'], ['location', 'Pune'], ['dob', '1994-08-15'], ['photoUrl', url],
    ]);
    expect(put!.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer token-u1' });
    expect(storage.uploads.map((u) => [u.name, u.source])).toEqual([['avatars/u1', 'blob:avatar']]);
    expect(app).toMatchObject({ userName: 'Asha Rao', userEmail: 'asha@lodra.test', userBio: 'Loves hills', userLocation: 'Pune', userGender: '', userDob: '1994-08-15', userAvatar: url });
    expect(prefs.snapshot()).toMatchObject({ userName: 'Asha Rao', userEmail: 'asha@lodra.test' });
    // The photo saved with the profile is shown but not stored as the device's avatar;
    // updateUserAvatar does store it.
    expect(prefs.containsKey('userAvatar')).toBe(false);
    expect(loading[0]).toBe(true);
    expect(app.isLoading).toBe(false);
  });

  it('shows the saved name after a restart of an account without a display name', async () => {
    const { app, prefs } = await signedIn();
    await app.saveProfileDetails('Asha Rao', { email: 'asha@lodra.test' });
    // This user has neither a display name nor an e-mail, so both values can only come from the
    // preferences shared with the first provider.
    const restarted = setup({ user: new FakeUser({ uid: 'u1' }), prefs });
    await flushAsync();
    expect(restarted.app).toMatchObject({ userName: 'Asha Rao', userEmail: 'asha@lodra.test' });
  });

  it('with an empty name and nothing else sends nothing and changes nothing', async () => {
    const { app, http } = await signedIn();
    app.userName = 'Guest';
    await app.saveProfileDetails('');
    expect(http.requestsTo('/users/profile')).toHaveLength(0);
    // With nothing to send, the method leaves the name alone, although an empty one was passed.
    expect(app.userName).toBe('Guest');
    expect(app.isLoading).toBe(false);
  });

  it('with an empty name and an e-mail sends only the e-mail and empties the name', async () => {
    const { app, http } = await signedIn();
    app.userName = 'Guest';
    await app.saveProfileDetails('', { email: 'asha@lodra.test' });
    expect(http.requestsTo('/users/profile')[0]!.body).toEqual({ email: 'asha@lodra.test' });
    // The empty name is not sent, but the local name follows the argument once the request has
    // succeeded.
    expect(app.userName).toBe('');
  });

  it('goes on without the photo when the upload fails', async () => {
    const { app, http, storage } = await signedIn();
    // The upload comes before the profile request, which then goes out without a photoUrl.
    storage.uploadError = new Error('quota');
    await app.saveProfileDetails('Asha Rao', { profileImage: 'blob:avatar' });
    expect(logMessages()).toContain('Error uploading avatar: Exception: quota');
    expect(http.requestsTo('/users/profile')[0]!.body).toEqual({ displayName: 'Asha Rao' });
    expect(app.userName).toBe('Asha Rao');
  });

  it.each<[string, Parameters<FakeFetch['on']>[2], string]>([
    ['another status', { status: 400, body: { message: 'bad' } }, 'Failed to save profile: 400'],
    ['a transport failure', new TypeError('Network request failed'), 'Error saving profile: TypeError: Network request failed'],
  ])('on %s logs it and keeps the fields, but not the busy flag', async (_name, reply, line) => {
    const { app, prefs } = await signedIn(reply);
    app.userName = 'Guest';
    // The promise resolves although nothing was saved, so the log is where the failure shows.
    await expect(app.saveProfileDetails('Asha Rao', { email: 'asha@lodra.test' })).resolves.toBeUndefined();
    expect(logMessages()).toContain(line);
    expect(app).toMatchObject({ userName: 'Guest', userEmail: '', isLoading: false });
    // "Guest" was stored by the auth event at sign-in, and the failed save has not replaced it.
    expect(prefs.getString('userName')).toBe('Guest');
  });

  it('does nothing while nobody is signed in', async () => {
    const { app, http } = setup();
    await flushAsync();
    const notified = jest.fn();
    app.addListener(notified);
    await app.saveProfileDetails('Asha Rao', { email: 'asha@lodra.test' });
    expect(http.requestsTo('/users/profile')).toHaveLength(0);
    // Nobody is signed in, so the busy flag is not raised even for a moment, which would have
    // notified the listener.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('updateUserAvatar', () => {
  // The object names contain the clock in milliseconds, so a fixed time makes them predictable.
  const NOW = new Date(2026, 0, 5, 10, 0, 0);

  it('takes a web address as it is, also as the account photo', async () => {
    const { app, auth, prefs, storage } = setup({ user: new FakeUser({ uid: 'u1' }) });
    await flushAsync();
    await app.updateUserAvatar('https://photos.test/me.png');
    expect(app.userAvatar).toBe('https://photos.test/me.png');
    expect(prefs.getString('userAvatar')).toBe('https://photos.test/me.png');
    // A web address needs no upload, so it goes to the account as given.
    expect(auth.photoUpdates).toEqual(['https://photos.test/me.png']);
    expect(storage.uploads).toEqual([]);
  });

  it('keeps the path of a missing file, without uploading', async () => {
    const { app, prefs, storage } = setup({ user: new FakeUser({ uid: 'u1' }) });
    await flushAsync();
    // setup() was given no files, so fileExists says no and the upload is not tried; the path is
    // shown and stored as it is.
    await app.updateUserAvatar('/data/missing.jpg');
    expect(app.userAvatar).toBe('/data/missing.jpg');
    expect(prefs.getString('userAvatar')).toBe('/data/missing.jpg');
    expect(storage.uploads).toEqual([]);
  });

  // Without a user the owner segment is made from the clock, "user_" and the milliseconds. The
  // account photo is then left alone, as there is no account to set it on.
  it.each([
    ['the signed-in user', new FakeUser({ uid: 'u1' }), 'users/u1/avatar_'],
    ['a generated owner when nobody is known', null, `users/user_${NOW.getTime()}/avatar_`],
  ])('uploads a local file under %s and uses its download address', async (_name, user, prefix) => {
    const { app, auth, prefs, storage } = setup({ user, files: ['file:///me.jpg'], now: NOW });
    await flushAsync();
    const shown: string[] = [];
    app.addListener(() => shown.push(app.userAvatar));
    await app.updateUserAvatar('file:///me.jpg');
    const name = `${prefix}${NOW.getTime()}.jpg`;
    const url = FakeStorage.downloadUrlFor(name);
    expect(storage.uploads.map((u) => u.name)).toEqual([name]);
    // The local file is shown first and gives way to the download address after the upload, so the
    // picture does not wait for the network.
    expect(shown).toEqual(['file:///me.jpg', url]);
    expect(prefs.getString('userAvatar')).toBe(url);
    expect(auth.photoUpdates).toEqual(user ? [url] : []);
  });

  it('keeps the given path when the upload fails', async () => {
    const { app, prefs, storage } = setup({ user: new FakeUser({ uid: 'u1' }), files: ['file:///me.jpg'] });
    await flushAsync();
    storage.uploadError = new Error('offline');
    await app.updateUserAvatar('file:///me.jpg');
    expect(logMessages()).toContain('Error updating user avatar: Exception: offline');
    // The chosen file stays on show and in the preferences; the failed upload costs just the
    // download address.
    expect(app.userAvatar).toBe('file:///me.jpg');
    expect(prefs.getString('userAvatar')).toBe('file:///me.jpg');
  });
});

describe('logout', () => {
  // Keys that a logout has to leave alone. One of the values is false, so a clean-up that dropped
  // everything falsy would show.
  const KEPT = { hasSeenWalkthrough: true, orvy_welcome_shown: true, orvy_first_booking_shown: true, biometric_enabled: false, kyc_status: 'pending_review' };

  it('signs out of Firebase, then Google, and forgets the identity, host mode, drafts and verification results', async () => {
    const prefs = new MemoryPreferences({
      ...KEPT,
      userEmail: 'asha@lodra.test', isHostMode: true, userAvatar: 'https://photos.test/me.png',
      host_onboarding_in_progress: true, host_onboarding_step: 3, host_onboarding_draft: '{}',
    });
    const { app, auth, google } = setup({ user: new FakeUser({ uid: 'u1', displayName: 'Asha' }), prefs });
    await flushAsync();
    // Records a verification result first, so that the logout has such keys to remove from the
    // preferences.
    await app.setUpiVerified('Asha', 'asha@okaxis');
    const order: string[] = [];
    // The spies replace the fakes' own methods, so no auth event is fired. What is cleared below
    // is therefore cleared by logout() itself and not by the auth listener.
    jest.spyOn(auth, 'signOut').mockImplementation(async () => void order.push('firebase'));
    jest.spyOn(google, 'signOut').mockImplementation(async () => void order.push('google'));
    await app.logout();
    expect(order).toEqual(['firebase', 'google']);
    expect(app).toMatchObject({ isLoggedIn: false, userId: null, userName: '', userEmail: '', userAvatar: '', isHostMode: false, isUpiVerified: false, verifiedUpiId: '' });
    // The whole snapshot is compared: next to the kept keys only isLoggedIn is left, stored as
    // false. The host drafts and the verification results are gone.
    expect(prefs.snapshot()).toEqual({ ...KEPT, isLoggedIn: false });
  });

  it('stops at a failing sign-out', async () => {
    const prefs = new MemoryPreferences({ userId: 'u1' });
    const { app, auth, google } = setup({ user: new FakeUser({ uid: 'u1' }), prefs });
    await flushAsync();
    // The auth service is signed out first, so its failure leaves the Google session and the
    // cached identity untouched, and the caller gets the error.
    jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('offline'));
    await expect(app.logout()).rejects.toThrow('offline');
    expect(google.signOutCount).toBe(0);
    expect(app.isLoggedIn).toBe(true);
    expect(prefs.getString('userId')).toBe('u1');
  });
});

describe('userPhone', () => {
  it.each([
    ['a phone account', new FakeUser({ uid: 'u1', phoneNumber: '+919999999999' }), '+919999999999'],
    ['an account without a number', new FakeUser({ uid: 'u1' }), ''],
    ['nobody', null, ''],
  ])('is the number of %s', (_name, user, phone) => {
    // Read right after construction, so the number has to be there before the start-up reads
    // finish. A missing number and a missing user both read as empty text.
    expect(setup({ user }).app.userPhone).toBe(phone);
  });
});
