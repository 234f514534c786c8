import { pushNamedAndRemoveAll, replaceScreen } from '@/navigation/navigation';
import type { ScreenContext } from '@/navigation/screen_context';
import type { AppProvider } from '@/providers/app_provider';

/**
 * Where a phone sign-in leads: in host mode the onboarding wizard replaces the top page
 * (the profile check's answer is not used); otherwise the shell, or the profile completion
 * when the back end lacks a value, as the only page.
 */
export async function routeAfterPhoneSignIn(app: AppProvider, context: ScreenContext): Promise<void> {
  const complete = await app.checkProfileComplete();
  if (!context.mounted) return;
  if (app.isHostMode) {
    replaceScreen('HostOnboardingScreen', { isAddingNewProperty: false });
    return;
  }
  pushNamedAndRemoveAll(complete ? '/main' : '/auth/complete-profile');
}

/** After a Google sign-in: the shell, or the profile completion, as the only page. */
export async function routeAfterGoogleSignIn(app: AppProvider, context: ScreenContext): Promise<void> {
  const complete = await app.checkProfileComplete();
  if (!context.mounted) return;
  pushNamedAndRemoveAll(complete ? '/main' : '/auth/complete-profile');
}
