/*
 * Shows the choice between phone and Google sign-in, with a separate way in for people who want to
 * list a property. The screen listens to the app store, so its loading flag swaps the two buttons
 * for a progress indicator and back. Both async handlers check that the screen is still mounted
 * after waiting and before they navigate.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { AuthButton, AuthHeading, AuthLogo, AuthProgress, AuthScaffold, AuthText, AuthTextButton, FadeSlideIn } from './auth_layout';
import { routeAfterGoogleSignIn } from './sign_in_routing';

/** The sign-in gateway: phone, Google, or the start of a host's sign-up. */
export function AuthGatewayScreen() {
  const app = useStore(AppProvider);
  const context = useScreenContext();

  const onContinueWithGoogle = async () => {
    // A failed sign-in was logged by the store; the buttons come back with the busy flag.
    if (!(await app.signInWithGoogle())) return;
    // The user may have left the screen during the sign-in; routing now would pull them away from
    // wherever they went.
    if (!context.mounted) return;
    await routeAfterGoogleSignIn(app, context);
  };

  const onListProperty = async () => {
    // Host mode is switched before the phone screen opens. It is toggled only when off, so
    // pressing the link again while it is on goes straight to the navigation.
    if (!app.isHostMode) await app.toggleHostMode();
    if (context.mounted) pushNamed('/auth/phone');
  };

  // The parts appear from top to bottom with delays of 100, 300, 500 and 700 ms, and the footer
  // follows at 1000 ms. With the 600 ms animation, the footer is fully in place after 1.6 seconds.
  return (
    <AuthScaffold
      testID="auth-gateway-screen"
      footer={
        <FadeSlideIn delay={1000}>
          <AuthTextButton label="List your property on Lodra" onPress={() => void onListProperty()} testID="list-your-property" />
        </FadeSlideIn>
      }
    >
      <FadeSlideIn delay={100}>
        <AuthLogo height={120} />
      </FadeSlideIn>
      <FadeSlideIn delay={300}>
        <AuthHeading>Welcome to Lodra</AuthHeading>
      </FadeSlideIn>
      <FadeSlideIn delay={500}>
        <AuthText>Discover premium stays & zero-broker rentals anywhere in India.</AuthText>
      </FadeSlideIn>
      <FadeSlideIn delay={700} style={styles.actions}>
        {app.isLoading ? (
          <AuthProgress />
        ) : (
          <View style={styles.buttons}>
            <AuthButton label="Continue with Phone" onPress={() => pushNamed('/auth/phone')} testID="continue-with-phone" />
            <AuthButton
              label="Continue with Google"
              variant="outlined"
              leading={<Text style={styles.googleGlyph}>G</Text>}
              onPress={() => void onContinueWithGoogle()}
              testID="continue-with-google"
            />
          </View>
        )}
      </FadeSlideIn>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 40 },
  buttons: { gap: 14 },
  googleGlyph: { ...AppTheme.font(800), fontSize: 20, color: '#4285F4' },
});
