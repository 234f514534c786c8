/*
 * Holds an app's shared state for identity, stays, bookings, loyalty, search filters and
 * verification results, and tells its listeners when that state changes. Construction starts three
 * independent loads: cached preferences, the auth listener and the public stay listing. The auth
 * listener records the signed-in user and then starts the reads that need one, namely bookings,
 * wishlist and loyalty. Back-end calls go through one `send` helper, with an ID token from the
 * auth service where a user is needed. New bookings pass through a saved queue, so one that was
 * not accepted survives a restart and goes out again before the next bookings read.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import { settings } from '@/config/settings';
import { BookingModel, BookingStatus, parseIsoDateTime } from '@/models/booking_model';
import { StayModel } from '@/models/stay_model';
import { StayAmenities } from '@/constants/stay_amenities';
import { AuthError, getAuthService, getGoogleSignIn, type AuthCredential, type AuthService, type AuthUser, type GoogleSignInService } from '@/platform/auth';
import { MediaPicker } from '@/platform/media_picker';
import { getPreferences, type Preferences, type PreferencesOpener } from '@/platform/preferences';
import { getStorageService, type StorageService, type UploadSource } from '@/platform/storage';
import { debugLog, describeError } from '@/utils/logger';
import { ChangeNotifier } from './change_notifier';

/**
 * Both ends are points in time; the provider stores the range as given and does not check that
 * `start` comes before `end`.
 */
export interface DateRange {
  start: Date;
  end: Date;
}

export type ThemeMode = 'light' | 'dark';

export type JsonObject = Record<string, unknown>;

/**
 * Every member is optional. The constructor fills a gap with the platform's own implementation, so
 * a test can replace just the parts it needs.
 */
export interface AppProviderDeps {
  /** Yields the auth service; throws when the platform never initialised. */
  auth?: () => AuthService;
  /** Yields Google sign-in on the device; asked only when it is used. */
  googleSignIn?: () => GoogleSignInService;
  /** Yields the file storage; asked only when a file is uploaded. */
  storage?: () => StorageService;
  /** Whether a local file address still names a file. */
  fileExists?: (uri: string) => Promise<boolean>;
  preferences?: PreferencesOpener;
  fetch?: typeof fetch;
  apiRoot?: string;
  /**
   * The clock for the default dates, booking ids, confirmation codes and avatar file names; a
   * fixed clock makes all of these repeatable.
   */
  now?: () => Date;
}

const HOUR_MS = 3_600_000;

/** What the checkout knows about a confirmed booking beyond the stay, dates and guests. */
export interface BookingCharge {
  /** Rupees the guest is charged; without it, the nightly price times the nights. */
  amount?: number;
  /** The paid payment order, when the booking was paid through one. */
  paymentOrderId?: string | null;
  /** Referral credit spent on this booking, in rupees. */
  referralCreditUsed?: number;
}

/** The preference key of bookings the back end has not accepted yet. */
export const UNSENT_BOOKINGS_KEY = 'unsentBookings';

/** The verification results and their preference keys, which a logout clears. */
export const VERIFICATION_KEYS = [
  'isGovIdVerified',
  'verifiedGovIdType',
  'verifiedGovIdNumber',
  'verifiedFullName',
  'verifiedAddress',
  'verifiedDob',
  'isBankVerified',
  'verifiedBankName',
  'verifiedAccountNumber',
  'isUpiVerified',
  'verifiedUpiId',
] as const;

/**
 * The JSON posted to `/bookings`. It is stored unchanged in the unsent queue, so a repeated send
 * carries the same amount, dates and id as the first.
 */
interface BookingBody {
  propertyId: string;
  /**
   * Written by `localIso`, so it carries local wall-clock time without a zone offset;
   * `waitingBookings` parses it back after a restart.
   */
  checkIn: string;
  checkOut: string;
  guests: number;
  totalAmount: number;
  guestId: string | null;
  paymentOrderId?: string;
  /** Lets the back end recognise a booking that is sent again. */
  clientBookingId: string;
}

/** Enough of the stay to show a waiting booking after a restart, before the stays load. */
interface StaySnapshot {
  id: string;
  title: string;
  address: string;
  city: string;
  state: string;
  pricePerNight: number;
  images: string[];
  category: string;
  hostName: string;
  hostAvatarUrl: string;
  propertyType: string;
  isExperience: boolean;
}

/**
 * One queued booking. `uid` ties it to the account that made it, so another account on the same
 * device neither sends nor shows it. The remaining fields rebuild the booking for display without
 * any network call.
 */
interface UnsentBooking {
  uid: string;
  localId: string;
  confirmationCode: string;
  guestName: string;
  guestAvatarUrl: string;
  body: BookingBody;
  stay: StaySnapshot;
}

// Statuses after which sending the same booking again may still succeed.
const RETRYABLE_STATUSES = new Set([401, 402, 408, 425, 429]);
/**
 * For example, 503 and 401 keep a booking queued, while 400 or 404 drops it, since the same body
 * would be refused again.
 */
const isRetryable = (status: number) => RETRYABLE_STATUSES.has(status) || status >= 500;

/**
 * Formats in the device's time zone and adds no offset, so 14:00 on the device is sent as 14:00.
 * An invalid date makes `format` throw.
 */
const localIso = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** Six bullets and the last four characters, or the whole value when it is shorter. */
export function maskPan(pan: string): string {
  return maskTail(pan, 6);
}

/**
 * The number of bullets is fixed by the caller and does not reflect the hidden length:
 * `maskTail('123456789', 4)` gives four bullets and `6789`. A value under four characters follows
 * the bullets in full.
 */
function maskTail(value: string, bullets: number): string {
  return '•'.repeat(bullets) + (value.length < 4 ? value : value.slice(-4));
}

/** How long the platform tries to read the SMS code by itself. */
export const PHONE_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

/**
 * Keys of the back end's profile answer that `checkProfileComplete` wants filled with something
 * other than spaces.
 */
const PROFILE_REQUIRED_KEYS = ['email', 'phone', 'displayName'] as const;

/** Removed at logout, in this order, after "isLoggedIn" is set to false. */
export const LOGOUT_REMOVED_KEYS = [
  'userId',
  'userName',
  'userEmail',
  'isHostMode',
  'host_onboarding_in_progress',
  'host_onboarding_step',
  'host_onboarding_draft',
] as const;

/** The optional values of `saveProfileDetails`; `profileImage` is a local image file. */
export interface ProfileDetails {
  bio?: string;
  dob?: string;
  email?: string;
  gender?: string;
  location?: string;
  phone?: string;
  profileImage?: UploadSource;
}

/** A failed code sign-in; `message` is the text the screen shows. */
export class SignInFailure extends Error {
  /**
   * Setting `name` lets logs tell this error from a plain `Error`; the message goes to the screen
   * as it is.
   */
  constructor(message: string) {
    super(message);
    this.name = 'SignInFailure';
  }
}

/**
 * A response whose body is already read as text, so callers can check the status before trying to
 * parse JSON.
 */
interface HttpAnswer {
  status: number;
  text: string;
}

/**
 * The lists `stays`, `bookings` and `hostBookings` are replaced by new arrays when they change,
 * while the wishlist mark is flipped on the stay objects themselves. Code that compares array
 * references will therefore miss a wishlist change and has to rely on the notification.
 */
export class AppProvider extends ChangeNotifier {
  /**
   * Stays null when the auth service cannot be obtained; methods that need a user then return
   * early or report failure, and the public listing still works.
   */
  protected _auth: AuthService | null = null;
  isLoggedIn = false;
  isHostMode = false;
  hasSeenWalkthrough = false;
  userName = '';
  userEmail = '';
  userAvatar = '';
  userBio = '';
  userLocation = '';
  userGender = '';
  userDob = '';
  /**
   * Can be filled from the preferences before the auth service confirms anyone, so a value here
   * does not prove a live session. Requests that need a user also ask for a token.
   */
  userId: string | null = null;
  isGovIdVerified = false;
  verifiedGovIdType = '';
  verifiedGovIdNumber = '';
  verifiedFullName = '';
  verifiedAddress = '';
  verifiedDob = '';
  isBankVerified = false;
  verifiedBankName = '';
  verifiedAccountNumber = '';
  isUpiVerified = false;
  verifiedUpiId = '';
  /**
   * Names the SMS challenge that a typed code answers. It is set by the callbacks of
   * `verifyPhoneNumber` and not cleared after use, so a mistyped code can be followed by another
   * attempt.
   */
  protected _verificationId: string | null = null;
  isLoading = false;
  availablePoints = 0;
  redeemedPoints = 0;
  tier = 'LODRA_STARTER';
  tierTitle = 'Lodra Starter';
  pointsMultiplier = 1.0;
  creditEquivalent = 0.0;
  transactions: JsonObject[] = [];
  stays: StayModel[] = [];
  bookings: BookingModel[] = [];
  hostBookings: BookingModel[] = [];
  searchLocation = '';
  dateRange: DateRange;
  adults = 2;
  children = 0;
  infants = 0;
  pets = 0;
  selectedCategory = 'All Stays';
  /**
   * Both price bounds are inclusive and apply even before the first search, so a stay at 499 is
   * hidden by default and one at 500 is shown.
   */
  minPrice = 500.0;
  maxPrice = 50000.0;
  searchExperiencesOnly = false;
  /**
   * Null means no preference; true and false each keep only the stays whose own flag matches.
   */
  isStayingWithHost: boolean | null = null;
  /** Amenity keys a stay must all have (compared by catalogue title); empty keeps every stay. */
  selectedAmenities: string[] = [];
  themeMode: ThemeMode = 'light';
  /**
   * Rupees. `addBooking` takes spent credit off, stopping at zero, and `redeemLoyaltyPoints` adds
   * what the points earned.
   */
  referralBalance = 500.0;

  protected readonly openPreferences: PreferencesOpener;
  protected readonly googleSignIn: () => GoogleSignInService;
  protected readonly storage: () => StorageService;
  protected readonly fileExists: (uri: string) => Promise<boolean>;
  /** Waiting for the auth listener to have recorded a user, by uid. */
  private readonly signInWaiters = new Map<string, (() => void)[]>();
  protected readonly http: typeof fetch;
  protected readonly apiRoot: string;
  protected readonly now: () => Date;
  /** Settles when the cached identity and flags have been read. */
  readonly ready: Promise<void>;
  /**
   * Null means the queue has not been read from the preferences yet, which differs from an empty
   * queue; `mayHaveUnsent` depends on that difference.
   */
  private unsent: UnsentBooking[] | null = null;
  /**
   * Local ids with a request under way, so a resend started by `fetchBookings` cannot post a
   * booking that `addBooking` is still sending.
   */
  private readonly sendingBookings = new Set<string>();
  /**
   * The booking objects shown for queued entries, by local id. Reusing them keeps the same object
   * on screen across reads instead of a rebuilt copy.
   */
  private readonly localBookings = new Map<string, BookingModel>();

  constructor(deps: AppProviderDeps = {}) {
    super();
    this.openPreferences = deps.preferences ?? getPreferences;
    this.googleSignIn = deps.googleSignIn ?? getGoogleSignIn;
    this.storage = deps.storage ?? getStorageService;
    this.fileExists = deps.fileExists ?? ((uri) => MediaPicker.fileExists(uri));
    // The arrow calls the global `fetch` as a plain function. Stored directly and called as
    // `this.http(...)`, it would receive this provider as `this`, which browsers reject.
    this.http = deps.fetch ?? ((...args) => fetch(...args));
    this.apiRoot = deps.apiRoot ?? settings.apiRoot;
    this.now = deps.now ?? (() => new Date());
    const start = this.now().getTime();
    // The default range starts 72 hours from now and ends 192 hours from now, which is three and
    // eight days ahead, or a five-night stay.
    this.dateRange = { start: new Date(start + 72 * HOUR_MS), end: new Date(start + 192 * HOUR_MS) };

    // Started before `_auth` is assigned, which works because `_initPrefs` reads `_auth` only
    // after its first `await`, when the constructor has already run to its end.
    this.ready = this._initPrefs();
    // Obtaining the auth service may throw. Catching it here leaves `_auth` null and lets
    // construction go on to load the stays.
    try {
      this._auth = (deps.auth ?? getAuthService)();
      this._initAuth();
    } catch (error) {
      debugLog('Firebase not initialized. Error: ', error);
    }
    // The public listing needs no sign-in, so it loads even without the auth service.
    void this.fetchStays();
  }

  // ---- preferences and authentication -------------------------------------------------

  private async _initPrefs(): Promise<void> {
    const prefs = await this.openPreferences();
    const user = this._auth?.currentUser ?? null;
    this.isLoggedIn = user !== null;
    this.isHostMode = prefs.getBool('isHostMode') ?? false;
    this.hasSeenWalkthrough = prefs.getBool('hasSeenWalkthrough') ?? false;
    this.userId = user?.uid ?? prefs.getString('userId');
    // `||` rather than `??`, so an empty display name also falls through to the cached one.
    this.userName = user?.displayName || prefs.getString('userName') || '';
    this.userEmail = user?.email || prefs.getString('userEmail') || '';
    // The cache comes first here, unlike for name and e-mail, so an avatar chosen in the app wins
    // over the photo of the sign-in account.
    this.userAvatar = prefs.getString('userAvatar') || user?.photoURL || '';
    // `??=` keeps a queue that `loadUnsent` filled in the meantime. Overwriting it could lose a
    // booking added while the preferences were opening.
    this.unsent ??= readUnsent(prefs);
    await this.loadVerification(prefs);
    this.notifyListeners();
  }

  private async loadVerification(prefs: Preferences): Promise<void> {
    this.isGovIdVerified = prefs.getBool('isGovIdVerified') ?? false;
    this.verifiedGovIdType = prefs.getString('verifiedGovIdType') ?? '';
    this.verifiedGovIdNumber = prefs.getString('verifiedGovIdNumber') ?? '';
    this.verifiedFullName = prefs.getString('verifiedFullName') ?? '';
    this.verifiedAddress = prefs.getString('verifiedAddress') ?? '';
    this.verifiedDob = prefs.getString('verifiedDob') ?? '';
    this.isBankVerified = prefs.getBool('isBankVerified') ?? false;
    this.verifiedBankName = prefs.getString('verifiedBankName') ?? '';
    this.verifiedAccountNumber = prefs.getString('verifiedAccountNumber') ?? '';
    this.isUpiVerified = prefs.getBool('isUpiVerified') ?? false;
    this.verifiedUpiId = prefs.getString('verifiedUpiId') ?? '';
    // A PAN stored in full by an older version is masked on the way in.
    if (this.verifiedGovIdType === 'PAN' && this.verifiedGovIdNumber !== '' && !this.verifiedGovIdNumber.startsWith('•')) {
      // A masked number begins with a bullet, so this runs once per stored value; writing it back
      // replaces the full number in the preferences too.
      this.verifiedGovIdNumber = maskPan(this.verifiedGovIdNumber);
      await prefs.setString('verifiedGovIdNumber', this.verifiedGovIdNumber);
    }
  }

  private _initAuth(): void {
    this._auth?.onAuthStateChanged((user) => {
      void this.onAuthStateChanged(user);
    });
  }

  /**
   * Handles both directions of a session change. Signing out empties the identity, bookings and
   * wishlist marks; signing in records the user, caches the identity, starts the account's reads
   * and finally releases whoever waits in `whenSignedIn`.
   */
  private async onAuthStateChanged(user: AuthUser | null): Promise<void> {
    const prefs = await this.openPreferences();
    if (!user) {
      this.isLoggedIn = false;
      this.userId = null;
      this.userName = '';
      this.userEmail = '';
      this.userAvatar = '';
      // Only the visible list is emptied. Queued bookings stay stored under their `uid` and return
      // when that account signs in again.
      this.bookings = [];
      this.stays.forEach((stay) => {
        stay.isWishlisted = false;
      });
      await prefs.setBool('isLoggedIn', false);
      await prefs.remove('userId');
      await prefs.remove('userName');
    } else {
      this.isLoggedIn = true;
      this.userId = user.uid;
      // The fallback `Guest` is a placeholder that `adoptVerifiedName` recognises and may later
      // replace with a verified name.
      this.userName = user.displayName || prefs.getString('userName') || 'Guest';
      this.userEmail = user.email || prefs.getString('userEmail') || '';
      this.userAvatar = prefs.getString('userAvatar') || user.photoURL || '';
      await prefs.setBool('isLoggedIn', true);
      await prefs.setString('userId', user.uid);
      await prefs.setString('userName', this.userName);
      // These reads are not awaited, so a slow network delays neither the notification nor the
      // waiters below. They come after `userId` and `isLoggedIn` are set, because they return at
      // once without them.
      void this.fetchBookings();
      void this.fetchWishlist();
      void this.fetchLoyaltyProfile();
    }
    this.notifyListeners();
    // Comes last, so a released waiter finds the identity recorded, cached and announced.
    if (user) this.releaseSignInWaiters(user.uid);
  }

  /** Settles once the auth listener has recorded the user `uid` as signed in. */
  private whenSignedIn(uid: string): Promise<void> {
    if (this.isLoggedIn && this.userId === uid) return Promise.resolve();
    return new Promise((resolve) => {
      this.signInWaiters.set(uid, [...(this.signInWaiters.get(uid) ?? []), resolve]);
    });
  }

  private releaseSignInWaiters(uid: string): void {
    const waiters = this.signInWaiters.get(uid);
    if (!waiters) return;
    // Removed before the resolvers run, so each is called once and a later sign-in of the same
    // user starts with a fresh list.
    this.signInWaiters.delete(uid);
    waiters.forEach((resolve) => resolve());
  }

  /** The current user's ID token, fetched anew for every call; null when nobody is signed in. */
  protected async _getToken(forceRefresh = false): Promise<string | null> {
    const user = this._auth?.currentUser;
    if (!user) return null;
    return user.getIdToken(forceRefresh);
  }

  // ---- direct back-end calls ---------------------------------------------------------

  protected async send(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<HttpAnswer> {
    const response = await this.http(this.apiRoot + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, text: await response.text() };
  }

  protected static bearer(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }

  protected static jsonBearer(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  // ---- stays and wishlist --------------------------------------------------------------

  async fetchStays(): Promise<void> {
    try {
      const answer = await this.send('GET', '/properties', {});
      if (answer.status === 200) {
        const decoded: unknown = JSON.parse(answer.text);
        if (!Array.isArray(decoded)) throw new TypeError('Expected a list of listings');
        const stays: StayModel[] = [];
        for (const element of decoded) {
          try {
            stays.push(StayModel.fromJson(element));
          } catch (error) {
            // One bad listing must not hide all the others.
            debugLog('Error fetching stays from API: ', error);
          }
        }
        // Assigned before the wishlist is read, because `fetchWishlist` marks the objects in
        // `this.stays`. New stay objects need their marks fetched again.
        this.stays = stays;
        if (this.isLoggedIn) await this.fetchWishlist();
      } else {
        debugLog('Failed to load stays from API: ', answer.status);
        this.stays = [];
      }
    } catch (error) {
      debugLog('Error fetching stays from API: ', error);
      this.stays = [];
    }
    this.notifyListeners();
  }

  /**
   * Reads the saved ids and overwrites the mark on every loaded stay, clearing those the server
   * does not list. A refused or failed read leaves the marks as they were.
   */
  async fetchWishlist(): Promise<void> {
    if (this.userId === null) return;
    try {
      const token = await this._getToken();
      if (!token) return;
      const answer = await this.send('GET', '/wishlist', AppProvider.bearer(token));
      if (answer.status !== 200) return;
      const decoded: unknown = JSON.parse(answer.text);
      if (!Array.isArray(decoded)) throw new TypeError('Expected a list of wishlist entries');
      const ids = new Set<string>();
      for (const element of decoded) {
        const raw = isObject(element) ? element.propertyId : undefined;
        // Ids are compared as text, so a numeric `42` from the server matches a stay whose id is
        // `"42"`. Missing and null ids are skipped.
        const id = raw === undefined || raw === null ? '' : jsonText(raw);
        if (id !== '') ids.add(id);
      }
      this.stays.forEach((stay) => {
        stay.isWishlisted = ids.has(stay.id);
      });
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching wishlist: ', error);
    }
  }

  /**
   * Flips the mark and notifies before any request, so the screen reacts at once; a refused or
   * failed request flips it back and notifies again.
   */
  async toggleWishlist(stay: StayModel): Promise<void> {
    if (this.userId === null) return;
    stay.isWishlisted = !stay.isWishlisted;
    this.notifyListeners();
    try {
      const token = await this._getToken();
      if (!token) return;
      // The mark has already been flipped, so true means the stay was just added and needs a POST,
      // and false means it was just removed.
      const method = stay.isWishlisted ? 'POST' : 'DELETE';
      const answer = await this.send(method, `/wishlist/${encodeURIComponent(stay.id)}`, AppProvider.bearer(token));
      // A refused change is undone like a failed one, so the heart shows what the server holds.
      if (answer.status < 200 || answer.status > 299) throw new Error(`Wishlist update failed with status ${answer.status}`);
    } catch (error) {
      debugLog('Error toggling wishlist: ', error);
      stay.isWishlisted = !stay.isWishlisted;
      this.notifyListeners();
    }
  }

  /**
   * Worked out afresh on every read from the search fields, with all conditions required together.
   * The cheap comparisons run first, before the amenity sets and text search.
   */
  get filteredStays(): StayModel[] {
    const query = destinationQuery(this.searchLocation);
    return this.stays.filter((stay) => {
      if (this.selectedCategory !== 'All Stays' && stay.category !== this.selectedCategory) return false;
      if (stay.pricePerNight < this.minPrice || stay.pricePerNight > this.maxPrice) return false;
      if (this.searchExperiencesOnly && !stay.isExperience) return false;
      if (this.isStayingWithHost !== null && stay.isStayingWithHost !== this.isStayingWithHost) return false;
      if (!hasEveryAmenity(stay, this.selectedAmenities)) return false;
      if (query === null) return true;
      // One matching field is enough, and a partial match counts: `goa` finds a stay whose address
      // merely contains it.
      return searchTextsOf(stay).some((field) => field.includes(query));
    });
  }

  get wishlistedStays(): StayModel[] {
    return this.stays.filter((stay) => stay.isWishlisted);
  }

  setCategory(category: string): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  updateSearch(
    destination: string,
    options: {
      dateRange?: DateRange;
      adults?: number;
      children?: number;
      infants?: number;
      pets?: number;
      minPrice?: number;
      maxPrice?: number;
      isStayingWithHost?: boolean | null;
      amenities?: readonly string[];
    } = {},
  ): void {
    this.searchLocation = destination;
    // Testing for `undefined` rather than truthiness lets a caller set a count to 0. A left-out
    // option keeps its previous value, except for the two filters at the end of this method.
    if (options.dateRange !== undefined) this.dateRange = options.dateRange;
    if (options.adults !== undefined) this.adults = options.adults;
    if (options.children !== undefined) this.children = options.children;
    if (options.infants !== undefined) this.infants = options.infants;
    if (options.pets !== undefined) this.pets = options.pets;
    if (options.minPrice !== undefined) this.minPrice = options.minPrice;
    if (options.maxPrice !== undefined) this.maxPrice = options.maxPrice;
    // Always replaced: leaving it out clears the host-presence filter.
    this.isStayingWithHost = options.isStayingWithHost ?? null;
    // Replaced like the host presence: a search without amenities asks for none.
    this.selectedAmenities = [...(options.amenities ?? [])];
    this.notifyListeners();
  }

  toggleSearchExperiencesOnly(value: boolean): void {
    this.searchExperiencesOnly = value;
    this.notifyListeners();
  }

  toggleThemeMode(): void {
    this.themeMode = this.themeMode === 'light' ? 'dark' : 'light';
    this.notifyListeners();
  }

  /**
   * Changes the mode in memory first. When saving fails, the new mode still holds for this run and
   * the error is only logged.
   */
  async toggleHostMode(): Promise<void> {
    this.isHostMode = !this.isHostMode;
    this.notifyListeners();
    try {
      const prefs = await this.openPreferences();
      await prefs.setBool('isHostMode', this.isHostMode);
    } catch (error) {
      debugLog('Error saving isHostMode: ', error);
    }
  }

  /**
   * Unlike `toggleHostMode`, a preference failure here reaches the caller, and listeners are told
   * only after the flag is saved.
   */
  async completeWalkthrough(): Promise<void> {
    this.hasSeenWalkthrough = true;
    const prefs = await this.openPreferences();
    await prefs.setBool('hasSeenWalkthrough', true);
    this.notifyListeners();
  }

  // ---- bookings ---------------------------------------------------------------------------

  /**
   * Records a confirmed booking: at once in `bookings` (pending until the next read), then
   * on the back end. A booking the back end has not accepted is kept in the preferences
   * and sent again before each `fetchBookings`.
   */
  async addBooking(stay: StayModel, checkIn: Date, checkOut: Date, guests: number, charge: BookingCharge = {}): Promise<void> {
    const createdMs = this.now().getTime();
    // The same id serves as the key of the local record, of the queue entry and of
    // `clientBookingId`, by which `fetchBookings` later recognises the booking as accepted.
    const localId = `BK-${createdMs}`;
    // Drops the first five digits of the millisecond clock: 1712345678901 becomes `LD-45678901`.
    const confirmationCode = `LD-${String(this.now().getTime()).slice(5)}`;
    // Counts calendar days, not hours: 10 May 14:00 to 12 May 11:00 is 45 hours but two nights.
    // Equal or reversed dates count as one night, so the price does not become zero or negative.
    const nights = Math.max(1, differenceInCalendarDays(checkOut, checkIn));
    const charged = charge.amount;
    // An amount of 0 is accepted, as when credit covers the whole price. A missing, negative or
    // non-finite amount falls back to the nightly price, so 2000 for two nights gives 4000.
    const totalAmount = typeof charged === 'number' && Number.isFinite(charged) && charged >= 0 ? charged : stay.pricePerNight * nights;
    const used = charge.referralCreditUsed ?? 0;
    // Credit that is zero, negative or not finite changes nothing. Spending 700 from a balance of
    // 500 leaves 0, not -200.
    if (Number.isFinite(used) && used > 0) this.referralBalance = Math.max(0, this.referralBalance - used);

    const booking = new BookingModel({
      id: localId,
      stay,
      checkIn,
      checkOut,
      adults: guests,
      children: 0,
      totalAmount,
      confirmationCode,
      status: BookingStatus.pending,
      guestName: this.userName || 'Guest User',
      guestAvatarUrl: this.userAvatar,
    });
    this.bookings = [...this.bookings, booking];
    this.notifyListeners();

    // Without a user id there is no account to queue the booking for, so it stays in the in-memory
    // list alone.
    if (this.userId === null) return;
    const body: BookingBody = {
      propertyId: stay.id,
      checkIn: localIso(checkIn),
      checkOut: localIso(checkOut),
      guests,
      totalAmount,
      guestId: this.userId,
      ...(charge.paymentOrderId ? { paymentOrderId: charge.paymentOrderId } : {}),
      clientBookingId: localId,
    };
    // Copies what a restart would lose: the display fields from the booking and a plain snapshot
    // of the stay.
    const entry: UnsentBooking = {
      uid: this.userId,
      localId,
      confirmationCode,
      guestName: booking.guestName,
      guestAvatarUrl: booking.guestAvatarUrl,
      body,
      stay: snapshotOf(stay),
    };
    // Registered before the first `await`, so a `fetchBookings` running meanwhile shows this same
    // object rather than building a second one.
    this.localBookings.set(localId, booking);
    const unsent = await this.loadUnsent();
    unsent.push(entry);
    // Saved before the request goes out, so closing the app during the send leaves the booking in
    // the queue. The reused `clientBookingId` covers the case where the server had already stored
    // it.
    await this.saveUnsent();
    await this.submitBooking(entry);
  }

  /**
   * Resends queued bookings first so that the following read can already include them, then merges
   * the server's list with those still waiting. A failed read leaves the previous list in place.
   */
  async fetchBookings(): Promise<void> {
    const uid = this.userId;
    if (uid === null) return;
    try {
      const token = await this._getToken();
      // Resending needs a token, and the check on the queue avoids opening it when it is known to
      // hold nothing for this user.
      if (token && this.mayHaveUnsent(uid)) await this.resendUnsentBookings(uid);
      const answer = await this.send('GET', '/bookings', token ? AppProvider.bearer(token) : {});
      if (answer.status !== 200) {
        debugLog('Failed to load bookings: ', answer.status);
        return;
      }
      const decoded: unknown = JSON.parse(answer.text);
      if (!Array.isArray(decoded)) throw new TypeError('Expected a list of bookings');
      const now = this.now();
      // Unlike the stays, one record that fails to parse drops the whole read, and the old
      // bookings stay on screen.
      const bookings = decoded.map((element) => BookingModel.fromJson(element, now));
      // The user may have changed during the request. Stopping here keeps one account's bookings
      // from being shown under another.
      if (this.userId !== uid) return;
      // The back end names the app's own id of a booking it holds: that one needs no resend.
      const known = new Set(decoded.map((element) => (isObject(element) ? element.clientBookingId : undefined)).filter(isText));
      await this.forgetUnsent((entry) => known.has(entry.localId));
      // Runs after the known ids are forgotten; the other way round, an accepted booking would
      // appear twice, once from the server and once as a pending local record.
      bookings.push(...(await this.waitingBookings(uid)));
      // Earliest check-in first, with server and waiting bookings mixed.
      bookings.sort((a, b) => a.checkIn.getTime() - b.checkIn.getTime());
      this.bookings = bookings;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching bookings: ', error);
    }
  }

  /**
   * Works on `hostBookings` only and ignores an id that is not there. The changed copy is shown
   * before the request is sent.
   */
  async updateBookingStatus(bookingId: string, status: BookingStatus): Promise<void> {
    const index = this.hostBookings.findIndex((booking) => booking.id === bookingId);
    if (index < 0) return;
    const changed = this.hostBookings[index]!.copyWith({ status });
    this.hostBookings = this.hostBookings.map((booking, i) => (i === index ? changed : booking));
    this.notifyListeners();
    try {
      const token = await this._getToken();
      if (!token) return;
      await this.send('PATCH', `/bookings/${encodeURIComponent(bookingId)}/status`, AppProvider.jsonBearer(token), {
        status: statusText(status),
      });
    } catch (error) {
      debugLog('Error updating booking status: ', error);
    }
  }

  /**
   * Tries one queue entry once. Acceptance removes it, and so does a refusal that repeating cannot
   * change. A missing token, a retryable status or a failed request leaves it queued for the next
   * `fetchBookings`.
   */
  private async submitBooking(entry: UnsentBooking): Promise<void> {
    if (this.sendingBookings.has(entry.localId)) return;
    // Set before the first `await`, so no second call can get past the check above in between.
    this.sendingBookings.add(entry.localId);
    try {
      const token = await this._getToken();
      if (!token) return;
      const answer = await this.send('POST', '/bookings', AppProvider.jsonBearer(token), entry.body);
      if (answer.status === 200 || answer.status === 201) {
        debugLog('Booking submitted successfully');
        // Matches by id rather than by object or position, because the queue may have been
        // replaced while the request ran.
        await this.forgetUnsent((e) => e.localId === entry.localId);
      } else {
        debugLog('Failed to submit booking: ', answer.status);
        // A refusal that sending again cannot change (a bad amount, an unknown stay) ends it.
        if (!isRetryable(answer.status)) await this.forgetUnsent((e) => e.localId === entry.localId);
      }
    } catch (error) {
      debugLog('Error submitting booking: ', error);
    } finally {
      // In `finally`, so the early return without a token also frees the id; otherwise the entry
      // would be skipped for the rest of the run.
      this.sendingBookings.delete(entry.localId);
    }
  }

  /**
   * A queue that has not been read yet counts as possibly holding something, so the caller goes on
   * to load it.
   */
  private mayHaveUnsent(uid: string): boolean {
    return this.unsent === null || this.unsent.some((entry) => entry.uid === uid);
  }

  private async resendUnsentBookings(uid: string): Promise<void> {
    // Filtering makes a separate list, so entries that `submitBooking` removes from the queue do
    // not disturb the loop. They are sent one after another, in queue order.
    const waiting = (await this.loadUnsent()).filter((entry) => entry.uid === uid);
    for (const entry of waiting) await this.submitBooking(entry);
  }

  /** The bookings of `uid` that are still waiting to be accepted, as local pending records. */
  private async waitingBookings(uid: string): Promise<BookingModel[]> {
    const waiting = (this.unsent ?? (await this.loadUnsent())).filter((entry) => entry.uid === uid);
    return waiting.flatMap((entry) => {
      // Preferring the kept object matters most for a booking made in this run, whose stay is the
      // full model and not a snapshot.
      const kept = this.localBookings.get(entry.localId);
      if (kept) return [kept];
      const checkIn = parseIsoDateTime(entry.body.checkIn);
      const checkOut = parseIsoDateTime(entry.body.checkOut);
      // An entry whose dates cannot be read is left out of the display but is not removed from the
      // queue.
      if (!checkIn || !checkOut) return [];
      // A loaded stay has the complete details; the snapshot steps in when the listing has not
      // arrived or no longer contains the stay.
      const stay = this.stays.find((s) => s.id === entry.stay.id) ?? stayFromSnapshot(entry.stay);
      const booking = new BookingModel({
        id: entry.localId,
        stay,
        checkIn,
        checkOut,
        adults: entry.body.guests,
        children: 0,
        totalAmount: entry.body.totalAmount,
        confirmationCode: entry.confirmationCode,
        status: BookingStatus.pending,
        guestName: entry.guestName,
        guestAvatarUrl: entry.guestAvatarUrl,
      });
      // Kept for later reads until `forgetUnsent` removes the entry, so the rebuilt booking also
      // stays one and the same object.
      this.localBookings.set(entry.localId, booking);
      return [booking];
    });
  }

  /**
   * Returns the live queue, not a copy: `addBooking` pushes straight into it. Preferences that
   * cannot be read yield an empty queue, which is then used for the rest of the run.
   */
  private async loadUnsent(): Promise<UnsentBooking[]> {
    if (this.unsent) return this.unsent;
    let stored: UnsentBooking[] = [];
    try {
      stored = readUnsent(await this.openPreferences());
    } catch (error) {
      debugLog('Error reading unsent bookings: ', error);
    }
    // Another call may have loaded them while this one waited.
    this.unsent ??= stored;
    return this.unsent;
  }

  /**
   * Writes the whole queue, or removes the key when it is empty. A failed write is logged, and the
   * queue in memory still serves this run.
   */
  private async saveUnsent(): Promise<void> {
    try {
      const prefs = await this.openPreferences();
      const unsent = await this.loadUnsent();
      if (unsent.length === 0) await prefs.remove(UNSENT_BOOKINGS_KEY);
      else await prefs.setString(UNSENT_BOOKINGS_KEY, JSON.stringify(unsent));
    } catch (error) {
      debugLog('Error saving unsent bookings: ', error);
    }
  }

  /**
   * Drops the matching entries from the queue and their display objects together, so neither map
   * nor queue keeps a leftover. When nothing matches, it returns without touching the preferences.
   */
  private async forgetUnsent(match: (entry: UnsentBooking) => boolean): Promise<void> {
    const unsent = await this.loadUnsent();
    const kept = unsent.filter((entry) => !match(entry));
    if (kept.length === unsent.length) return;
    unsent.filter(match).forEach((entry) => this.localBookings.delete(entry.localId));
    this.unsent = kept;
    await this.saveUnsent();
  }

  // ---- host writes ---------------------------------------------------------------------------

  async addNewListing(stay: StayModel): Promise<void> {
    if (this.userId === null) return;
    try {
      const token = await this._getToken();
      if (!token) return;
      // `hostId` follows the spread, so the signed-in user replaces whatever host id the stay's
      // own map holds.
      const answer = await this.send('POST', '/properties', AppProvider.jsonBearer(token), { ...stay.toMap(), hostId: this.userId });
      if (answer.status === 200 || answer.status === 201) {
        // Shows the listing as the server returned it, not the argument, and puts it first.
        // `addExperience` appends its result instead.
        this.stays = [StayModel.fromJson(JSON.parse(answer.text)), ...this.stays];
        this.notifyListeners();
      } else {
        debugLog('Failed to add listing: ', answer.status);
      }
    } catch (error) {
      debugLog('Error adding listing: ', error);
    }
  }

  /** Like `addNewListing`, but the caller gets the failure to show it. */
  async addExperience(stay: StayModel): Promise<void> {
    try {
      const token = await this._getToken();
      if (!token) return;
      // The category is fixed here, whatever the stay itself carries, because it comes after the
      // spread.
      const body = { ...stay.toMap(), category: 'EXPERIENCES', hostId: this.userId };
      const answer = await this.send('POST', '/properties', AppProvider.jsonBearer(token), body);
      if (answer.status !== 200 && answer.status !== 201) {
        debugLog('Failed to add experience: ', answer.status);
        // Thrown inside the `try`, so the catch below logs it and passes it on, just as it does
        // for a failed request or an unreadable answer.
        throw new Error(`Failed to add experience: ${answer.status}`);
      }
      this.stays = [...this.stays, StayModel.fromJson(JSON.parse(answer.text))];
      this.notifyListeners();
    } catch (error) {
      debugLog('Error adding experience: ', error);
      throw error;
    }
  }

  async updateHostAvailability(blockedDates: Date[]): Promise<void> {
    try {
      const token = await this._getToken();
      if (!token) return;
      await this.send('POST', '/host/availability', AppProvider.jsonBearer(token), {
        hostId: this.userId,
        blockedDates: blockedDates.map(localIso),
      });
    } catch (error) {
      debugLog('Error updating availability: ', error);
    }
    this.notifyListeners();
  }

  // ---- loyalty ---------------------------------------------------------------------------------

  async fetchLoyaltyProfile(): Promise<void> {
    if (!this.isLoggedIn) return;
    this.notifyListeners();
    try {
      const token = await this._getToken();
      if (token) {
        const answer = await this.send('GET', '/loyalty/profile', AppProvider.jsonBearer(token));
        const decoded: unknown = answer.status === 200 ? JSON.parse(answer.text) : null;
        if (isObject(decoded) && decoded.success === true && isObject(decoded.profile)) {
          this.applyLoyaltyProfile(decoded.profile);
        }
      }
    } catch (error) {
      debugLog('Error fetching loyalty profile: ', error);
    }
    this.notifyListeners();
  }

  /**
   * A missing or wrongly typed field gets its starter default rather than its previous value. The
   * transactions are the exception: without an array in the answer, the old list stays.
   */
  private applyLoyaltyProfile(profile: JsonObject): void {
    this.availablePoints = wholeOr(profile.availablePoints, 0);
    this.redeemedPoints = wholeOr(profile.redeemedPoints, 0);
    this.tier = typeof profile.tier === 'string' ? profile.tier : 'LODRA_STARTER';
    const details = isObject(profile.tierDetails) ? profile.tierDetails : {};
    this.tierTitle = typeof details.title === 'string' ? details.title : 'Lodra Starter';
    this.pointsMultiplier = numberOr(profile.pointsMultiplier, 1.0);
    // Uses the points assigned a few lines above, so the order matters: 240 points without a given
    // credit are worth 120 rupees.
    this.creditEquivalent = numberOr(profile.creditEquivalent, this.availablePoints * 0.5);
    if (Array.isArray(profile.transactions)) this.transactions = profile.transactions.filter(isObject);
  }

  /**
   * Takes whole points only, at least 100 and at most the available balance; anything else returns
   * false without a request. No balance changes before the server accepts.
   */
  async redeemLoyaltyPoints(points: number): Promise<boolean> {
    if (!Number.isInteger(points) || points < 100 || points > this.availablePoints) return false;
    try {
      const token = await this._getToken();
      if (!token) return false;
      const answer = await this.send('POST', '/loyalty/redeem', AppProvider.jsonBearer(token), { points });
      const decoded = acceptedAnswer(answer);
      if (!decoded) return false;
      // Redeeming 300 of 1000 without figures from the server leaves 700 points and adds 150
      // rupees to the referral balance, at half a rupee per point.
      this.availablePoints = wholeOr(decoded.remainingPoints, this.availablePoints - points);
      this.redeemedPoints += points;
      this.creditEquivalent = this.availablePoints * 0.5;
      this.referralBalance += numberOr(decoded.creditEarned, points * 0.5);
      // Replaces the figures worked out here with the server's. It handles its own errors, so a
      // failed refresh does not turn an accepted redemption into false. The referral balance is
      // not part of that profile.
      await this.fetchLoyaltyProfile();
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('Error redeeming loyalty points: ', error);
      return false;
    }
  }

  /**
   * Returns true only for an accepted change. Fields the answer leaves out fall back to the
   * requested tier, fixed title and multiplier values and the current points, until the profile
   * read that follows brings the server's figures.
   */
  async upgradeLoyaltyTier(tier: string): Promise<boolean> {
    try {
      const token = await this._getToken();
      if (!token) return false;
      const answer = await this.send('POST', '/loyalty/upgrade-tier', AppProvider.jsonBearer(token), { tier });
      const decoded = acceptedAnswer(answer);
      if (!decoded) return false;
      this.tier = typeof decoded.tier === 'string' ? decoded.tier : tier;
      this.tierTitle = typeof decoded.tierTitle === 'string' ? decoded.tierTitle : 'Lodra Plus';
      this.pointsMultiplier = numberOr(decoded.multiplier, 1.5);
      this.availablePoints = wholeOr(decoded.availablePoints, this.availablePoints);
      await this.fetchLoyaltyProfile();
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('Error upgrading loyalty tier: ', error);
      return false;
    }
  }

  // ---- sign-in and profile ---------------------------------------------------------------

  /**
   * Asks for a one-time code for `phoneNumber` ("+" and the country code first). The code
   * arrives by SMS (`onCodeSent`), or the platform reads it by itself and signs the user in,
   * in which case `onAutoVerified` runs once the sign-in is recorded.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    onCodeSent: () => void,
    onError: (message: string) => void,
    onAutoVerified?: () => void,
  ): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const auth = this._auth;
      // Lands in the catch below, so a missing auth service reaches the screen through `onError`
      // like any other failure to start.
      if (!auth) throw new Error('Firebase not initialized');
      await auth.verifyPhoneNumber(phoneNumber, PHONE_AUTO_RETRIEVAL_TIMEOUT_MS, {
        codeSent: (verificationId) => {
          // Stored before `onCodeSent` runs, since that callback may lead straight to a screen
          // that calls `verifyOTP`.
          this._verificationId = verificationId;
          this.isLoading = false;
          this.notifyListeners();
          onCodeSent();
        },
        verificationFailed: (error) => {
          this.isLoading = false;
          this.notifyListeners();
          onError(error.message || 'Verification failed. Try again.');
        },
        verificationCompleted: (credential) => {
          void this.completeAutoVerification(auth, credential, onAutoVerified);
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          // Automatic reading has ended, but the code can still be typed, so the id is kept for
          // `verifyOTP`.
          this._verificationId = verificationId;
        },
      });
    } catch {
      this.isLoading = false;
      this.notifyListeners();
      onError('Network error. Please try again.');
    }
  }

  /** The platform verified the number without a typed code: finish as `verifyOTP` would. */
  private async completeAutoVerification(auth: AuthService, credential: AuthCredential, onVerified?: () => void): Promise<void> {
    let user: AuthUser;
    try {
      user = await auth.signInWithCredential(credential);
    } catch (error) {
      debugLog('Auto-verification failed: ', error);
      // Ends quietly: `onVerified` is not called, and a code typed by the user can still go
      // through `verifyOTP`.
      return;
    }
    // The credential sign-in can resolve before the auth listener has stored the user. Waiting
    // here means `userId` and `isLoggedIn` are set by the time `onVerified` runs.
    await this.whenSignedIn(user.uid);
    await this.syncPhoneProfile();
    this.isLoading = false;
    this.notifyListeners();
    onVerified?.();
  }

  /** Signs in with the typed code; fails with a `SignInFailure` whose message is for the screen. */
  async verifyOTP(code: string): Promise<true> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const auth = this._auth;
      if (!auth) throw new Error('Firebase not initialized');
      // Fails when no code has been requested yet; the message reaches the caller through the
      // general branch of the catch.
      if (this._verificationId === null) throw new Error('No verification ID found');
      await auth.signInWithCredential({ providerId: 'phone', verificationId: this._verificationId, smsCode: code });
      await this.syncPhoneProfile();
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.isLoading = false;
      this.notifyListeners();
      // Errors from the auth service carry a message of their own, which is passed on; the others
      // are put into words by `describeError`. Both leave as `SignInFailure`, so the screen
      // handles one type.
      if (error instanceof AuthError) {
        debugLog('Firebase Auth Error: ', error.code);
        throw new SignInFailure(error.message || 'Authentication failed');
      }
      debugLog('OTP Error: ', error);
      throw new SignInFailure(describeError(error));
    }
  }

  /** Tells the back end the signed-in user's phone number; a failure never undoes the sign-in. */
  private async syncPhoneProfile(): Promise<void> {
    try {
      const user = this._auth?.currentUser;
      if (!user) return;
      // The back end reads the phone number from the token, so it must be a fresh one.
      const token = await user.getIdToken(true);
      if (!token) return;
      const answer = await this.send('PUT', '/auth/sync-profile', AppProvider.jsonBearer(token), { phone: user.phoneNumber ?? null });
      if (answer.status !== 200 && answer.status !== 201) debugLog(`Backend sync returned ${answer.status}: ${answer.text}`);
    } catch (error) {
      debugLog('Backend sync error (non-fatal): ', error);
    }
  }

  /** Whether the back end holds an e-mail, phone and name; true when it cannot be asked. */
  async checkProfileComplete(): Promise<boolean> {
    // With nobody signed in there is no profile to complete, so the answer is true.
    if (!this._auth?.currentUser) return true;
    try {
      const token = await this._getToken();
      if (!token) return false;
      const answer = await this.send('GET', '/users/profile', AppProvider.bearer(token));
      // An error status counts as incomplete, while a failed request or an unreadable body ends in
      // the catch and counts as complete, so a lost connection does not ask the user to fill in a
      // profile.
      if (answer.status !== 200) return false;
      const profile: unknown = JSON.parse(answer.text);
      if (!isObject(profile)) throw new TypeError('Expected a profile object');
      return PROFILE_REQUIRED_KEYS.every((key) => {
        const value = profile[key];
        // Text made only of spaces counts as missing. Values that are not strings are judged by
        // their JSON text, so a numeric phone number counts as filled.
        return value !== undefined && value !== null && jsonText(value).trim() !== '';
      });
    } catch {
      return true;
    }
  }

  /** Signs in with a Google account the user picks; false when that did not happen. */
  async signInWithGoogle(): Promise<boolean> {
    const auth = this._auth;
    if (!auth) return false;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const account = await this.googleSignIn().signIn();
      // Cancelling is turned into an error so that it shares the cleanup below and returns false
      // like any other failure.
      if (!account) throw new Error('Google sign-in was cancelled');
      if (!account.idToken) throw new Error('The Google account gave no ID token');
      // This changes the session only; the name, e-mail and `userId` of this provider are filled
      // in by the auth listener.
      await auth.signInWithCredential({ providerId: 'google.com', idToken: account.idToken });
      if (auth.currentUser) {
        // The sign-in stands whatever becomes of the sync.
        try {
          const token = await this._getToken();
          if (token) {
            const body = { email: account.email ?? null, displayName: account.displayName ?? null, photoUrl: account.photoURL ?? null };
            const answer = await this.send('PUT', '/auth/sync-profile', AppProvider.jsonBearer(token), body);
            if (answer.status !== 200 && answer.status !== 201) debugLog('Failed to sync profile: ', answer.status);
          }
        } catch (error) {
          debugLog('Backend sync error (non-fatal): ', error);
        }
      }
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('Google Login Error: ', error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Saves the profile on the back end, uploading `profileImage` first; never fails to the caller. */
  async saveProfileDetails(displayName: string, details: ProfileDetails = {}): Promise<void> {
    const user = this._auth?.currentUser;
    if (!user) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const token = await this._getToken();
      if (token) {
        const body: Record<string, string> = {};
        // Leaves undefined and empty values out of the body, so a blank field is not sent as a
        // change.
        const put = (key: string, value: string | undefined) => {
          if (value !== undefined && value !== '') body[key] = value;
        };
        put('email', details.email);
        put('phone', details.phone);
        put('displayName', displayName);
        put('bio', details.bio);
        put('location', details.location);
        put('gender', details.gender);
        put('dob', details.dob);
        if (details.profileImage !== undefined) {
          try {
            const storage = this.storage();
            // The path depends on the user id alone, so a later upload from this method goes to
            // the same place.
            const path = ['avatars', user.uid];
            await storage.putFile(path, details.profileImage);
            // Asked for only after the upload has finished, since the address belongs to the
            // stored file.
            const url = await storage.getDownloadURL(path);
            body.photoUrl = url;
            this.userAvatar = url;
          } catch (error) {
            // The upload has its own catch, so a failed picture does not stop the text fields from
            // being saved.
            debugLog('Error uploading avatar: ', error);
          }
        }
        if (Object.keys(body).length > 0) {
          const answer = await this.send('PUT', '/users/profile', AppProvider.jsonBearer(token), body);
          if (answer.status === 200) {
            this.userName = displayName;
            if (details.email !== undefined) this.userEmail = details.email;
            if (details.bio !== undefined) this.userBio = details.bio;
            if (details.location !== undefined) this.userLocation = details.location;
            if (details.gender !== undefined) this.userGender = details.gender;
            if (details.dob !== undefined) this.userDob = details.dob;
            // Kept so that a restart shows the saved name rather than "Guest".
            const prefs = await this.openPreferences();
            await prefs.setString('userName', this.userName);
            if (details.email !== undefined) await prefs.setString('userEmail', this.userEmail);
          } else {
            debugLog('Failed to save profile: ', answer.status);
          }
        }
      }
    } catch (error) {
      debugLog('Error saving profile: ', error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Shows `avatar` at once; a local file is uploaded and replaced by its download address. */
  async updateUserAvatar(avatar: string): Promise<void> {
    try {
      this.userAvatar = avatar;
      this.notifyListeners();
      const prefs = await this.openPreferences();
      await prefs.setString('userAvatar', avatar);
      const user = this._auth?.currentUser ?? null;
      // Matches `http` and `https` addresses alike: the image is already online, so there is
      // nothing to upload and only the account's photo is updated.
      if (avatar.startsWith('http')) {
        if (user) await this._auth?.updatePhotoURL(avatar);
        return;
      }
      // Stops when the local file is gone, leaving the given value as the avatar in memory and in
      // the preferences.
      if (!(await this.fileExists(avatar))) return;
      const millis = this.now().getTime();
      // Without any user id the time stands in as the owner, so the upload still gets a folder of
      // its own.
      const owner = this.userId ?? user?.uid ?? `user_${millis}`;
      // The time in the file name gives a new picture a new path and thus a new address, unlike
      // the fixed path used by `saveProfileDetails`.
      const path = ['users', owner, `avatar_${millis}.jpg`];
      const storage = this.storage();
      await storage.putFile(path, avatar);
      const url = await storage.getDownloadURL(path);
      this.userAvatar = url;
      await prefs.setString('userAvatar', url);
      // The current user is read again because the session may have ended during the upload.
      if (this._auth?.currentUser) await this._auth.updatePhotoURL(url);
      this.notifyListeners();
    } catch (error) {
      debugLog('Error updating user avatar: ', error);
    }
  }

  /** Signs out of Firebase and Google and forgets the account's cached identity and results. */
  async logout(): Promise<void> {
    if (this._auth) {
      // Runs first: if a sign-out fails, the error reaches the caller before this method clears
      // anything. The auth listener may also react to it, and the assignments below repeat its
      // work so that a provider without an auth service is cleared too.
      await this._auth.signOut();
      await this.googleSignIn().signOut();
    }
    this.isLoggedIn = false;
    this.userId = null;
    this.userName = '';
    this.userEmail = '';
    this.userAvatar = '';
    this.isHostMode = false;
    const prefs = await this.openPreferences();
    await prefs.setBool('isLoggedIn', false);
    // Unsent bookings and the walkthrough flag are not among the removed keys, so queued bookings
    // wait for their account and the introduction does not return.
    for (const key of LOGOUT_REMOVED_KEYS) await prefs.remove(key);
    await this.clearVerificationResults();
    this.notifyListeners();
  }

  /** The signed-in account's phone number; empty for a Google account or nobody. */
  get userPhone(): string {
    return this._auth?.currentUser?.phoneNumber ?? '';
  }

  // ---- verification results ------------------------------------------------------------------

  /** Records a passed PAN check; the PAN is kept masked, in memory and at rest. */
  async setPanVerified(name: string, pan: string): Promise<void> {
    this.isGovIdVerified = true;
    this.verifiedGovIdType = 'PAN';
    this.verifiedGovIdNumber = maskPan(pan);
    this.verifiedFullName = name;
    this.adoptVerifiedName(name);
    this.notifyListeners();
    const prefs = await this.openPreferences();
    await prefs.setBool('isGovIdVerified', true);
    await prefs.setString('verifiedGovIdType', 'PAN');
    await prefs.setString('verifiedGovIdNumber', this.verifiedGovIdNumber);
    await prefs.setString('verifiedFullName', name);
    // Saves the name after `adoptVerifiedName` had its say, so this is either the user's existing
    // name or the verified one.
    await prefs.setString('userName', this.userName);
  }

  async setAadhaarVerified(aadhaarNumber: string, address: string, dob: string | null | undefined, name: string): Promise<void> {
    this.isGovIdVerified = true;
    this.verifiedGovIdType = 'AADHAAR';
    // A twelve-digit number ending in 1234 is kept as eight bullets and `1234`, in memory and in
    // the preferences.
    this.verifiedGovIdNumber = maskTail(aadhaarNumber, 8);
    this.verifiedFullName = name;
    this.verifiedAddress = address;
    // `!= null` covers null and undefined. Without a birth date, the one already stored stays,
    // both here and in the preferences below.
    if (dob != null) this.verifiedDob = dob;
    this.adoptVerifiedName(name);
    this.notifyListeners();
    const prefs = await this.openPreferences();
    await prefs.setBool('isGovIdVerified', true);
    await prefs.setString('verifiedGovIdType', 'AADHAAR');
    await prefs.setString('verifiedGovIdNumber', this.verifiedGovIdNumber);
    await prefs.setString('verifiedFullName', name);
    await prefs.setString('verifiedAddress', address);
    if (dob != null) await prefs.setString('verifiedDob', dob);
    await prefs.setString('userName', this.userName);
  }

  async setBankVerified(name: string | null | undefined, accountNumber: string, bankName: string): Promise<void> {
    this.isBankVerified = true;
    this.verifiedBankName = bankName;
    this.verifiedAccountNumber = maskTail(accountNumber, 4);
    // A bank check may return no name; an empty or missing one must not wipe the full name that an
    // earlier identity check recorded.
    const hasName = typeof name === 'string' && name !== '';
    if (hasName) this.verifiedFullName = name;
    this.notifyListeners();
    const prefs = await this.openPreferences();
    await prefs.setBool('isBankVerified', true);
    await prefs.setString('verifiedBankName', bankName);
    await prefs.setString('verifiedAccountNumber', this.verifiedAccountNumber);
    if (hasName) await prefs.setString('verifiedFullName', name);
  }

  async setUpiVerified(name: string | null | undefined, upiId: string): Promise<void> {
    this.isUpiVerified = true;
    this.verifiedUpiId = upiId;
    // Follows the same rule as `setBankVerified`: only a non-empty name replaces the recorded full
    // name, in memory and at rest.
    const hasName = typeof name === 'string' && name !== '';
    if (hasName) this.verifiedFullName = name;
    this.notifyListeners();
    const prefs = await this.openPreferences();
    await prefs.setBool('isUpiVerified', true);
    await prefs.setString('verifiedUpiId', upiId);
    if (hasName) await prefs.setString('verifiedFullName', name);
  }

  /**
   * Forgets every verification result and the cached avatar, in memory and in the
   * preferences, so the next account on this device inherits none of them. Part of logout.
   */
  async clearVerificationResults(): Promise<void> {
    this.isGovIdVerified = false;
    this.verifiedGovIdType = '';
    this.verifiedGovIdNumber = '';
    this.verifiedFullName = '';
    this.verifiedAddress = '';
    this.verifiedDob = '';
    this.isBankVerified = false;
    this.verifiedBankName = '';
    this.verifiedAccountNumber = '';
    this.isUpiVerified = false;
    this.verifiedUpiId = '';
    this.userAvatar = '';
    this.notifyListeners();
    const prefs = await this.openPreferences();
    for (const key of VERIFICATION_KEYS) await prefs.remove(key);
    await prefs.remove('userAvatar');
  }

  /**
   * Replaces only an empty name or the `Guest` placeholder, so a name the user already has is not
   * overwritten by the one on an identity document.
   */
  private adoptVerifiedName(name: string): void {
    if (this.userName === '' || this.userName === 'Guest') this.userName = name;
  }
}

/**
 * The text sent to the back end. The three listed statuses are passed through; any other value
 * goes out as `pending`.
 */
function statusText(status: BookingStatus): string {
  switch (status) {
    case BookingStatus.confirmed:
    case BookingStatus.cancelled:
    case BookingStatus.completed:
      return status;
    default:
      return 'pending';
  }
}

/** The decoded body of a 200 or 201 answer whose "success" is true, else null. */
function acceptedAnswer(answer: HttpAnswer): JsonObject | null {
  if (answer.status !== 200 && answer.status !== 201) return null;
  const decoded: unknown = JSON.parse(answer.text);
  return isObject(decoded) && decoded.success === true ? decoded : null;
}

/**
 * Makes a plain object that survives JSON storage; the image list is copied so that the queue
 * entry does not share an array with the live stay.
 */
function snapshotOf(stay: StayModel): StaySnapshot {
  return {
    id: stay.id,
    title: stay.title,
    address: stay.address,
    city: stay.city,
    state: stay.state,
    pricePerNight: stay.pricePerNight,
    images: [...stay.images],
    category: stay.category,
    hostName: stay.hostName,
    hostAvatarUrl: stay.hostAvatarUrl,
    propertyType: stay.propertyType,
    isExperience: stay.isExperience,
  };
}

/**
 * The rating, review count, empty amenities and zero coordinates are fixed fillers, not data about
 * the stay. They serve to display a waiting booking when the real stay is not loaded.
 */
function stayFromSnapshot(snapshot: StaySnapshot): StayModel {
  return new StayModel({ ...snapshot, rating: 4.8, reviewCount: 15, amenities: [], description: '', lat: 0, lng: 0 });
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A missing key reads as an empty list. Damaged entries are filtered out one by one, so the others
 * in the list are still sent.
 */
function readUnsent(prefs: Preferences): UnsentBooking[] {
  try {
    const decoded: unknown = JSON.parse(prefs.getString(UNSENT_BOOKINGS_KEY) ?? '[]');
    return Array.isArray(decoded) ? decoded.filter(isUnsentBooking) : [];
  } catch {
    // An unreadable list is as good as none.
    return [];
  }
}

/**
 * Checks the ids that sending and matching depend on, not every field. The dates are left to
 * `waitingBookings`, which skips the display of entries it cannot parse.
 */
function isUnsentBooking(value: unknown): value is UnsentBooking {
  if (!isObject(value) || !isObject(value.body) || !isObject(value.stay)) return false;
  return isText(value.uid) && isText(value.localId) && isText(value.body.propertyId) && isText(value.stay.id);
}

// A stay's fields never change, so their lower-case forms are worked out once per stay.
const searchTexts = new WeakMap<StayModel, readonly string[]>();

/** The address, city, state and title in lower case, in the order the destination tests them. */
function searchTextsOf(stay: StayModel): readonly string[] {
  let texts = searchTexts.get(stay);
  if (!texts) {
    texts = [stay.address, stay.city, stay.state, stay.title].map((field) => field.toLowerCase());
    searchTexts.set(stay, texts);
  }
  return texts;
}

/** Whether the stay lists every wanted amenity, each compared by its catalogue title. */
function hasEveryAmenity(stay: StayModel, wanted: readonly string[]): boolean {
  if (wanted.length === 0) return true;
  // Both sides go through the catalogue title, so an amenity stored under its key and one stored
  // under its title can match. Nothing is built when no amenity is wanted.
  const held = new Set(stay.amenities.map((amenity) => StayAmenities.getCanonicalTitle(amenity)));
  return wanted.every((amenity) => held.has(StayAmenities.getCanonicalTitle(amenity)));
}

/**
 * Null means any destination. Otherwise only the part before the first comma counts, in lower case
 * and trimmed: `Goa, India` becomes `goa`, so the country does not have to appear in the stay's
 * fields.
 */
function destinationQuery(location: string): string | null {
  if (location === '' || location === 'Where' || location === 'Anywhere') return null;
  const lower = location.toLowerCase();
  const comma = lower.indexOf(',');
  return (comma >= 0 ? lower.slice(0, comma) : lower).trim();
}

/**
 * Arrays are excluded because `typeof` reports them as objects too, and callers go on to read
 * named fields.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Leaves strings without added quotes, while a number such as 42 becomes `42` and can be compared
 * with a text id.
 */
function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Does not convert text: the string `"1.5"` yields the fallback, as do null and a missing field.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Stricter than `numberOr`, for point counts: 120 passes, while 12.5 gives the fallback.
 */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
