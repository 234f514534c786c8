/*
 * Shows a welcome and a first-booking toast, at most once for a stored flag. Both methods follow
 * the same path: read the flag, store it, wait, check that the screen is still there, then show
 * the toast. The preferences, the toast and the delay can be passed in, which lets tests run
 * without storage or real time.
 */
import { getPreferences, type PreferencesOpener } from '@/platform/preferences';
import type { ScreenContext } from '@/navigation/screen_context';
import { CustomToast, ToastType, type ToastOptions } from '@/widgets/custom_toast';

export interface OrvyTriggerDeps {
  preferences?: PreferencesOpener;
  showToast?: (options: ToastOptions) => void;
  delay?: (ms: number) => Promise<void>;
}

const WELCOME_KEY = 'orvy_welcome_shown';
const FIRST_BOOKING_KEY = 'orvy_first_booking_shown';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Orvy's two once-per-installation greetings. Each flag is stored before the delay, so a
 * greeting whose screen closes in the meantime is gone for good.
 */
export class OrvyTriggerService {
  private static shared: OrvyTriggerService | null = null;

  /**
   * Created on first use and then shared; calling the constructor directly gives a separate
   * instance with its own dependencies.
   */
  static get instance(): OrvyTriggerService {
    OrvyTriggerService.shared ??= new OrvyTriggerService();
    return OrvyTriggerService.shared;
  }

  private readonly openPreferences: PreferencesOpener;
  private readonly showToast: (options: ToastOptions) => void;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: OrvyTriggerDeps = {}) {
    this.openPreferences = deps.preferences ?? getPreferences;
    this.showToast = deps.showToast ?? ((options) => CustomToast.show(options));
    this.delay = deps.delay ?? wait;
  }

  async showWelcomeIfFirstTime(context: ScreenContext): Promise<void> {
    try {
      const prefs = await this.openPreferences();
      // Compared with true, so a flag that was never stored counts as not yet shown.
      if (prefs.getBool(WELCOME_KEY) === true) return;
      await prefs.setBool(WELCOME_KEY, true);
    } catch {
      // If the flag can't be read or stored, the greeting is skipped without an error, as it might
      // otherwise repeat at every start.
      return;
    }
    await this.delay(1500);
    // Read after the wait, because the screen may have closed during those 1.5 seconds.
    if (!context.mounted) return;
    this.showToast({
      title: 'Welcome to Lodra! 🏨',
      subtitle: 'Discover amazing stays, get the best deals, and keep updated on your trips!',
      type: ToastType.info,
    });
  }

  async checkFirstBookingCelebration(context: ScreenContext, bookingCount: number): Promise<void> {
    // Checked before the preferences are opened, so other counts leave the flag untouched.
    if (bookingCount !== 1) return;
    try {
      const prefs = await this.openPreferences();
      if (prefs.getBool(FIRST_BOOKING_KEY) === true) return;
      await prefs.setBool(FIRST_BOOKING_KEY, true);
    } catch {
      // The same rule as for the welcome: no stored flag, no toast, and the caller sees no error.
      return;
    }
    await this.delay(800);
    if (!context.mounted) return;
    this.showToast({
      title: "🎉 Welcome to the Traveler's Club!",
      subtitle: "You just made your very first booking on Lodra! You're officially a traveler. The world awaits!",
      type: ToastType.success,
    });
  }
}
