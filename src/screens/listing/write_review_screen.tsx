/*
 * Collects a star rating and a text for one booking and writes them as a review of its stay. A
 * submit passes through two checks, a chosen rating and a signed-in author, before the form locks
 * and the write starts. Success closes the screen and then shows a toast; failure shows the error
 * and unlocks the form with its contents kept. After the write, both paths first check that the
 * screen is still mounted.
 */
import React, { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pop } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { useScreenContext } from '@/navigation/screen_context';
import { getAuthService, type AuthUser } from '@/platform/auth';
import { getFirestore } from '@/platform/firestore';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { CustomToast, ToastType } from '@/widgets/custom_toast';
import { addReview, reviewAuthor } from './reviews';

export type WriteReviewScreenProps = StackScreenProps<RootStackParamList, 'WriteReviewScreen'>;

/**
 * Also the highest rating that can be given, since a tap sets the rating to the star's position.
 */
const STAR_COUNT = 5;
const STAR_GOLD = '#FFB800';
const STAR_GREY = '#999999';

/**
 * A failure to get the auth service counts as nobody signed in, so the guest sees the sign-in
 * message instead of an uncaught error.
 */
function accountUser(): AuthUser | null {
  try {
    return getAuthService().currentUser;
  } catch {
    return null;
  }
}

/** The form in which a guest rates one of their bookings and describes the stay. */
export function WriteReviewScreen({ route }: WriteReviewScreenProps) {
  const { booking } = route.params;
  const insets = useSafeAreaInsets();
  const app = useReadStore(AppProvider);
  const screen = useScreenContext();
  // Zero means that no star has been tapped yet; taps give 1 to 5, so a rating cannot return to
  // zero.
  const [rating, setRating] = useState(0);
  const [reviewText, setReviewText] = useState('');
  // While true, the submit button shows a spinner and has no tap handler.
  const [isSubmitting, setIsSubmitting] = useState(false);

  // The index counts from zero, so the fourth star arrives as 3 and sets a rating of 4. The haptic
  // call is not awaited, so the stars do not wait for it.
  const onStarTapped = (index: number) => {
    void Haptics.selectionClick();
    setRating(index + 1);
  };

  // Both checks return before the form locks, so after either message the guest can correct the
  // problem and tap again.
  const submitReview = async () => {
    if (rating === 0) {
      CustomToast.show({ message: 'Please select a rating.', type: ToastType.error });
      return;
    }
    // The account is looked up at submit time rather than on render. The store supplies the name
    // and picture, the account user the uid.
    const author = reviewAuthor(app, accountUser());
    if (!author) {
      CustomToast.show({ message: 'Please sign in to write a review.', type: ToastType.error });
      return;
    }
    setIsSubmitting(true);
    try {
      // Awaited inside the try block, so a rejected write and a throw from getFirestore both end
      // in the catch below.
      await addReview(getFirestore(), { propertyId: booking.stay.id, ...author, rating, text: reviewText });
      // The guest may have tapped Close while the write ran; popping then would take away the page
      // beneath instead.
      if (!screen.mounted) return;
      // Closing comes before the toast, so the message appears over the page below. The form stays
      // locked on this path, as it is going away.
      pop();
      CustomToast.show({ message: 'Review submitted successfully!', type: ToastType.info });
    } catch (error) {
      if (!screen.mounted) return;
      CustomToast.show({ message: `Failed to submit review: ${String(error)}`, type: ToastType.error });
      // Unlocks the button for another try; rating and text are untouched.
      setIsSubmitting(false);
    }
  };

  const buildStars = () => (
    <View style={styles.stars}>
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        // A rating of 3 fills indexes 0, 1 and 2, the first three stars; a rating of 0 fills none.
        const filled = i < rating;
        return (
          <Pressable
            key={i}
            testID={`review-star-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} star${i === 0 ? '' : 's'}`}
            accessibilityState={{ selected: filled }}
            hitSlop={4}
            onPress={() => onStarTapped(i)}
            style={styles.star}
          >
            <MaterialIcons name={filled ? 'star' : 'star-border'} size={44} color={filled ? STAR_GOLD : STAR_GREY} />
          </Pressable>
        );
      })}
    </View>
  );

  // Locking works by passing no tap handler, while the disabled accessibility state tells screen
  // readers the same.
  const buildSubmitButton = () => (
    <BouncingWidget
      testID="submit-review"
      accessibilityLabel="Submit Review"
      accessibilityState={{ disabled: isSubmitting }}
      onTap={isSubmitting ? undefined : () => void submitReview()}
      style={styles.submitWrap}
    >
      <View style={styles.submit}>
        {isSubmitting ? (
          <ActivityIndicator testID="submit-review-progress" size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.submitLabel}>Submit Review</Text>
        )}
      </View>
    </BouncingWidget>
  );

  // The bottom inset is added to the scroll content's padding, so the button can scroll clear of
  // the home indicator. Handled taps let a star or the submit button react at once while the
  // keyboard is open, instead of the first tap merely closing it. Just iOS gets padding for the
  // keyboard here.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable testID="close-review" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={pop} style={styles.close}>
          <MaterialIcons name="close" size={24} color={AppTheme.textPrimary} />
        </Pressable>
        <Text style={styles.topTitle} accessibilityRole="header">
          Write a Review
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>How was your stay at {booking.stay.title}?</Text>
          <Text style={styles.subtitle}>Your feedback helps hosts improve and helps other guests decide where to stay.</Text>
          <Text style={styles.section}>Overall Rating</Text>
          {buildStars()}
          <Text style={styles.section}>Share your experience</Text>
          <TextInput
            testID="review-text"
            multiline
            numberOfLines={5}
            value={reviewText}
            onChangeText={setReviewText}
            placeholder="What did you love about this place? Anything that could be improved?"
            placeholderTextColor={AppTheme.textMuted}
            textAlignVertical="top"
            style={[styles.input, styles.inputWeb]}
          />
          {buildSubmitButton()}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The input's minimum height is five lines of 22 plus 16 of padding above and below, 142 in all,
 * so a change to its lineHeight or padding needs the same change in that sum.
 */
const styles = StyleSheet.create({
  // Fills the page's card: on the web the card grows with its content otherwise, and nothing scrolls.
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.textPrimary, marginLeft: 4 },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  heading: { ...AppTheme.font(800), fontSize: 24, lineHeight: 32, color: AppTheme.textPrimary, letterSpacing: -0.3 },
  subtitle: { ...AppTheme.font(400), fontSize: 15, lineHeight: 22, color: AppTheme.textSecondary, marginTop: 10 },
  section: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary, marginTop: 32, marginBottom: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  star: { padding: 2 },
  input: {
    ...AppTheme.font(400),
    fontSize: 15,
    lineHeight: 22,
    color: AppTheme.textPrimary,
    minHeight: 5 * 22 + 32,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppTheme.surfaceGrey,
    borderWidth: 0,
  },
  // Browsers ring a focused field; the form's field has no border line at all.
  inputWeb: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {},
  submitWrap: { marginTop: 32 },
  submit: {
    height: 56,
    borderRadius: 16,
    backgroundColor: AppTheme.primaryViolet,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 6,
  },
  submitLabel: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
