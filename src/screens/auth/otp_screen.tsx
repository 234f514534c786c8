/*
 * Takes a one-time code through a single invisible text input laid over six drawn boxes. Each
 * change is reduced to digits, and a full code is sent to the app provider without a button press.
 * Success passes control to the shared sign-in routing; failure shows a toast, empties the boxes
 * and returns focus for another try. A ref guards against a second send while one is running.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { pop } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { describeError } from '@/utils/logger';
import { CustomToast } from '@/widgets/custom_toast';
import { AuthHeading, AuthLogo, AuthProgress, AuthScaffold, AuthText, AuthTextButton, FadeSlideIn } from './auth_layout';
import { routeAfterPhoneSignIn } from './sign_in_routing';

/**
 * Sets the number of boxes, the input's limit and the length that triggers sending, so the three
 * stay in step.
 */
export const OTP_LENGTH = 6;

/** The digits of typed or pasted text, at most six. */
export function otpDigits(text: string): string {
  // Separators are removed before cutting, so "12-34 567" becomes "1234567" and then "123456".
  return text.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

/** Takes the six-digit code; the sixth digit sends it. */
export function OtpScreen() {
  const app = useStore(AppProvider);
  const context = useScreenContext();
  const [otp, setOtp] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // A ref and not state: it changes at once, so a change event arriving before the next render
  // already sees it.
  const verifying = useRef(false);

  // The code comes as an argument because the otp state of the current render does not yet contain
  // the last digit.
  const verifyOTP = async (code: string) => {
    verifying.current = true;
    try {
      await app.verifyOTP(code);
    } catch (error) {
      // Released before the mounted check and before the input is emptied, so the next full code
      // can be sent.
      verifying.current = false;
      if (!context.mounted) return;
      CustomToast.show({ message: error instanceof Error ? error.message : describeError(error), isError: true });
      // Emptied so that the user starts afresh; the code is sent again when the length reaches six
      // once more.
      setOtp('');
      input.current?.focus();
      return;
    }
    verifying.current = false;
    // The screen may have been left while the provider was working, and routing from it then would
    // move the user unexpectedly.
    if (!context.mounted) return;
    await routeAfterPhoneSignIn(app, context);
  };

  const onChangeOtp = (text: string) => {
    const digits = otpDigits(text);
    setOtp(digits);
    // During a running check the digits still update on screen, but nothing more is sent.
    if (digits.length === OTP_LENGTH && !verifying.current) {
      // Focus is dropped and the keyboard closed before the check starts; a failure brings focus
      // back.
      input.current?.blur();
      Keyboard.dismiss();
      void verifyOTP(digits);
    }
  };

  // The box that receives the next digit: two digits typed give index 2, the third box. Six digits
  // would give 6, so the value is capped at 5, the last box. Without focus, -1 matches no box.
  const activeBox = focused ? Math.min(otp.length, OTP_LENGTH - 1) : -1;

  return (
    <AuthScaffold showBack testID="otp-screen">
      <FadeSlideIn delay={100}>
        <AuthLogo height={80} />
      </FadeSlideIn>
      <FadeSlideIn delay={300}>
        <AuthHeading>Enter verification code</AuthHeading>
      </FadeSlideIn>
      <FadeSlideIn delay={500}>
        <AuthText>We sent it to your phone number.</AuthText>
      </FadeSlideIn>
      <FadeSlideIn delay={700} style={styles.code}>
        <View style={styles.boxes}>
          {Array.from({ length: OTP_LENGTH }, (_, index) => (
            <View key={index} style={[styles.box, index === activeBox && styles.boxFocused]} testID={`otp-box-${index}`}>
              <Text style={styles.digit}>{otp[index] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            ref={input}
            value={otp}
            onChangeText={onChangeOtp}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoFocus
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={OTP_LENGTH}
            caretHidden
            selectionColor="transparent"
            accessibilityLabel="Verification code"
            testID="otp-input"
            style={styles.hiddenInput}
          />
        </View>
      </FadeSlideIn>
      <FadeSlideIn delay={900} style={styles.below}>
        {app.isLoading ? (
          <AuthProgress testID="otp-progress" />
        ) : (
          <AuthTextButton label="Didn't receive the code? Go back" onPress={pop} testID="otp-go-back" />
        )}
      </FadeSlideIn>
    </AuthScaffold>
  );
}

/**
 * The boxes share the width equally up to 56 points each, so six of them fit narrow screens too.
 */
const styles = StyleSheet.create({
  code: { marginTop: 36 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 56,
    height: 64,
    borderRadius: 14,
    backgroundColor: '#F4F4F6',
    borderWidth: 1,
    borderColor: '#D5D5DC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFocused: { borderWidth: 2, borderColor: AppTheme.primaryViolet, backgroundColor: '#FFFFFF' },
  digit: { ...AppTheme.font(700), fontSize: 24, color: AppTheme.textPrimary },
  // Covers the boxes so a tap anywhere on them focuses the entry; its own text stays invisible.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', fontSize: 1 } as object,
  below: { marginTop: 28, minHeight: 56, justifyContent: 'center' },
});
