import type { PreferencesOpener } from '@/platform/preferences';
import { debugLog } from '@/utils/logger';

export type StartDestination =
  | { kind: 'named'; name: '/host/add-listing' | '/login' | '/walkthrough' | '/main' }
  | { kind: 'hostOnboarding'; isAddingNewProperty: false };

export interface StartDecisionInput {
  app: { readonly isLoggedIn: boolean; readonly hasSeenWalkthrough: boolean };
  onboarding: { jumpToVerification(): void; restoreDraftFromPrefs(): Promise<void> };
  openPreferences: PreferencesOpener;
}

/**
 * Where the app goes after the splash. A signed-out user goes to the sign-in gateway,
 * or to the walkthrough until it was seen; for a signed-in user an identity check under
 * review reopens the add-listing wizard, an unfinished onboarding is restored and
 * reopened, and everyone else reaches the main shell. Any failure leads to sign-in.
 */
export async function decideStartDestination({ app, onboarding, openPreferences }: StartDecisionInput): Promise<StartDestination> {
  try {
    const prefs = await openPreferences();
    if (!app.isLoggedIn) {
      return { kind: 'named', name: app.hasSeenWalkthrough ? '/login' : '/walkthrough' };
    }
    if (prefs.getString('kyc_status') === 'pending_review') {
      onboarding.jumpToVerification();
      return { kind: 'named', name: '/host/add-listing' };
    }
    if (prefs.getBool('host_onboarding_in_progress') === true) {
      await onboarding.restoreDraftFromPrefs();
      return { kind: 'hostOnboarding', isAddingNewProperty: false };
    }
    return { kind: 'named', name: '/main' };
  } catch (error) {
    debugLog('Error reading SharedPreferences: ', error);
    return { kind: 'named', name: '/login' };
  }
}
