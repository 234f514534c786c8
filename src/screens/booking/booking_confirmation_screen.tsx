/*
 * Shows the finished booking from its route parameters alone, under a door and confetti animation,
 * with a confirmation code that can be copied. The code is made once per opening and held in
 * state, so the card, the clipboard and later renders agree on it. Two effects run after mounting:
 * one fades and slides the title in, the other asks for the first-booking celebration on the next
 * frame, and both are cancelled on unmount. The lower buttons either answer with a haptic and a
 * snack bar or clear the stack back to the main shell.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/config/settings';
import type { StayModel } from '@/models/stay_model';
import { pushNamedAndRemoveAll } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { useScreenContext } from '@/navigation/screen_context';
import { Clipboard } from '@/platform/clipboard';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { OrvyTriggerService } from '@/services/orvy_trigger_service';
import { pictureSource } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { formatRupeesPlainTwoDecimals } from '@/utils/money';
import { nativeDriver } from '@/widgets/animation';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { ConfettiBurst } from '@/widgets/confetti_burst';
import { DoorUnlockAnimation } from '@/widgets/door_unlock_animation';
import { useFloatingSnackBar } from '@/widgets/floating_snack_bar';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import { bookingPassMessage, confirmationDatesText, doorAccessLine, guestsText, makeConfirmationCode } from './confirmation_rules';

export type BookingConfirmationScreenProps = StackScreenProps<RootStackParamList, 'BookingConfirmationScreen'>;

const TITLE_MS = 600;
/**
 * Colours the "Entire Space" badge and also the heading and lock of the access card, so a change
 * here shows in both places.
 */
const ENTIRE_GREEN = '#059669';
const HOST_BLUE = '#2563EB';

/**
 * Shows the first picture of the stay, or a plain grey block of the same size when there is no
 * usable source or loading fails, so the card keeps its height in each case. It is a component of
 * its own because it needs state for the failure; a failed picture then redraws just this part and
 * not the whole page.
 */
function StayPhoto({ stay }: { stay: StayModel }) {
  const [failed, setFailed] = useState(false);
  // Undefined for a stay without pictures, which `pictureSource` has to accept; a null result
  // leads to the fallback.
  const first = stay.images[0];
  const source = pictureSource(first);
  // Once set, `failed` stays true for as long as the component is mounted, so a broken picture is
  // not requested again on each render. If the component ever had to show a different stay while
  // mounted, the flag would need a reset.
  if (source === null || failed) return <View style={[styles.photo, styles.photoFallback]} testID="confirmation-photo-fallback" />;
  return <Image source={source} style={styles.photo} contentFit="cover" testID="confirmation-photo" onError={() => setFailed(true)} />;
}

/** The success page that replaces the checkout: the celebration, the booking, its code and the stay access. */
export function BookingConfirmationScreen({ route }: BookingConfirmationScreenProps) {
  // The total and the payment method are shown as handed over and are not worked out again here,
  // so the page repeats what the caller passed.
  const { stay, totalAmount, dateRange, guests, paymentMethod } = route.params;
  const app = useReadStore(AppProvider);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The function form runs only on the first render. Calling `makeConfirmationCode` in the body
  // would draw a new code each time the page renders, for example when the title is measured or a
  // snack bar appears, and the user could copy a code that differs from the one read a moment
  // before.
  const [confCode] = useState(() => makeConfirmationCode());
  // Lifts the snack bar above the system's bottom inset: with an inset of 34 the offset is 54,
  // without one it is 20.
  const { snackBar, showSnackBar } = useFloatingSnackBar(insets.bottom + 20);

  // The ref keeps one animated value for the life of the page, so renders during the entrance
  // continue it and do not restart it.
  const titleEntrance = useRef(new Animated.Value(0)).current;
  // Zero until the first layout reports the real height; the title only fades until then, without
  // a shift.
  const [titleHeight, setTitleHeight] = useState(0);

  useEffect(() => {
    // One value from 0 to 1 drives both the opacity and the shift of the title. These are
    // properties the native driver can animate; a layout property such as height or margin could
    // not be added to this animation while it is in use.
    const animation = Animated.timing(titleEntrance, { toValue: 1, duration: TITLE_MS, easing: AppMotion.easeOut, useNativeDriver: nativeDriver });
    animation.start();
    // Stops the animation if the page closes within its 600 ms.
    return () => animation.stop();
  }, [titleEntrance]);

  // After the first frame: the checkout added the booking before opening this page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The number of bookings is read when the frame runs, not when the effect is set up. The
      // call is not awaited, so nothing on the page waits for the celebration.
      void OrvyTriggerService.instance.checkFirstBookingCelebration(context, app.bookings.length);
    });
    // If the page closes before the frame arrives, the celebration is not asked for at all.
    return () => cancelAnimationFrame(frame);
  }, [app, context]);

  // The haptic is started without waiting, so the tap is felt at once, while the clipboard write
  // is awaited before the snack bar appears. Each tap writes the same `confCode`, so tapping again
  // is harmless.
  const onCopyCode = async () => {
    void Haptics.lightImpact();
    try {
      await Clipboard.setString(confCode);
    } catch {
      // The code stays on screen to be noted by hand.
    }
    showSnackBar('Confirmation code copied!');
  };

  const onDownloadPass = () => {
    void Haptics.heavyImpact();
    showSnackBar(bookingPassMessage(stay.title));
  };

  // Shared by both lower buttons, which therefore lead to the same place. Clearing the stack, and
  // not just pushing the shell, means that going back cannot return to this page.
  const onBackToMain = () => pushNamedAndRemoveAll('/main');

  const onTitleLayout = (event: LayoutChangeEvent) => {
    // The height depends on how the title wraps and on the user's font size, so it is measured and
    // not assumed.
    const next = event.nativeEvent.layout.height;
    // Storing only a new, positive height avoids a needless render when layout reports the same
    // size again. The shift that follows from it is a transform, which does not change the layout,
    // so measuring cannot feed itself.
    if (next > 0 && next !== titleHeight) setTitleHeight(next);
  };

  // The four build functions are called as plain functions and not used as components. They are
  // created anew on each render, so as component types they would make React unmount and remount
  // their content each time, and `StayPhoto` would forget that its picture had failed.
  const buildStayCard = () => (
    <View style={styles.stayCard} testID="confirmation-stay-card">
      <StayPhoto stay={stay} />
      <View style={styles.stayBody}>
        <View style={styles.stayTopRow}>
          <Text style={styles.category} numberOfLines={1}>
            {stay.category.toUpperCase()}
          </Text>
          {stay.isStayingWithHost ? (
            <View style={[styles.badge, { backgroundColor: '#EFF6FF' }]}>
              <Text style={[styles.badgeText, { color: HOST_BLUE }]}>Staying with Host</Text>
            </View>
          ) : (
            <View style={[styles.badge, { backgroundColor: '#ECFDF5' }]}>
              <Text style={[styles.badgeText, { color: ENTIRE_GREEN }]}>Entire Space</Text>
            </View>
          )}
        </View>
        <Text style={styles.stayTitle}>{stay.title}</Text>
        <Text style={styles.stayAddress}>{stay.address}</Text>
        <View style={styles.factsDivider} />
        <View style={styles.factRow}>
          <MaterialIcons name="calendar-today" size={18} color={AppTheme.primaryViolet} />
          <Text style={styles.factText} testID="confirmation-dates">
            {confirmationDatesText(dateRange)}
          </Text>
        </View>
        <View style={styles.factRow}>
          <MaterialIcons name="people" size={18} color={AppTheme.primaryViolet} />
          <Text style={styles.factText} testID="confirmation-guests">
            {guestsText(guests)}
          </Text>
        </View>
      </View>
    </View>
  );

  // The whole card is the tap target, not just the hint with the icon, and its accessibility label
  // tells what the tap does.
  const buildCodeCard = () => (
    <BouncingWidget onTap={() => void onCopyCode()} testID="confirmation-code-card" accessibilityLabel="Copy confirmation code">
      <View style={styles.codeCard}>
        <Text style={styles.codeLabel}>CONFIRMATION CODE</Text>
        <Text style={styles.code} testID="confirmation-code">
          {confCode}
        </Text>
        <View style={styles.copyHint}>
          <MaterialIcons name="content-copy" size={14} color={AppTheme.textMuted} />
          <Text style={styles.copyHintText}>Tap to copy code</Text>
        </View>
      </View>
    </BouncingWidget>
  );

  // Formats the total with two decimals: 8850 is shown as ₹8850.00, without a thousands separator.
  const buildAmountCard = () => (
    <View style={styles.amountCard}>
      <Text style={styles.amountLabel}>Total Amount</Text>
      <Text style={styles.amount} testID="confirmation-total">
        {formatRupeesPlainTwoDecimals(totalAmount)}
      </Text>
      <View style={styles.paidRow}>
        <MaterialIcons name="check-circle" size={16} color="#A6F4C5" />
        <Text style={styles.paidVia} testID="confirmation-paid-via">
          Paid via {paymentMethod}
        </Text>
      </View>
    </View>
  );

  // Repeats the address from the stay card next to the door line, so that what the guest needs on
  // arrival stands together.
  const buildAccessCard = () => (
    <View style={styles.accessCard}>
      <View style={styles.accessHeader}>
        <MaterialIcons name="lock-open" size={18} color={ENTIRE_GREEN} />
        <Text style={styles.accessTitle}>UNLOCKED STAY ACCESS</Text>
      </View>
      <Text style={styles.accessAddress}>{stay.address}</Text>
      <Text style={styles.accessLine} testID="confirmation-door-line">
        {doorAccessLine(settings.doorPin)}
      </Text>
    </View>
  );

  // The title starts a fifth of its own height too low and rises into place. Two lines of 40 give
  // a height of 80, so the shift runs from 16 through 8 at the halfway value to 0. When the
  // measured height arrives during the entrance, only the range is built anew; the progress stays
  // in `titleEntrance` and goes on from where it was.
  const titleShift = titleEntrance.interpolate({ inputRange: [0, 1], outputRange: [titleHeight * 0.2, 0] });

  // The top inset pads the page while the bottom one pads the scrolled content, so the content can
  // pass behind the bottom edge and still end clear of it. Only the animation sits inside
  // `RecoveryBoundary`; the booking's own cards stay outside it. The snack bar comes after the
  // scroll view, so it floats above the content and does not scroll away.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="booking-confirmation-screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} showsVerticalScrollIndicator={false}>
        <RecoveryBoundary>
          <View style={styles.celebration}>
            <ConfettiBurst>
              <DoorUnlockAnimation />
            </ConfettiBurst>
          </View>
        </RecoveryBoundary>
        <Animated.Text
          onLayout={onTitleLayout}
          accessibilityRole="header"
          style={[styles.title, { opacity: titleEntrance, transform: [{ translateY: titleShift }] }]}
        >
          {'Your escape is\nbooked!'}
        </Animated.Text>
        <Text style={styles.lead}>A confirmation email is on its way to your inbox. Get ready for an unforgettable journey.</Text>
        {buildStayCard()}
        {buildCodeCard()}
        {buildAmountCard()}
        {buildAccessCard()}
        <Pressable testID="confirmation-pass" accessibilityRole="button" style={styles.filledButton} onPress={onDownloadPass}>
          <MaterialIcons name="confirmation-number" size={20} color="#FFFFFF" />
          <Text style={styles.filledText}>Download Lodra Booking Pass (PDF)</Text>
        </Pressable>
        <Pressable testID="confirmation-trips" accessibilityRole="button" style={styles.outlinedButton} onPress={onBackToMain}>
          <MaterialIcons name="luggage" size={20} color={AppTheme.primaryViolet} />
          <Text style={styles.outlinedText}>View in My Trips</Text>
        </Pressable>
        <Pressable testID="confirmation-explore" accessibilityRole="button" style={styles.textButton} onPress={onBackToMain}>
          <MaterialIcons name="home" size={20} color={AppTheme.textSecondary} />
          <Text style={styles.textButtonText}>Back to Explore</Text>
        </Pressable>
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * Some values depend on each other. `stayCard` hides overflow so that the photo keeps to its
 * rounded corners, and the photo and its fallback share one height. `category` may shrink, which
 * together with its single line cuts a long category short and leaves the badge whole. The
 * negative margin of `lead` takes 6 from the 16 gap of `content`, so it sits 10 below the title.
 * The line height of `title` feeds the measured height and with it the distance of the entrance.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, gap: 16 },
  celebration: { alignItems: 'center', marginTop: 4 },
  title: { ...AppTheme.font(800), fontSize: 32, lineHeight: 40, color: AppTheme.textPrimary, textAlign: 'center', letterSpacing: -0.6 },
  lead: { ...AppTheme.font(400), fontSize: 15, lineHeight: 22, color: AppTheme.textSecondary, textAlign: 'center', marginTop: -6, paddingHorizontal: 8 },
  stayCard: { borderRadius: 24, borderWidth: 1, borderColor: AppTheme.borderGrey, backgroundColor: '#FFFFFF', overflow: 'hidden', marginTop: 6 },
  photo: { height: 180, width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  photoFallback: { backgroundColor: '#EDEDED' },
  stayBody: { padding: 18, gap: 6 },
  stayTopRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  category: { ...AppTheme.font(700), fontSize: 12, letterSpacing: 1.2, color: AppTheme.primaryViolet, flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...AppTheme.font(700), fontSize: 12 },
  stayTitle: { ...AppTheme.font(700), fontSize: 20, lineHeight: 26, color: AppTheme.textPrimary, marginTop: 2 },
  stayAddress: { ...AppTheme.font(400), fontSize: 14, color: AppTheme.textMuted },
  factsDivider: { height: 1, backgroundColor: AppTheme.borderGrey, marginVertical: 8 },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  factText: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textPrimary },
  codeCard: {
    borderRadius: 20,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(AppTheme.primaryViolet, 0.35),
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.04),
    alignItems: 'center',
    paddingVertical: 18,
    gap: 6,
  },
  codeLabel: { ...AppTheme.font(700), fontSize: 12, letterSpacing: 1.6, color: AppTheme.textMuted },
  code: { ...AppTheme.font(800), fontSize: 28, letterSpacing: 3, color: AppTheme.primaryViolet },
  copyHint: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  copyHintText: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted },
  amountCard: { borderRadius: 20, backgroundColor: AppTheme.deepViolet, padding: 20, gap: 4 },
  amountLabel: { ...AppTheme.font(600), fontSize: 13, color: 'rgba(255,255,255,0.72)' },
  amount: { ...AppTheme.font(800), fontSize: 30, color: '#FFFFFF', letterSpacing: -0.5 },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  paidVia: { ...AppTheme.font(500), fontSize: 13, color: 'rgba(255,255,255,0.85)', flexShrink: 1 },
  accessCard: { borderRadius: 20, backgroundColor: '#F1F5F9', padding: 18, gap: 6 },
  accessHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accessTitle: { ...AppTheme.font(800), fontSize: 12, letterSpacing: 1.2, color: ENTIRE_GREEN },
  accessAddress: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  accessLine: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary },
  filledButton: {
    height: 56,
    borderRadius: 16,
    backgroundColor: AppTheme.primaryViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 4,
  },
  filledText: { ...AppTheme.font(800), fontSize: 15, color: '#FFFFFF' },
  outlinedButton: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppTheme.primaryViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  outlinedText: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.primaryViolet },
  textButton: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  textButtonText: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textSecondary },
});
