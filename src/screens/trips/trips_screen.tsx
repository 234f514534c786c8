/*
 * Shows the bookings held in the app store as a list of cards, or an empty state with a button
 * that resets navigation to the main shell. Data flows one way: the body reads the store on each
 * render and hands every booking to a card, which passes the same object on to the detail or
 * review screen. The rules module decides badge text, colour, dates and whether a review may be
 * written, so the cards hold no status logic. A pull on the list calls the store's fetch, and the
 * only local state is whether that reload is running.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BookingModel } from '@/models/booking_model';
import { pushNamedAndRemoveAll, pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { EmptyStateView } from '@/widgets/empty_state_view';
import { withRecovery } from '@/widgets/recovery_boundary';
import { canWriteReview, statusBadgeText, tripsBadgeColor, tripsDatesText } from './trip_rules';
import { StatusBadge, TripPhoto, WithHostBadge } from './trip_widgets';

/**
 * One booking as a pressable card. The review button is a second pressable nested in the first;
 * the innermost one takes the touch, so pressing it opens the review form without also opening the
 * detail. The divider above the button belongs to the same condition, so a card without a review
 * button does not end in a stray line. Test ids other than the card's own repeat from card to card
 * and have to be looked up within one card.
 */
function TripCard({ booking }: { booking: BookingModel }) {
  // Photo, title, address and host badge come from the stay; status, dates and code come from the
  // booking itself.
  const { stay } = booking;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      onPress={() => pushScreen('TripDetailScreen', { booking })}
      accessibilityRole="button"
      accessibilityLabel={`Trip to ${stay.title}`}
      testID={`trip-card-${booking.id}`}
    >
      <View style={styles.topRow}>
        <TripPhoto stay={stay} size={80} testID="trip-photo" />
        <View style={styles.topBody}>
          <View style={styles.badges}>
            <StatusBadge text={statusBadgeText(booking.status)} color={tripsBadgeColor(booking.status)} testID="trip-status" />
            {stay.isStayingWithHost ? <WithHostBadge /> : null}
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {stay.title}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {stay.address}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.factsRow}>
        <View style={styles.factCol}>
          <Text style={styles.caption}>DATES</Text>
          <Text style={styles.dates} testID="trip-dates">
            {tripsDatesText(booking.checkIn, booking.checkOut)}
          </Text>
        </View>
        <View style={[styles.factCol, styles.right]}>
          <Text style={styles.caption}>CONFIRMATION CODE</Text>
          <Text style={styles.code} testID="trip-code">
            {booking.confirmationCode}
          </Text>
        </View>
      </View>
      {canWriteReview(booking.status) ? (
        <>
          <View style={styles.divider} />
          <Pressable
            style={styles.reviewButton}
            onPress={() => pushScreen('WriteReviewScreen', { booking })}
            accessibilityRole="button"
            testID="trip-write-review"
          >
            <MaterialIcons name="star-outline" size={18} color={AppTheme.primaryViolet} />
            <Text style={styles.reviewText}>Write a Review</Text>
          </Pressable>
        </>
      ) : null}
    </Pressable>
  );
}

/** The guest's bookings, every status, in the store's order; pull down to reload. */
function TripsScreenBody() {
  // Subscribes the screen: when the store notifies its listeners, the body renders again and picks
  // up the new bookings.
  const app = useStore(AppProvider);
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  // The returned promise settles after the reload, but the refresh control ignores it through
  // `void`. The indicator is therefore driven by `refreshing` alone, and the callback changes only
  // if the store object does.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // `finally` closes the indicator on success and on failure alike. Without it a rejected fetch
    // would leave the spinner turning, as the line after the `await` would be skipped.
    try {
      await app.fetchBookings();
    } finally {
      setRefreshing(false);
    }
  }, [app]);

  // Read anew on every render and not copied into state, so there is no second list to keep in
  // step. Its length picks the branch: with no bookings the `FlatList` and its refresh control are
  // not mounted at all. The row key joins id and index, which keeps keys unique even if an id
  // appears twice. It also means a row that moves gets a new key: when `b0` is put in front of
  // `b1`, the latter goes from `b1-0` to `b1-1` and its card is mounted afresh, including the
  // photo's failed flag.
  const bookings = app.bookings;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="trips-screen">
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          My Trips
        </Text>
      </View>
      {bookings.length === 0 ? (
        <View style={styles.empty}>
          <EmptyStateView
            title="No booked trips yet"
            message="Time to dust off your bags and start planning your next great adventure!"
            buttonText="Start Searching"
            onButtonPressed={() => pushNamedAndRemoveAll('/main')}
          />
        </View>
      ) : (
        <FlatList
          data={bookings}
          keyExtractor={(booking, index) => `${booking.id}-${index}`}
          renderItem={({ item }) => <TripCard booking={item} />}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          testID="trips-list"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[AppTheme.primaryViolet]} tintColor={AppTheme.primaryViolet} />
          }
        />
      )}
    </View>
  );
}

/**
 * Other modules get the body only in its `withRecovery` wrapping; the bare component is not
 * exported.
 */
export const TripsScreen = withRecovery(TripsScreenBody);

/**
 * `topBody` takes the width left beside the 80 wide photo, which gives the one-line title and
 * address an edge to be cut off at. `factCol` may shrink so that a long code and the dates can
 * share a row. Cards are spaced by the list's `gap`, so they carry no margins, and `flexGrow` lets
 * the content fill the viewport when there are few of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  appBarTitle: { ...AppTheme.font(700), fontSize: 22, color: AppTheme.textPrimary },
  empty: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120, gap: 16, flexGrow: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    padding: 14,
    boxShadow: '0px 6px 16px rgba(17,17,17,0.06)',
  },
  cardPressed: { opacity: 0.92 },
  topRow: { flexDirection: 'row', gap: 14 },
  topBody: { flex: 1, justifyContent: 'center', gap: 4 },
  badges: { flexDirection: 'row', gap: 6, marginBottom: 2 },
  title: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  address: { ...AppTheme.font(400), fontSize: 13, color: AppTheme.textMuted },
  divider: { height: 1, backgroundColor: AppTheme.borderGrey, marginVertical: 12 },
  factsRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  factCol: { gap: 4, flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  caption: { ...AppTheme.font(600), fontSize: 10, letterSpacing: 0.8, color: AppTheme.textMuted },
  dates: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textPrimary },
  code: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet, textAlign: 'right' },
  reviewButton: {
    height: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppTheme.primaryViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reviewText: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet },
});
