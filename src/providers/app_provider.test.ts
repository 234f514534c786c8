import { FakeAuthService, FakeFetch, FakeUser, MemoryPreferences, flushAsync, memoryPreferencesOpener } from '@/platform/testing';
import { clearLog, logMessages } from '@/utils/logger';
import { AppProvider } from './app_provider';

const API = 'http://backend.test/api/v1';

function listing(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `Stay ${id}`, city: 'Pune', country: 'India', state: 'Maharashtra', pricePerNight: 2500, category: 'Beachfront', ...extra };
}

function setup(options: { user?: FakeUser | null; prefs?: MemoryPreferences; listings?: unknown; authFails?: boolean; now?: Date } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const auth = new FakeAuthService(options.user ?? null);
  const http = new FakeFetch()
    .on('GET', '/properties', { body: options.listings ?? [listing('a'), listing('b')] })
    .on('GET', '/wishlist', { body: [] })
    .on('GET', '/bookings', { body: [] })
    .on('GET', '/loyalty/profile', { body: { success: false } });
  const app = new AppProvider({
    auth: () => {
      if (options.authFails) throw new Error('no app');
      return auth;
    },
    preferences: memoryPreferencesOpener(prefs),
    fetch: http.fetch,
    apiRoot: API,
    now: options.now ? () => options.now! : undefined,
  });
  return { app, auth, http, prefs };
}

beforeEach(() => clearLog());

describe('construction and cached identity', () => {
  it('starts the search 72 h and ends it 192 h after construction, keeping the clock time', () => {
    const now = new Date(2026, 11, 21, 14, 37, 5);
    const { app } = setup({ now });
    expect(app.dateRange.start.getTime() - now.getTime()).toBe(72 * 3_600_000);
    expect(app.dateRange.end.getTime() - now.getTime()).toBe(192 * 3_600_000);
  });

  it('reads the cached flags and verification results', async () => {
    const prefs = new MemoryPreferences({ isHostMode: true, hasSeenWalkthrough: true, userId: 'cached', userName: 'Asha', isBankVerified: true, verifiedAccountNumber: '••••1234' });
    const { app } = setup({ prefs, authFails: true });
    await app.ready;
    expect(app).toMatchObject({ isLoggedIn: false, isHostMode: true, hasSeenWalkthrough: true, userId: 'cached', userName: 'Asha', isBankVerified: true, verifiedAccountNumber: '••••1234' });
  });

  it('without the auth service logs it, works from the cache and still loads the public stays', async () => {
    const { app, http } = setup({ authFails: true });
    await flushAsync();
    expect(logMessages()).toContain('Firebase not initialized. Error: Exception: no app');
    expect(http.requestsTo('/properties')).toHaveLength(1);
    expect(app.stays.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('shows a nameless signed-in user as empty first and as "Guest" after the first auth event', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const prefs = new MemoryPreferences();
    const auth = new FakeAuthService(user);
    // Hold the auth event back so the cached read is observable on its own.
    let emit: (() => void) | undefined;
    auth.onAuthStateChanged = (listener) => {
      emit = () => listener(user);
      return () => undefined;
    };
    const http = new FakeFetch().on('GET', '/properties', { body: [] });
    const app = new AppProvider({ auth: () => auth, preferences: memoryPreferencesOpener(prefs), fetch: http.fetch, apiRoot: API });
    await app.ready;
    expect(app.userName).toBe('');
    emit!();
    await flushAsync();
    expect(app.userName).toBe('Guest');
    expect(prefs.getString('userName')).toBe('Guest');
  });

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
    http.requests.length = 0;
    auth.setUser(new FakeUser({ uid: 'u7', displayName: 'Meera', email: 'meera@lodra.test' }));
    await flushAsync();
    expect(app).toMatchObject({ isLoggedIn: true, userId: 'u7', userName: 'Meera', userEmail: 'meera@lodra.test' });
    expect(prefs.snapshot()).toMatchObject({ isLoggedIn: true, userId: 'u7', userName: 'Meera' });
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/bookings', '/api/v1/wishlist', '/api/v1/loyalty/profile']);
    expect(http.requestsTo('/bookings')[0]!.headers).toEqual({ authorization: 'Bearer token-u7' });
  });

  it('on sign-out empties bookings and wishlist marks but keeps modes, loyalty, credit and verification', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, auth, http, prefs } = setup({ user, listings: [listing('a'), listing('b')] });
    http.on('GET', '/wishlist', { body: [{ propertyId: 'a' }] });
    http.on('GET', '/bookings', { body: [{ id: 'bk1', status: 'confirmed', checkIn: '2030-01-01T14:00:00', checkOut: '2030-01-03T11:00:00' }] });
    await flushAsync();
    expect(app.stays[0]!.isWishlisted).toBe(true);
    expect(app.bookings).toHaveLength(1);
    Object.assign(app, { isHostMode: true, availablePoints: 900, tier: 'LODRA_PLUS', referralBalance: 750, isUpiVerified: true });
    auth.setUser(null);
    await flushAsync();
    expect(app.bookings).toEqual([]);
    expect(app.stays.some((s) => s.isWishlisted)).toBe(false);
    expect(app).toMatchObject({ isLoggedIn: false, userId: null, isHostMode: true, availablePoints: 900, tier: 'LODRA_PLUS', referralBalance: 750, isUpiVerified: true });
    expect(prefs.snapshot()).toMatchObject({ isLoggedIn: false });
    expect(prefs.containsKey('userId')).toBe(false);
    expect(prefs.containsKey('userName')).toBe(false);
  });
});

describe('fetchStays', () => {
  it('sends no headers at all', async () => {
    const { http } = setup();
    await flushAsync();
    expect(http.requestsTo('/properties')[0]!.headers).toEqual({});
  });

  it.each([
    ['another status', { status: 503, body: { message: 'down' } }, 'Failed to load stays from API: 503'],
    ['a body that is not a list', { body: { items: [] } }, 'Error fetching stays from API: TypeError: Expected a list of listings'],
    ['a transport failure', new TypeError('Network request failed'), 'Error fetching stays from API: TypeError: Network request failed'],
  ])('empties the list and notifies on %s', async (_name, reply, line) => {
    const { app, http } = setup();
    await flushAsync();
    http.on('GET', '/properties', reply);
    let notified = 0;
    app.addListener(() => (notified += 1));
    await app.fetchStays();
    expect(app.stays).toEqual([]);
    expect(notified).toBe(1);
    expect(logMessages()).toContain(line);
  });

  it('skips a listing it cannot read and keeps the others', async () => {
    const { app } = setup({ listings: [listing('a'), listing('bad', { title: 42 }), listing('c')] });
    await flushAsync();
    expect(app.stays.map((s) => s.id)).toEqual(['a', 'c']);
    expect(logMessages().some((m) => m.startsWith('Error fetching stays from API: '))).toBe(true);
  });

  it('while signed in marks the wishlisted stays, comparing ids as text', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, http } = setup({ user, listings: [listing('1'), listing('2'), listing('3')] });
    http.on('GET', '/wishlist', { body: [{ propertyId: 1 }, { propertyId: '3' }, { propertyId: 'gone' }, {}] });
    await flushAsync();
    await app.fetchStays();
    expect(app.stays.map((s) => s.isWishlisted)).toEqual([true, false, true]);
  });

  it('still shows the stays when the wishlist read fails', async () => {
    const user = new FakeUser({ uid: 'u1' });
    const { app, http } = setup({ user });
    http.on('GET', '/wishlist', new TypeError('Network request failed'));
    await flushAsync();
    expect(app.stays).toHaveLength(2);
    expect(logMessages()).toContain('Error fetching wishlist: TypeError: Network request failed');
  });
});

describe('filteredStays', () => {
  const stays = [
    listing('cheap', { pricePerNight: 450 }),
    listing('free', { pricePerNight: undefined }),
    listing('goa', { title: 'Sea View', city: 'Candolim', state: 'Goa', pricePerNight: 3000, isStayingWithHost: true }),
    listing('manali', { title: 'Pine Cabin', city: 'Manali', state: 'Himachal Pradesh', category: 'Cabins', pricePerNight: 50000 }),
    listing('nocity', { city: undefined, country: 'India', pricePerNight: 900 }),
    listing('exp', { category: 'EXPERIENCES', pricePerNight: 1200 }),
  ];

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
    Object.assign(app, state);
    expect(app.filteredStays.map((s) => s.id)).toEqual(expected);
  });
});

describe('search state and modes', () => {
  it('updateSearch replaces only what is given, but always the host presence', async () => {
    const { app } = setup({ authFails: true });
    app.updateSearch('Goa', { adults: 3, minPrice: 1000, isStayingWithHost: true });
    const range = app.dateRange;
    app.updateSearch('');
    expect(app).toMatchObject({ searchLocation: '', adults: 3, minPrice: 1000, maxPrice: 50000, isStayingWithHost: null });
    expect(app.dateRange).toBe(range);
  });

  it('toggleSearchExperiencesOnly sets rather than flips', () => {
    const { app } = setup({ authFails: true });
    app.toggleSearchExperiencesOnly(true);
    app.toggleSearchExperiencesOnly(true);
    expect(app.searchExperiencesOnly).toBe(true);
  });

  it('toggleHostMode notifies before storing and keeps the flag when storing fails', async () => {
    const prefs = new MemoryPreferences();
    const { app } = setup({ prefs, authFails: true });
    await app.ready;
    prefs.failWrites = true;
    const seen: boolean[] = [];
    app.addListener(() => seen.push(prefs.containsKey('isHostMode')));
    await app.toggleHostMode();
    expect(app.isHostMode).toBe(true);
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
    expect(http.requestsTo('/wishlist/a')).toEqual([]);
  });

  it('marks with POST and unmarks with DELETE on an encoded path, ignoring the status', async () => {
    const { app, http } = setup({ user: new FakeUser({ uid: 'u1' }), listings: [listing('a/b')] });
    http.on('POST', '/wishlist/a%2Fb', { status: 500 });
    await flushAsync();
    const stay = app.stays[0]!;
    await app.toggleWishlist(stay);
    expect(stay.isWishlisted).toBe(true);
    await app.toggleWishlist(stay);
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
    expect(stay.isWishlisted).toBe(false);
    expect(logMessages()).toContain('Error toggling wishlist: TypeError: Network request failed');
  });
});
