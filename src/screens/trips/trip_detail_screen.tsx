/*
 * Shows one booking, taken whole from the route parameters, as a column of cards with buttons to
 * share, get directions, contact the host and get the pass. Wording, dates and the access rule
 * come from `trip_rules`, while the handlers here call the clipboard, haptics, launcher and
 * navigation. The `build…` functions are closures over the same booking, stay and insets, and are
 * called as plain functions during render. Messages from the handlers go through a single snack
 * bar drawn over the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/config/settings';
import { canPop, pop, pushScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { Clipboard } from '@/platform/clipboard';
import { Haptics } from '@/platform/haptics';
import { UrlLauncher } from '@/platform/url_launcher';
import { AppTheme } from '@/theme/app_theme';
import { debugLog } from '@/utils/logger';
import { formatRupeesPlainTwoDecimals } from '@/utils/money';
import { useFloatingSnackBar } from '@/widgets/floating_snack_bar';
import { withRecovery } from '@/widgets/recovery_boundary';
import {
  ITINERARY_COPIED,
  STATUS_GREEN,
  chatTitleFor,
  conversationIdFor,
  directionsMessage,
  directionsUrl,
  doorPinLine,
  itineraryText,
  nightsBetween,
  nightsGuestsText,
  passMessage,
  showsAccessCard,
  statusBadgeText,
  tripDetailDate,
  wifiLine,
} from './trip_rules';
import { StatusBadge, TripPhoto, WithHostBadge } from './trip_widgets';

export type TripDetailScreenProps = StackScreenProps<RootStackParamList, 'TripDetailScreen'>;

/**
 * Colours the key icon and heading of the access card; the status badge has its own green in
 * `STATUS_GREEN`.
 */
const ACCESS_GREEN = '#15803D';

/** One booking: the stay, its dates and code, how to get in, the host and what was paid. */
function TripDetailScreenBody({ route }: TripDetailScreenProps) {
  // Nothing is loaded here: whoever opens the screen must pass the full booking, with its stay
  // inside.
  const { booking } = route.params;
  const { stay } = booking;
  const insets = useSafeAreaInsets();
  // Keeps the snack bar 20 above the bottom inset: an inset of 34 gives an offset of 54.
  const { snackBar, showSnackBar } = useFloatingSnackBar(insets.bottom + 20);
  // Counts calendar dates, not hours, and does not go below 0, so a check-out on the check-in day
  // gives "0 nights".
  const nights = nightsBetween(booking.checkIn, booking.checkOut);

  // The write is awaited before the message is shown. A rejection is caught and logged here
  // because the button discards the promise, and nothing else would handle it.
  const onShare = async () => {
    try {
      await Clipboard.setString(itineraryText(booking));
    } catch (error) {
      debugLog('Could not copy the itinerary: ', error);
    }
    showSnackBar(ITINERARY_COPIED);
  };

  // The message is shown before the launch is awaited, so it does not wait for the maps app to
  // open. The URL searches for the coordinates, or for the address when both are 0. A failed
  // launch is logged and the screen stays usable.
  const onDirections = async () => {
    showSnackBar(directionsMessage(stay));
    try {
      await UrlLauncher.launchUrl(directionsUrl(stay));
    } catch (error) {
      debugLog('Could not open directions: ', error);
    }
  };

  const onDownloadPass = () => {
    void Haptics.heavyImpact();
    showSnackBar(passMessage(stay));
  };

  // The click is requested before the push, an order the tests check, and it is not awaited, so
  // navigation is not held up. The conversation id is derived from the booking id, `BK-1` giving
  // `conv_BK-1`, so pressing again leads to the same conversation. A stay with an empty host name
  // opens a chat titled "Host".
  const onContactHost = () => {
    void Haptics.selectionClick();
    pushScreen('ChatDetailScreen', { conversationId: conversationIdFor(booking), name: chatTitleFor(stay), photoUrl: stay.hostAvatarUrl });
  };

  // The row spreads its three children apart, so when there is nothing to go back to, an empty
  // 40-wide view takes the place of the back button. Without it the title would move to the left
  // edge.
  const buildAppBar = () => (
    <View style={styles.appBar}>
      {canPop() ? (
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
        </Pressable>
      ) : (
        <View style={styles.iconButton} />
      )}
      <Text style={styles.appBarTitle} accessibilityRole="header">
        Trip Details
      </Text>
      <Pressable onPress={() => void onShare()} accessibilityRole="button" accessibilityLabel="Share Itinerary" style={styles.iconButton} hitSlop={8} testID="trip-share">
        <MaterialIcons name="share" size={22} color={AppTheme.textPrimary} />
      </Pressable>
    </View>
  );

  // The whole card is the button and passes the stay object itself to the listing, not an id. The
  // badge text follows the status but its colour is fixed, and the "With Host" badge depends on
  // the stay alone, so it can appear on bookings that get no access card. Title and address are
  // cut to one line each to keep the row compact.
  const buildStayCard = () => (
    <Pressable style={styles.card} onPress={() => pushScreen('ListingDetail', { stay })} accessibilityRole="button" testID="trip-stay-card">
      <View style={styles.stayRow}>
        <TripPhoto stay={stay} size={90} testID="trip-detail-photo" />
        <View style={styles.stayBody}>
          <View style={styles.badges}>
            <StatusBadge text={statusBadgeText(booking.status)} color={STATUS_GREEN} testID="trip-detail-status" />
            {stay.isStayingWithHost ? <WithHostBadge /> : null}
          </View>
          <Text style={styles.stayTitle} numberOfLines={1}>
            {stay.title}
          </Text>
          <Text style={styles.stayAddress} numberOfLines={1}>
            {stay.address}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={AppTheme.textMuted} />
      </View>
    </Pressable>
  );

  // The dates come from the booking, but the 2:00 PM and 11:00 AM lines are fixed text, whatever
  // time the `Date` values carry. `itineraryText` writes the same two times, so a change here has
  // to be made there too. Guests are adults plus children: 2 and 1 give "3 guests". The thin rule
  // between the columns has no height of its own and gets it from the row's `stretch` alignment.
  const buildDatesCard = () => (
    <View style={styles.card}>
      <View style={styles.datesRow}>
        <View style={styles.dateCol}>
          <Text style={styles.caption}>CHECK-IN</Text>
          <Text style={styles.date} testID="trip-check-in">
            {tripDetailDate(booking.checkIn)}
          </Text>
          <Text style={styles.time}>From 2:00 PM</Text>
        </View>
        <View style={styles.rule} />
        <View style={[styles.dateCol, styles.right]}>
          <Text style={styles.caption}>CHECK-OUT</Text>
          <Text style={styles.date} testID="trip-check-out">
            {tripDetailDate(booking.checkOut)}
          </Text>
          <Text style={styles.time}>Until 11:00 AM</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <Text style={styles.summary} testID="trip-nights-guests">
          {nightsGuestsText(nights, booking.adults + booking.children)}
        </Text>
        <Text style={styles.code} testID="trip-detail-code">
          Code: {booking.confirmationCode}
        </Text>
      </View>
    </View>
  );

  // Does not check the status itself; the caller must ask `showsAccessCard` first, which allows
  // confirmed and upcoming bookings. The PIN and Wi-Fi details are read from the app settings, not
  // from the booking. The host note sits inside this card, so a pending booking with a host on
  // site shows the badge above but not the note.
  const buildAccessCard = () => (
    <View style={styles.accessCard} testID="trip-access-card">
      <View style={styles.accessHeader}>
        <MaterialIcons name="key" size={18} color={ACCESS_GREEN} />
        <Text style={styles.accessTitle}>UNLOCKED STAY ACCESS</Text>
      </View>
      <Text style={styles.pin} testID="trip-door-pin">
        {doorPinLine(settings.doorPin)}
      </Text>
      <Text style={styles.wifi} testID="trip-wifi">
        {wifiLine(settings.wifiName, settings.wifiPassword)}
      </Text>
      {stay.isStayingWithHost ? (
        <View style={styles.hostNote} testID="trip-host-note">
          <MaterialIcons name="person-pin-circle" size={20} color="#2563EB" />
          <Text style={styles.hostNoteText}>Host on premises. Private bedroom with access to shared lounge and kitchen.</Text>
        </View>
      ) : null}
    </View>
  );

  // The total is printed as stored on the booking, with two decimals and no thousands separator:
  // 8850 becomes "₹8850.00".
  const buildPaymentCard = () => (
    <View style={styles.card}>
      <Text style={styles.paymentTitle}>Payment Summary</Text>
      <View style={styles.paymentRow}>
        <Text style={styles.paymentLabel}>Total Paid</Text>
        <Text style={styles.paymentAmount} testID="trip-total">
          {formatRupeesPlainTwoDecimals(booking.totalAmount)}
        </Text>
      </View>
      <Text style={styles.paymentNote}>Payment settled via Razorpay (GST & Taxes Included)</Text>
    </View>
  );

  // The top inset pads the page, so the app bar stays clear of the status bar, while the bottom
  // inset pads the scrolled content, so the last card can be scrolled clear of the screen edge.
  // The snack bar comes after the scroll view, which draws it on top and keeps it still while the
  // content moves. Calling the builders instead of rendering them as components matters: they are
  // new functions on each render, and React would remount their views each time.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-detail-screen">
      {buildAppBar()}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} showsVerticalScrollIndicator={false}>
        {buildStayCard()}
        {buildDatesCard()}
        {showsAccessCard(booking.status) ? buildAccessCard() : null}
        <View style={styles.buttonRow}>
          <Pressable style={[styles.button, styles.filled]} onPress={onContactHost} accessibilityRole="button" testID="trip-contact-host">
            <MaterialIcons name="chat-bubble" size={18} color="#FFFFFF" />
            <Text style={styles.filledText}>Contact Host</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.outlined]} onPress={() => void onDirections()} accessibilityRole="button" testID="trip-directions">
            <MaterialIcons name="directions" size={18} color={AppTheme.primaryViolet} />
            <Text style={styles.outlinedText}>Directions</Text>
          </Pressable>
        </View>
        <Pressable style={[styles.passButton, styles.outlined]} onPress={onDownloadPass} accessibilityRole="button" testID="trip-pass">
          <MaterialIcons name="download" size={18} color={AppTheme.primaryViolet} />
          <Text style={styles.outlinedText}>Download Lodra Booking Pass (PDF)</Text>
        </Pressable>
        {buildPaymentCard()}
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The body is not exported, so other modules get the wrapped screen. `styles` is defined further
 * down, which works because the body reads it at render time, after the module has loaded.
 */
export const TripDetailScreen = withRecovery(TripDetailScreenBody);

/**
 * Vertical spacing between the cards comes from the `gap` in `content`, so the cards carry no
 * outer margins and leaving out the access card leaves no hole. `button` has `flex: 1` to share
 * its row equally; `passButton` repeats the same size without it, because it stands alone in a
 * column, where flex would act on its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  appBarTitle: { ...AppTheme.font(700), fontSize: 18, color: AppTheme.textPrimary },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    padding: 16,
    boxShadow: '0px 6px 16px rgba(17,17,17,0.05)',
  },
  stayRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stayBody: { flex: 1, gap: 4 },
  badges: { flexDirection: 'row', gap: 6, marginBottom: 2 },
  stayTitle: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  stayAddress: { ...AppTheme.font(400), fontSize: 13, color: AppTheme.textMuted },
  datesRow: { flexDirection: 'row', alignItems: 'stretch' },
  dateCol: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end' },
  rule: { width: 1, backgroundColor: AppTheme.borderGrey, marginHorizontal: 12 },
  caption: { ...AppTheme.font(600), fontSize: 10, letterSpacing: 1.2, color: AppTheme.textMuted },
  date: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary },
  time: { ...AppTheme.font(400), fontSize: 12, color: AppTheme.textSecondary },
  divider: { height: 1, backgroundColor: AppTheme.borderGrey, marginVertical: 14 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  summary: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textSecondary },
  code: { ...AppTheme.font(700), fontSize: 13, color: AppTheme.primaryViolet },
  accessCard: { backgroundColor: '#F0FDF4', borderColor: '#86EFAC', borderWidth: 1, borderRadius: 20, padding: 16, gap: 8 },
  accessHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accessTitle: { ...AppTheme.font(800), fontSize: 12, letterSpacing: 1.4, color: ACCESS_GREEN },
  pin: { ...AppTheme.font(900), fontSize: 20, letterSpacing: 1.5, color: AppTheme.textPrimary },
  wifi: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary },
  hostNote: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginTop: 4 },
  hostNoteText: { ...AppTheme.font(500), fontSize: 12, lineHeight: 17, color: AppTheme.textSecondary, flex: 1 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  filled: { backgroundColor: AppTheme.primaryViolet },
  outlined: { borderWidth: 1.5, borderColor: AppTheme.primaryViolet, backgroundColor: '#FFFFFF' },
  passButton: { height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  filledText: { ...AppTheme.font(700), fontSize: 14, color: '#FFFFFF' },
  outlinedText: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet },
  paymentTitle: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary, marginBottom: 10 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paymentLabel: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary },
  paymentAmount: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.primaryViolet },
  paymentNote: { ...AppTheme.font(400), fontSize: 11, color: AppTheme.textMuted, marginTop: 6 },
});
