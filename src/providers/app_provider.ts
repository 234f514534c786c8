import { settings } from '@/config/settings';
import { BookingModel } from '@/models/booking_model';
import { StayModel } from '@/models/stay_model';
import { getAuthService, type AuthService, type AuthUser } from '@/platform/auth';
import { getPreferences, type Preferences, type PreferencesOpener } from '@/platform/preferences';
import { debugLog } from '@/utils/logger';
import { ChangeNotifier } from './change_notifier';

export interface DateRange {
  start: Date;
  end: Date;
}

export type ThemeMode = 'light' | 'dark';

export type JsonObject = Record<string, unknown>;

export interface AppProviderDeps {
  /** Yields the auth service; throws when the platform never initialised. */
  auth?: () => AuthService;
  preferences?: PreferencesOpener;
  fetch?: typeof fetch;
  apiRoot?: string;
  now?: () => Date;
}

const HOUR_MS = 3_600_000;

interface HttpAnswer {
  status: number;
  text: string;
}

export class AppProvider extends ChangeNotifier {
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
  minPrice = 500.0;
  maxPrice = 50000.0;
  searchExperiencesOnly = false;
  isStayingWithHost: boolean | null = null;
  themeMode: ThemeMode = 'light';
  referralBalance = 500.0;

  protected readonly openPreferences: PreferencesOpener;
  protected readonly http: typeof fetch;
  protected readonly apiRoot: string;
  protected readonly now: () => Date;
  /** Settles when the cached identity and flags have been read. */
  readonly ready: Promise<void>;

  constructor(deps: AppProviderDeps = {}) {
    super();
    this.openPreferences = deps.preferences ?? getPreferences;
    this.http = deps.fetch ?? ((...args) => fetch(...args));
    this.apiRoot = deps.apiRoot ?? settings.apiRoot;
    this.now = deps.now ?? (() => new Date());
    const start = this.now().getTime();
    this.dateRange = { start: new Date(start + 72 * HOUR_MS), end: new Date(start + 192 * HOUR_MS) };

    this.ready = this._initPrefs();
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
    this.userName = user?.displayName || prefs.getString('userName') || '';
    this.userEmail = user?.email || prefs.getString('userEmail') || '';
    this.userAvatar = prefs.getString('userAvatar') || user?.photoURL || '';
    this.loadVerification(prefs);
    this.notifyListeners();
  }

  private loadVerification(prefs: Preferences): void {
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
  }

  private _initAuth(): void {
    this._auth?.onAuthStateChanged((user) => {
      void this.onAuthStateChanged(user);
    });
  }

  private async onAuthStateChanged(user: AuthUser | null): Promise<void> {
    const prefs = await this.openPreferences();
    if (!user) {
      this.isLoggedIn = false;
      this.userId = null;
      this.userName = '';
      this.userEmail = '';
      this.userAvatar = '';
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
      this.userName = user.displayName || prefs.getString('userName') || 'Guest';
      this.userEmail = user.email || prefs.getString('userEmail') || '';
      this.userAvatar = prefs.getString('userAvatar') || user.photoURL || '';
      await prefs.setBool('isLoggedIn', true);
      await prefs.setString('userId', user.uid);
      await prefs.setString('userName', this.userName);
      void this.fetchBookings();
      void this.fetchWishlist();
      void this.fetchLoyaltyProfile();
    }
    this.notifyListeners();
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

  async toggleWishlist(stay: StayModel): Promise<void> {
    if (this.userId === null) return;
    stay.isWishlisted = !stay.isWishlisted;
    this.notifyListeners();
    try {
      const token = await this._getToken();
      if (!token) return;
      const method = stay.isWishlisted ? 'POST' : 'DELETE';
      await this.send(method, `/wishlist/${encodeURIComponent(stay.id)}`, AppProvider.bearer(token));
    } catch (error) {
      debugLog('Error toggling wishlist: ', error);
      stay.isWishlisted = !stay.isWishlisted;
      this.notifyListeners();
    }
  }

  get filteredStays(): StayModel[] {
    const query = destinationQuery(this.searchLocation);
    return this.stays.filter((stay) => {
      if (this.selectedCategory !== 'All Stays' && stay.category !== this.selectedCategory) return false;
      if (stay.pricePerNight < this.minPrice || stay.pricePerNight > this.maxPrice) return false;
      if (this.searchExperiencesOnly && !stay.isExperience) return false;
      if (this.isStayingWithHost !== null && stay.isStayingWithHost !== this.isStayingWithHost) return false;
      if (query === null) return true;
      return [stay.address, stay.city, stay.state, stay.title].some((field) => field.toLowerCase().includes(query));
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
    } = {},
  ): void {
    this.searchLocation = destination;
    if (options.dateRange !== undefined) this.dateRange = options.dateRange;
    if (options.adults !== undefined) this.adults = options.adults;
    if (options.children !== undefined) this.children = options.children;
    if (options.infants !== undefined) this.infants = options.infants;
    if (options.pets !== undefined) this.pets = options.pets;
    if (options.minPrice !== undefined) this.minPrice = options.minPrice;
    if (options.maxPrice !== undefined) this.maxPrice = options.maxPrice;
    // Always replaced: leaving it out clears the host-presence filter.
    this.isStayingWithHost = options.isStayingWithHost ?? null;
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

  async completeWalkthrough(): Promise<void> {
    this.hasSeenWalkthrough = true;
    const prefs = await this.openPreferences();
    await prefs.setBool('hasSeenWalkthrough', true);
    this.notifyListeners();
  }

  // ---- bookings and loyalty reads --------------------------------------------------------

  async fetchBookings(): Promise<void> {
    if (this.userId === null) return;
    try {
      const token = await this._getToken();
      const answer = await this.send('GET', '/bookings', token ? AppProvider.bearer(token) : {});
      if (answer.status !== 200) {
        debugLog('Failed to load bookings: ', answer.status);
        return;
      }
      const decoded: unknown = JSON.parse(answer.text);
      if (!Array.isArray(decoded)) throw new TypeError('Expected a list of bookings');
      const now = this.now();
      const bookings = decoded.map((element) => BookingModel.fromJson(element, now));
      bookings.sort((a, b) => a.checkIn.getTime() - b.checkIn.getTime());
      this.bookings = bookings;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching bookings: ', error);
    }
  }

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

  private applyLoyaltyProfile(profile: JsonObject): void {
    this.availablePoints = wholeOr(profile.availablePoints, 0);
    this.redeemedPoints = wholeOr(profile.redeemedPoints, 0);
    this.tier = typeof profile.tier === 'string' ? profile.tier : 'LODRA_STARTER';
    const details = isObject(profile.tierDetails) ? profile.tierDetails : {};
    this.tierTitle = typeof details.title === 'string' ? details.title : 'Lodra Starter';
    this.pointsMultiplier = numberOr(profile.pointsMultiplier, 1.0);
    this.creditEquivalent = numberOr(profile.creditEquivalent, this.availablePoints * 0.5);
    if (Array.isArray(profile.transactions)) this.transactions = profile.transactions.filter(isObject);
  }
}

function destinationQuery(location: string): string | null {
  if (location === '' || location === 'Where' || location === 'Anywhere') return null;
  const lower = location.toLowerCase();
  const comma = lower.indexOf(',');
  return (comma >= 0 ? lower.slice(0, comma) : lower).trim();
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
