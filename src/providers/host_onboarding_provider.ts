/*
 * Holds a host's property draft with the wizard page it stands on, and carries both to and from
 * device preferences. Construction starts a restore at once, and listeners hear about it only if a
 * usable draft was found. Saving writes the page into the draft's JSON, which is where the restore
 * reads it back.
 */
import { getPreferences, type PreferencesOpener } from '@/platform/preferences';
import { debugLog } from '@/utils/logger';
import { ChangeNotifier } from './change_notifier';

export const ONBOARDING_STEPS = [
  'Welcome',
  'Account Setup',
  'Property Type',
  'Basic Info',
  'Location',
  'Photos & Videos',
  'Amenities',
  'Rooms & Pricing',
  'Availability',
  'Policies & Rules',
  'Payout & Identity',
  'Review & Submit',
] as const;

/** The host's property draft. The wizard's own issue fills in the draft fields. */
export class HostOnboardingProvider extends ChangeNotifier {
  currentPage = 0;
  readonly stepNames: readonly string[] = ONBOARDING_STEPS;
  protected draft: Record<string, unknown> = {};
  /**
   * Settles once the first restore is over. It resolves even when reading or parsing fails,
   * because restoreDraftFromPrefs catches and logs the error.
   */
  readonly restored: Promise<void>;

  constructor(protected readonly openPreferences: PreferencesOpener = getPreferences) {
    super();
    this.restored = this.restoreDraftFromPrefs();
  }

  async restoreDraftFromPrefs(): Promise<void> {
    try {
      const prefs = await this.openPreferences();
      const raw = prefs.getString('host_onboarding_draft');
      if (prefs.getBool('host_onboarding_in_progress') !== true || !raw) return;
      const decoded: unknown = JSON.parse(raw);
      // Valid JSON can still be null, a number or a list, none of which can serve as a keyed
      // draft.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      this.draft = decoded as Record<string, unknown>;
      const page = this.draft.currentPage;
      // A page such as "3" or 2.5 falls back to 0, the first step.
      this.currentPage = typeof page === 'number' && Number.isInteger(page) ? page : 0;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error restoring host onboarding draft: ', error);
    }
  }

  async saveDraftToPrefs(): Promise<void> {
    const prefs = await this.openPreferences();
    await prefs.setBool('host_onboarding_in_progress', true);
    await prefs.setInt('host_onboarding_step', this.currentPage);
    // currentPage comes after the spread so that it overrides an older page still held in the
    // restored draft.
    await prefs.setString('host_onboarding_draft', JSON.stringify({ ...this.draft, currentPage: this.currentPage }));
  }

  jumpToVerification(): void {
    const index = this.stepNames.indexOf('Verification');
    if (index < 0) return;
    this.currentPage = index;
    void this.saveDraftToPrefs();
    this.notifyListeners();
  }
}
