/*
 * Reads a phone number and asks the app provider to send a code to it. The provider reports back
 * through callbacks: the code screen opens once the code is sent, a toast shows a failure, and an
 * automatic verification skips the code screen and goes straight to the sign-in routing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { CustomToast } from '@/widgets/custom_toast';
import { AuthButton, AuthHeading, AuthLogo, AuthScaffold, AuthText, FadeSlideIn } from './auth_layout';
import { PhoneNumberField, usePhoneNumberInput } from './phone_number_field';
import { routeAfterPhoneSignIn } from './sign_in_routing';

/** Asks for the phone number that the one-time code goes to. */
export function PhoneInputScreen() {
  const app = useStore(AppProvider);
  const context = useScreenContext();
  const phone = usePhoneNumberInput();

  // Shared by the Continue button and the keyboard's done key, so both go through the same checks.
  const sendOTP = () => {
    // Needed for the done key as well, which could otherwise request a second code while the first
    // is pending.
    if (app.isLoading) return;
    // validate() runs first because it also reveals the message. It accepts an empty number, so
    // that case is stopped separately.
    if (!phone.validate() || phone.completeNumber === '') return;
    void app.verifyPhoneNumber(
      phone.completeNumber,
      () => {
        // The callback can come long after the press, so it opens the code screen only if this one
        // is still there.
        if (context.mounted) pushNamed('/auth/otp');
      },
      (message) => {
        if (context.mounted) CustomToast.show({ message, isError: true });
      },
      // The platform read the code by itself: carry on as after a typed code.
      () => void routeAfterPhoneSignIn(app, context),
    );
  };

  return (
    <AuthScaffold showBack testID="phone-input-screen">
      <FadeSlideIn delay={100}>
        <AuthLogo height={80} />
      </FadeSlideIn>
      <FadeSlideIn delay={300}>
        <AuthHeading>What&apos;s your number?</AuthHeading>
      </FadeSlideIn>
      <FadeSlideIn delay={500}>
        <AuthText>We&apos;ll send you a verification code.</AuthText>
      </FadeSlideIn>
      <FadeSlideIn delay={700} style={styles.field}>
        <PhoneNumberField input={phone} autoFocus onSubmit={sendOTP} />
      </FadeSlideIn>
      <FadeSlideIn delay={900} style={styles.button}>
        <View>
          <AuthButton label="Continue" loading={app.isLoading} onPress={sendOTP} testID="phone-continue" />
        </View>
      </FadeSlideIn>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 36 },
  button: { marginTop: 24 },
});
