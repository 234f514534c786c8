/*
 * Draws the homestay checkout and carries one booking from the guest's choices to the confirmation
 * screen. The dates, the referral switch, the marked payment tile and the open calendar are local
 * state, while guest counts, credit and payer details come from the app store. Any change leads to
 * a new render, which prices the stay again through checkoutPrice. Paying goes through
 * submitPayment, which lets one attempt run at a time, to payAndBook, which fixes the figures,
 * waits for the payment sheet and then books and moves on.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/config/settings';
import type { StayModel } from '@/models/stay_model';
import { pop, replaceScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { useScreenContext } from '@/navigation/screen_context';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { pictureSource } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { formatRating, formatRupeesRoundedNoGrouping } from '@/utils/money';
import { AnimatedCalendarPicker } from '@/widgets/animated_calendar_picker';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import type { DateRange } from '@/widgets/calendar_rules';
import { usePaymentSheet } from '@/widgets/cashfree_payment_sheet';
import { PriceBreakdownAccordion } from '@/widgets/price_breakdown_accordion';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import {
  INITIAL_PAYMENT_METHOD,
  PAYMENT_OPTIONS,
  avatarLetter,
  bookedGuests,
  checkoutPrice,
  homestayDatesText,
  payerDetails,
  paymentBookingId,
  shownGuests,
  type PaymentMethodLabel,
  type PaymentOption,
} from './checkout_rules';

export type CheckoutScreenProps = StackScreenProps<RootStackParamList, 'CheckoutScreen'>;

const HOST_BLUE = '#2563EB';
const ENTIRE_GREEN = '#059669';
/**
 * One shared array, so the picker receives the same reference at each render; an inline [] would
 * be a new value every time.
 */
const NO_BLOCKED_DAYS: readonly Date[] = [];

interface PaymentOptionTileProps {
  title: string;
  subtitle: string;
  icon: PaymentOption['icon'];
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Keeps no state of its own: the page decides which tile is selected and passes it in. The icon
 * name also forms the test id, so two options with the same icon could not be told apart in tests.
 */
function PaymentOptionTile({ title, subtitle, icon, isSelected, onTap }: PaymentOptionTileProps) {
  return (
    <BouncingWidget
      scaleFactor={0.88}
      testID={`payment-option-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: isSelected }}
      onTap={() => {
        // Not waited for, so the choice is made at once whatever the haptics call does.
        void Haptics.selectionClick();
        onTap();
      }}
    >
      <View style={[styles.tile, isSelected ? styles.tileSelected : styles.tileIdle]}>
        <View style={[styles.tileIcon, isSelected && styles.tileIconSelected]}>
          <MaterialIcons name={icon} size={22} color={isSelected ? AppTheme.primaryViolet : AppTheme.textSecondary} />
        </View>
        <View style={styles.tileTexts}>
          <Text style={styles.tileTitle}>{title}</Text>
          <Text style={styles.tileSubtitle}>{subtitle}</Text>
        </View>
        <MaterialIcons name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={isSelected ? AppTheme.primaryViolet : '#C4C4C4'} />
      </View>
    </BouncingWidget>
  );
}

/**
 * Shows the first picture of the stay, or a grey box of the same 84 x 84 size when there is no
 * usable source or loading fails. With an empty list, first is undefined and pictureSource decides
 * what comes of it.
 */
function StayThumbnail({ stay }: { stay: StayModel }) {
  // Once set, this stays true until the component is unmounted, so a failed picture is not tried
  // again on every render.
  const [failed, setFailed] = useState(false);
  const first = stay.images[0];
  const source = pictureSource(first);
  if (source === null || failed) return <View style={[styles.thumbnail, styles.thumbnailFallback]} testID="checkout-thumbnail-fallback" />;
  return <Image source={source} style={styles.thumbnail} contentFit="cover" testID="checkout-thumbnail" onError={() => setFailed(true)} />;
}

function UserAvatar({ userAvatar, userName }: { userAvatar: string; userName: string }) {
  const [failed, setFailed] = useState(false);
  // Only an address that starts with "http", which includes https, is tried as a photo. An empty
  // string or any other text goes straight to the letter, as does a photo that failed to load.
  if (userAvatar.startsWith('http') && !failed) {
    return <Image source={{ uri: userAvatar }} style={styles.avatar} contentFit="cover" testID="checkout-avatar-photo" onError={() => setFailed(true)} />;
  }
  return (
    <View style={[styles.avatar, styles.avatarLetterDisc]} testID="checkout-avatar-letter">
      <Text style={styles.avatarLetter}>{avatarLetter(userName)}</Text>
    </View>
  );
}

/** The homestay checkout: price, referral credit, dates and payment, then the confirmation. */
export function CheckoutScreen({ route }: CheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  const app = useStore(AppProvider);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The hook gives both the element and the function that opens it. The element has to stay in the
  // page's tree, where it is drawn last.
  const { paymentSheet, showPaymentSheet } = usePaymentSheet();
  // The sheet covers the page, but a second tap can land before it has opened.
  const paying = useRef(false);

  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<PaymentMethodLabel>(INITIAL_PAYMENT_METHOD);
  const [showCalendar, setShowCalendar] = useState(false);
  // If the balance drops to 0 while this is on, the card with the switch disappears, but
  // checkoutPrice then gives no discount, so the leftover true has no effect on the amount.
  const [useReferralBalance, setUseReferralBalance] = useState(false);
  // The route's range is only the starting value. From then on the calendar sets the dates, and
  // the price, the trip card and the payment all read them from here.
  const [tripDates, setTripDates] = useState<DateRange>(initialRange);

  // Worked out from the choices at every render; nothing of it is kept.
  const price = checkoutPrice({ pricePerNight: stay.pricePerNight, range: tripDates, referralBalance: app.referralBalance, useReferralBalance });
  // For display only, so 0 adults and 0 children read as "0 guests". The booking passes the same
  // sum through bookedGuests, which turns that 0 into 2.
  const guests = shownGuests(app.adults, app.children);

  const onToggleCalendar = () => {
    void Haptics.selectionClick();
    // Works from the latest value instead of the one this render saw, so two quick taps open and
    // close the calendar again.
    setShowCalendar((open) => !open);
  };

  // Changing the switch is enough to reprice the page. For a subtotal of 7500 and a balance of
  // 500, the cap is 750, the discount 500 and the amount payable 7500 + 1350 − 500 = 8350.
  const onReferralChanged = (value: boolean) => {
    void Haptics.selectionClick();
    setUseReferralBalance(value);
  };

  const submitPayment = async () => {
    // A ref changes at once, whereas a state value would still read false in a second tap handled
    // before the next render.
    if (paying.current) return;
    paying.current = true;
    try {
      // The await matters: without it the finally block would run as soon as payAndBook first
      // paused, and the guard would be open again while the sheet is still showing.
      await payAndBook();
    } finally {
      // Runs after a payment, a closed sheet or a thrown error alike, so the pay button can be
      // used again. Without it, one cancelled attempt would block every later one.
      paying.current = false;
    }
  };

  // Everything that is charged and booked is fixed before the sheet opens, and the booking is made
  // only after the sheet has returned a result. Call it through submitPayment, since it has no
  // guard of its own against running twice.
  const payAndBook = async () => {
    void Haptics.heavyImpact();
    // The charge, the booking and the confirmation all use this one range, so they cannot disagree
    // about the dates.
    const dates = tripDates;
    // Priced again here because the store's balance may have changed since the last render. The
    // result is then held across the wait for the sheet, so the amount paid, booked and confirmed
    // is the same. With 3 nights at 2500, the switch on and a balance of 900, it is 7500 + 1350 −
    // 750 = 8100.
    const charge = checkoutPrice({ pricePerNight: stay.pricePerNight, range: dates, referralBalance: app.referralBalance, useReferralBalance });
    const bookingGuests = bookedGuests(shownGuests(app.adults, app.children));
    // The store itself serves as the user record. An empty name, email or phone is replaced by its
    // fallback, the email's coming from the settings.
    const payer = payerDetails(app, settings.placeholderPayerEmail);
    // Waits until the guest has finished with the sheet. The booking id is taken from the clock at
    // this moment, and the payer's three fields are spread into the request under their own names.
    const result = await showPaymentSheet({
      bookingId: paymentBookingId(Date.now()),
      amount: charge.amountPayable,
      stayTitle: stay.title,
      ...payer,
    });
    // Closing the sheet without paying gives no result. The page stays as it was, with the dates
    // and the switch kept for another try.
    if (!result) return;
    if (!context.mounted) return;
    // Not waited for: the store lists the booking at once and sends it by itself.
    void app.addBooking(stay, dates.start, dates.end, bookingGuests, {
      amount: charge.amountPayable,
      paymentOrderId: result.orderId,
      referralCreditUsed: charge.referralDiscount,
    });
    // Receives the same stay, amount, dates and guest count as the booking above. The payment
    // method is the one the sheet reports, not the tile marked on the page.
    replaceScreen('BookingConfirmationScreen', {
      stay,
      totalAmount: charge.amountPayable,
      dateRange: dates,
      guests: bookingGuests,
      paymentMethod: result.paymentMethod,
    });
  };

  // This and the other build functions are called as plain functions, not used as components. They
  // are created anew at each render, so as component types they would be remounted every time, and
  // the avatar and the thumbnail would forget that their picture had failed.
  const buildTopBar = () => (
    <View style={styles.topBar}>
      <Pressable testID="checkout-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.backButton} onPress={pop}>
        <MaterialIcons name="arrow-back-ios-new" size={18} color={AppTheme.textPrimary} />
      </Pressable>
      <Text style={styles.topTitle} accessibilityRole="header">
        Confirm and pay
      </Text>
      <UserAvatar userAvatar={app.userAvatar} userName={app.userName} />
    </View>
  );

  // The category is cut to one line and the title to two, which limits how tall long texts can
  // make the card. One of the two strips is always shown, chosen by isStayingWithHost alone.
  const buildStaySummary = () => (
    <View style={styles.card} testID="checkout-stay">
      <View style={styles.stayRow}>
        <StayThumbnail stay={stay} />
        <View style={styles.stayTexts}>
          <Text style={styles.stayCategory} numberOfLines={1}>
            {stay.category}
          </Text>
          <Text style={styles.stayTitle} numberOfLines={2}>
            {stay.title}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={15} color={AppTheme.starAmber} />
            <Text style={styles.ratingText}>
              {formatRating(stay.rating)} ({stay.reviewCount} reviews)
            </Text>
          </View>
        </View>
      </View>
      {stay.isStayingWithHost ? (
        <View style={[styles.shareStrip, { backgroundColor: '#EFF6FF' }]}>
          <MaterialIcons name="people" size={18} color={HOST_BLUE} />
          <Text style={[styles.shareText, { color: HOST_BLUE }]}>Staying with Host • Private bedroom on-site</Text>
        </View>
      ) : (
        <View style={[styles.shareStrip, { backgroundColor: '#ECFDF5' }]}>
          <MaterialIcons name="vpn-key" size={18} color={ENTIRE_GREEN} />
          <Text style={[styles.shareText, { color: ENTIRE_GREEN }]}>Entire Place • Exclusive private access</Text>
        </View>
      )}
    </View>
  );

  // Shown under the same condition, a balance above 0, that checkoutPrice sets for giving a
  // discount. The cap comes from the current price and is shown whether the switch is on or off; a
  // subtotal of 999 gives 99, as 99.9 is rounded down. The thumb colour for the on state is passed
  // by a spread because React Native's Switch type does not list that prop, which react-native-web
  // reads.
  const buildReferralCard = () =>
    app.referralBalance > 0 ? (
      <View style={[styles.card, styles.referralCard]} testID="checkout-referral">
        <View style={styles.referralRow}>
          <View style={styles.giftDisc}>
            <MaterialIcons name="card-giftcard" size={20} color={AppTheme.primaryViolet} />
          </View>
          <Text style={styles.referralTitle}>Redeem Referral Balance</Text>
          <Switch
            testID="checkout-referral-switch"
            accessibilityLabel="Redeem Referral Balance"
            value={useReferralBalance}
            onValueChange={onReferralChanged}
            trackColor={{ false: '#DADADA', true: AppTheme.primaryViolet }}
            thumbColor="#FFFFFF"
            {...{ activeThumbColor: '#FFFFFF' }}
          />
        </View>
        <View style={styles.referralFoot}>
          <Text style={styles.referralAvailable}>Available: {formatRupeesRoundedNoGrouping(app.referralBalance)}</Text>
          <View style={styles.capLabel}>
            <Text style={styles.capText}>Max 10% Cap: -{formatRupeesRoundedNoGrouping(price.referralCap)}</Text>
          </View>
        </View>
      </View>
    ) : null;

  // The picker exists only while the calendar is open, so each opening starts it from the current
  // trip dates. It writes straight to tripDates, which is why the price follows a pick at once and
  // "Done" has nothing left to apply: it only hides the calendar.
  const buildTrip = () => (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Your trip</Text>
        <Pressable testID="checkout-change-dates" accessibilityRole="button" hitSlop={8} onPress={onToggleCalendar}>
          <Text style={styles.linkText}>{showCalendar ? 'Done' : 'Change Dates'}</Text>
        </Pressable>
      </View>
      {showCalendar ? (
        <RecoveryBoundary>
          <View style={styles.calendarBox}>
            <AnimatedCalendarPicker initialRange={tripDates} onRangeSelected={setTripDates} blockedDates={NO_BLOCKED_DAYS} />
          </View>
        </RecoveryBoundary>
      ) : null}
      <View style={[styles.card, styles.tripRow]}>
        <View style={styles.tripCell}>
          <Text style={styles.tripLabel}>Dates</Text>
          <Text style={styles.tripValue} testID="checkout-dates">
            {homestayDatesText(tripDates)}
          </Text>
        </View>
        <View style={styles.tripDivider} />
        <View style={[styles.tripCell, styles.tripCellRight]}>
          <Text style={styles.tripLabel}>Guests</Text>
          <Text style={styles.tripValue} testID="checkout-guests">
            {guests} guests
          </Text>
        </View>
      </View>
    </View>
  );

  // A tile is selected when its label equals the stored one, so labels must be unique; they are
  // the list keys too. Compare labels, not titles: the initial choice "Apple Pay" belongs to the
  // tile titled "Apple Pay / Google Wallet".
  const buildPaymentMethods = () => (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Payment method</Text>
      <View style={styles.tiles}>
        {PAYMENT_OPTIONS.map((option) => (
          <PaymentOptionTile
            key={option.label}
            title={option.title}
            subtitle={option.subtitle}
            icon={option.icon}
            isSelected={selectedPaymentMethod === option.label}
            onTap={() => setSelectedPaymentMethod(option.label)}
          />
        ))}
      </View>
    </View>
  );

  // The accordion is given the parts of the price, not the total, so they must add up to what
  // payAndBook charges: 7500 + 0 + 0 + 1350 − 750 = 8100. A fee entered only here would show a
  // total that checkoutPrice does not know. The bottom inset is added to the scroll content so
  // that the pay button can be scrolled clear of the screen's edge. The sheet comes after the
  // scroll view, so it is drawn above it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkout-screen">
      {buildTopBar()}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]} showsVerticalScrollIndicator={false}>
        {buildStaySummary()}
        {buildReferralCard()}
        <RecoveryBoundary>
          <PriceBreakdownAccordion
            pricePerNight={stay.pricePerNight}
            nights={price.nights}
            firstExtraFee={0}
            secondExtraFee={0}
            taxes={price.taxes}
            discount={price.referralDiscount}
          />
        </RecoveryBoundary>
        {buildTrip()}
        {buildPaymentMethods()}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Cancellation policy</Text>
          <Text style={styles.policyText}>Free cancellation up to 48 hours before check-in. Partial refund applies after.</Text>
        </View>
        <Pressable testID="checkout-pay" accessibilityRole="button" style={styles.payButton} onPress={() => void submitPayment()}>
          <MaterialIcons name="lock" size={18} color="#FFFFFF" />
          <Text style={styles.payText}>Pay & Confirm Booking</Text>
        </Pressable>
      </ScrollView>
      {paymentSheet}
    </View>
  );
}

/**
 * The idle tile makes up for its thinner border with a margin of 1: 1 + 1 takes the same room as
 * the selected tile's border of 2, so tapping a tile does not shift its contents. Pictures and
 * their fallbacks share one size style each, so a failed load does not move the layout either.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  backButton: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: AppTheme.borderGrey, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...AppTheme.font(800), fontSize: 20, color: AppTheme.textPrimary, flex: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  avatarLetterDisc: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.12), alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...AppTheme.font(800), fontSize: 15, color: AppTheme.primaryViolet },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 18 },
  card: { borderRadius: 20, borderWidth: 1, borderColor: AppTheme.borderGrey, backgroundColor: '#FFFFFF', padding: 14 },
  stayRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  thumbnail: { width: 84, height: 84, borderRadius: 16 },
  thumbnailFallback: { backgroundColor: '#EDEDED' },
  stayTexts: { flex: 1, gap: 3 },
  stayCategory: { ...AppTheme.font(600), fontSize: 12, color: AppTheme.textMuted },
  stayTitle: { ...AppTheme.font(700), fontSize: 16, lineHeight: 21, color: AppTheme.textPrimary },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textSecondary },
  shareStrip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, marginTop: 12 },
  shareText: { ...AppTheme.font(600), fontSize: 13, flexShrink: 1 },
  referralCard: { borderColor: withOpacity(AppTheme.primaryViolet, 0.25), backgroundColor: withOpacity(AppTheme.primaryViolet, 0.03), gap: 10 },
  referralRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  giftDisc: { width: 36, height: 36, borderRadius: 12, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), alignItems: 'center', justifyContent: 'center' },
  referralTitle: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary, flex: 1 },
  referralFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  referralAvailable: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary },
  capLabel: { backgroundColor: '#ECFDF5', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  capText: { ...AppTheme.font(700), fontSize: 12, color: ENTIRE_GREEN },
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.textPrimary },
  linkText: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet, textDecorationLine: 'underline' },
  calendarBox: { backgroundColor: '#FFFFFF', borderRadius: 20, borderWidth: 1, borderColor: AppTheme.borderGrey, padding: 14 },
  tripRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 18 },
  tripCell: { flex: 1, gap: 4 },
  tripCellRight: { alignItems: 'flex-end' },
  tripDivider: { width: 1, alignSelf: 'stretch', backgroundColor: AppTheme.borderGrey, marginHorizontal: 12 },
  tripLabel: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textMuted },
  tripValue: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  tiles: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 14 },
  tileSelected: { borderWidth: 2, borderColor: AppTheme.primaryViolet, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.05) },
  tileIdle: { borderWidth: 1, borderColor: AppTheme.borderGrey, backgroundColor: '#FFFFFF', margin: 1 },
  tileIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: AppTheme.surfaceGrey, alignItems: 'center', justifyContent: 'center' },
  tileIconSelected: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1) },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  tileSubtitle: { ...AppTheme.font(400), fontSize: 12, color: AppTheme.textMuted },
  policyText: { ...AppTheme.font(400), fontSize: 14, lineHeight: 21, color: AppTheme.textSecondary },
  payButton: {
    height: 58,
    borderRadius: 18,
    backgroundColor: AppTheme.primaryViolet,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 4,
    boxShadow: '0px 10px 24px rgba(90,49,244,0.30)',
  },
  payText: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
