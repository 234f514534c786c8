/*
 * Draws the RV checkout and turns the guest's choices into a booking. Dates, mileage, driver and
 * insurance live in the screen's state; each change renders again, and `rvPrice` works out the
 * amounts that the breakdown and the confirm button show. Confirming prices the same choices,
 * hands the booking to the app store without waiting and moves on to the confirmation screen with
 * matching values. The sections are built by small functions inside the component and staggered by
 * their place in a list.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StayModel } from '@/models/stay_model';
import { canPop, pop, replaceScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { pictureSource } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { formatRating, formatRupeesIndianGrouping } from '@/utils/money';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import type { DateRange } from '@/widgets/calendar_rules';
import { withRecovery } from '@/widgets/recovery_boundary';
import { ConfirmBar, DatesCard, FadeSection, outdoorStyles } from './outdoor_checkout_parts';
import { INSURANCE_TIERS, MILEAGE_PACKAGES, RV_GUESTS, rvBreakdownRows, rvConfirmText, rvDatesText, rvDaysText, rvPrice } from './rv_checkout_rules';

/**
 * The props come from the route table, so `stay` and `initialRange` are checked against the params
 * declared for this screen.
 */
export type RVCheckoutScreenProps = StackScreenProps<RootStackParamList, 'RVCheckoutScreen'>;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

// The RV checkout takes no payment; the confirmation shows this label.
const CONFIRMATION_PAYMENT_LABEL = 'Credit Card';
/**
 * The position of a card is the number kept as the selected payment, and its title is the React
 * key, so titles must differ.
 */
const PAYMENT_CARDS: { title: string; icon: IconName }[] = [
  { title: 'UPI / Google Pay', icon: 'account-balance-wallet' },
  { title: 'Credit or Debit Card', icon: 'credit-card' },
];

/**
 * `value` is the card's own number and `groupValue` the one chosen in its group; the card is on
 * when the two match.
 */
interface RadioCardProps {
  title: string;
  value: number;
  groupValue: number;
  onChanged: (value: number) => void;
  icon?: IconName;
  subtitle?: string;
  testID: string;
}

/**
 * Used for mileage, insurance and payment alike. Because the mark follows from comparing numbers,
 * a group needs no code to switch the previous card off: once the owner stores the new number, the
 * old card stops matching by itself.
 */
function RadioCard({ title, value, groupValue, onChanged, icon, subtitle, testID }: RadioCardProps) {
  const selected = value === groupValue;
  return (
    <BouncingWidget
      scaleFactor={0.88}
      testID={testID}
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onTap={() => {
        // The tick comes even when the card is already selected. Storing the same number again
        // then changes nothing, so a radio card can't be switched off by a second tap.
        void Haptics.selectionClick();
        onChanged(value);
      }}
    >
      <View style={[outdoorStyles.choice, selected && outdoorStyles.choiceSelected]}>
        {icon ? <MaterialIcons name={icon} size={22} color={selected ? AppTheme.primaryViolet : AppTheme.textSecondary} /> : null}
        <View style={styles.grow}>
          <Text style={styles.radioTitle}>{title}</Text>
          {subtitle ? <Text style={styles.radioSubtitle}>{subtitle}</Text> : null}
        </View>
        {selected ? (
          <View style={styles.markOn}>
            <MaterialIcons name="check" size={14} color="#FFFFFF" />
          </View>
        ) : (
          <View style={styles.markOff} />
        )}
      </View>
    </BouncingWidget>
  );
}

/**
 * The picture falls back to a shuttle icon when `pictureSource` gives null for the first image or
 * when loading fails. Both branches use the 100 by 100 `photo` style, so the card keeps its layout
 * either way.
 */
function VanPhoto({ stay }: { stay: StayModel }) {
  const [failed, setFailed] = useState(false);
  const first = stay.images[0];
  const source = pictureSource(first);
  if (source === null || failed) {
    return (
      <View style={[styles.photo, styles.photoFallback]} testID="checkout-photo-fallback">
        <MaterialIcons name="airport-shuttle" size={40} color={AppTheme.primaryViolet} />
      </View>
    );
  }
  return <Image source={source} style={styles.photo} contentFit="cover" testID="checkout-photo" onError={() => setFailed(true)} />;
}

/** The campervan checkout: days, places, mileage, driver, insurance, the breakdown and confirming. */
function RVCheckoutScreenBody({ route }: RVCheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  const app = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // Builds a new range object from the route's start and end, so the state doesn't share its
  // object with the route params. The initialiser runs on the first render only; later changes
  // come from the calendar.
  const [currentDates, setCurrentDates] = useState<DateRange>(() => ({ start: initialRange.start, end: initialRange.end }));
  // Both places start from the listing's address but are held apart, so editing the pickup leaves
  // the drop-off as it was. Neither enters the price.
  const [pickup, setPickup] = useState(stay.address);
  const [dropoff, setDropoff] = useState(stay.address);
  // Index 0 is the option included in the base price, here and for the insurance below. The screen
  // therefore opens with rent and fee alone: 7,500 + 375 = 7,875 for three days at 2,500.
  const [mileagePackage, setMileagePackage] = useState(0);
  const [withDriver, setWithDriver] = useState(false);
  const [insuranceTier, setInsuranceTier] = useState(0);
  // Drives the highlight in the payment list and isn't part of `choices`, so changing it leaves
  // the price alone.
  const [selectedPaymentIndex, setSelectedPaymentIndex] = useState(0);
  const [showBreakdown, setShowBreakdown] = useState(true);

  // Gathers all the inputs of the price in one object. A new paid option has to be added here as
  // well, or neither the breakdown nor the charge will see it.
  const choices = { pricePerNight: stay.pricePerNight, range: currentDates, mileagePackage, withDriver, insuranceTier };
  const price = rvPrice(choices);

  // Handles the confirm button: the haptic first, then the store call, then the next screen. None
  // of the three waits for the one before.
  const confirmBooking = () => {
    void Haptics.heavyImpact();
    // Prices the same `choices` as the render that drew the button, so the amount charged equals
    // the one on its label.
    const charge = rvPrice(choices);
    // Not waited for: the store lists the booking at once and sends it by itself.
    void app.addBooking(stay, currentDates.start, currentDates.end, RV_GUESTS, { amount: charge.total });
    // Gets the same total, dates and guest count as the store call above, so the confirmation
    // agrees with the booking without having to read it back.
    replaceScreen('BookingConfirmationScreen', {
      stay,
      totalAmount: charge.total,
      dateRange: currentDates,
      guests: RV_GUESTS,
      paymentMethod: CONFIRMATION_PAYMENT_LABEL,
    });
  };

  // The category badge is left out when the category is empty, so no blank pill appears above the
  // title. The card carries its own review count, which the shared summary card has no field for.
  const buildRVSummaryCard = () => (
    <View style={[outdoorStyles.card, styles.summary]} testID="checkout-summary">
      <VanPhoto stay={stay} />
      <View style={styles.summaryBody}>
        {stay.category ? (
          <View style={styles.categoryBadge}>
            <Text style={styles.categoryText}>{stay.category}</Text>
          </View>
        ) : null}
        <Text style={styles.summaryTitle} numberOfLines={2}>
          {stay.title}
        </Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={15} color={AppTheme.starAmber} />
          <Text style={styles.rating}>
            {formatRating(stay.rating)} ({stay.reviewCount} reviews)
          </Text>
        </View>
      </View>
    </View>
  );

  // The calendar writes straight into `currentDates`. The next render derives the title, the day
  // count and all per-day costs from the new range, so nothing else has to be updated by hand.
  const buildTripDurationSection = () => (
    <DatesCard
      dates={currentDates}
      onDatesChange={setCurrentDates}
      title={rvDatesText(currentDates)}
      subtitle={rvDaysText(price.days)}
      testIDPrefix="rv"
      subtitleTestID="rv-days"
      onToggle={() => void Haptics.lightImpact()}
    />
  );

  // A plain function that returns elements, called during render. Were it a component declared in
  // this body, it would be a new type on each render, and React would remount the input and drop
  // the keyboard focus after each typed character.
  const buildTextField = (label: string, icon: IconName, value: string, onChange: (text: string) => void, testID: string) => (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={20} color={AppTheme.primaryViolet} />
      <View style={styles.grow}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <TextInput value={value} onChangeText={onChange} style={styles.fieldInput} accessibilityLabel={label} testID={testID} />
      </View>
    </View>
  );

  const buildLocationFields = () => (
    <View style={outdoorStyles.list}>
      {buildTextField('Pickup Location', 'location-on', pickup, setPickup, 'rv-pickup')}
      {buildTextField('Drop-off Location', 'flag', dropoff, setDropoff, 'rv-dropoff')}
    </View>
  );

  // The list index is passed as the card's value and stored unchanged, which is the same index
  // `rvPrice` uses to look up the daily cost. Picking index 1 for three days adds 500 × 3 = 1,500.
  const buildMileageSelector = () => (
    <View style={outdoorStyles.list}>
      {MILEAGE_PACKAGES.map((option, index) => (
        <RadioCard key={option.title} title={option.title} subtitle={option.subtitle} value={index} groupValue={mileagePackage} onChanged={setMileagePackage} testID={`mileage-${index}`} />
      ))}
    </View>
  );

  // The price text in this card is written out, while the charge comes from `DRIVER_PER_DAY`; a
  // change to one needs the other changed too.
  const buildDriverToggle = () => (
    <View style={[outdoorStyles.card, outdoorStyles.rowCenter]}>
      <View style={outdoorStyles.iconDisc}>
        <MaterialIcons name="person" size={20} color={AppTheme.primaryViolet} />
      </View>
      <View style={styles.grow}>
        <Text style={outdoorStyles.mainText}>Add Professional Driver</Text>
        <Text style={outdoorStyles.subText}>+₹800/day</Text>
      </View>
      <Switch
        value={withDriver}
        onValueChange={(on) => {
          // Stores the value the switch reports instead of flipping the old one, so the state
          // can't drift from what the switch shows.
          void Haptics.selectionClick();
          setWithDriver(on);
        }}
        trackColor={{ true: AppTheme.primaryViolet, false: '#D4D4D8' }}
        thumbColor="#FFFFFF"
        // The browser build takes the thumb colour of the on state separately.
        {...{ activeThumbColor: '#FFFFFF' }}
        accessibilityLabel="Add Professional Driver"
        testID="rv-driver"
      />
    </View>
  );

  // Works like the mileage list, but here the index is compared with 1 in `rvPrice`: the second
  // card adds the premium, 300 a day, and the first adds nothing.
  const buildInsuranceSelector = () => (
    <View style={outdoorStyles.list}>
      {INSURANCE_TIERS.map((option, index) => (
        <RadioCard key={option.title} title={option.title} subtitle={option.subtitle} value={index} groupValue={insuranceTier} onChanged={setInsuranceTier} testID={`insurance-${index}`} />
      ))}
    </View>
  );

  // The cards have an icon and no subtitle, so `RadioCard` leaves its second line out.
  const buildPaymentMethods = () => (
    <View style={outdoorStyles.list}>
      {PAYMENT_CARDS.map((card, index) => (
        <RadioCard key={card.title} title={card.title} icon={card.icon} value={index} groupValue={selectedPaymentIndex} onChanged={setSelectedPaymentIndex} testID={`payment-card-${index}`} />
      ))}
    </View>
  );

  // The label is also the key. That holds because the labels from `rvBreakdownRows` differ from
  // one another and each is added at most once.
  const buildPriceRow = (label: string, amount: number) => (
    <View style={styles.row} key={label}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowAmount}>{formatRupeesIndianGrouping(amount)}</Text>
    </View>
  );

  // Unlike the rows, which already exist as numbers in `price`, the formatted text is made here.
  // Closing the card removes the rows and the total from the tree, but the total stays readable on
  // the confirm button.
  const buildPriceBreakdownAccordion = () => (
    <View style={outdoorStyles.card}>
      <BouncingWidget
        scaleFactor={0.88}
        accessibilityLabel="Price Breakdown"
        accessibilityState={{ selected: showBreakdown }}
        testID="breakdown-toggle"
        onTap={() => {
          // The tick comes on closing as well as opening. The flip uses the previous state, so
          // quick taps in a row each count.
          void Haptics.lightImpact();
          setShowBreakdown((open) => !open);
        }}
      >
        <View style={styles.breakdownHeader}>
          <Text style={styles.breakdownTitle}>Price Breakdown</Text>
          <MaterialIcons name={showBreakdown ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={AppTheme.textSecondary} />
        </View>
      </BouncingWidget>
      {showBreakdown ? (
        <View testID="breakdown-rows">
          <View style={styles.thinDivider} />
          {rvBreakdownRows(stay.pricePerNight, price).map((row) => buildPriceRow(row.label, row.amount))}
          <View style={styles.thinDivider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalAmount} testID="breakdown-total">
              {formatRupeesIndianGrouping(price.total)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );

  // Order matters twice: it is the order on the page, and the position sets the entrance delays
  // below. The title is the key of its section, so titles must be unique. The elements are rebuilt
  // on each render and so carry the current state.
  const titled: [string, ReactNode][] = [
    ['Trip Duration', buildTripDurationSection()],
    ['Location', buildLocationFields()],
    ['Mileage Package', buildMileageSelector()],
    ['Extras', buildDriverToggle()],
    ['Insurance', buildInsuranceSelector()],
    ['Payment Method', buildPaymentMethods()],
  ];

  // Without a screen to go back to, an empty box of the same size replaces the back button, and
  // another balances it on the right, so the title stays centred. Section contents start at 150 +
  // 100 per place, the sixth at 650, just before the breakdown at 700. The bar covers 85 points
  // plus the bottom inset (14 + 56 + 14 and a border of 1), so bottom padding of 120 plus that
  // inset leaves 35 clear under the last card.
  return (
    <View style={[outdoorStyles.page, { paddingTop: insets.top }]} testID="rv-checkout-screen">
      <View style={styles.appBar}>
        {canPop() ? (
          <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.iconButton} hitSlop={8} testID="checkout-back">
            <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
          </Pressable>
        ) : (
          <View style={styles.iconButton} />
        )}
        <Text style={styles.appBarTitle} accessibilityRole="header">
          RV Booking
        </Text>
        <View style={styles.iconButton} />
      </View>
      <ScrollView contentContainerStyle={[outdoorStyles.content, styles.content, { paddingBottom: 120 + insets.bottom }]} showsVerticalScrollIndicator={false}>
        <FadeSection index={0} delay={0} duration={400} rise={0.2}>
          {buildRVSummaryCard()}
        </FadeSection>
        {titled.map(([title, section], index) => (
          <React.Fragment key={title}>
            <FadeSection index={0} delay={100 + index * 100} duration={300} rise={0.2}>
              <Text style={styles.sectionTitle}>{title}</Text>
            </FadeSection>
            <FadeSection index={0} delay={150 + index * 100} duration={300} rise={0.2}>
              {section}
            </FadeSection>
          </React.Fragment>
        ))}
        <FadeSection index={0} delay={700} duration={300} rise={0.2}>
          {buildPriceBreakdownAccordion()}
        </FadeSection>
      </ScrollView>
      <ConfirmBar label={rvConfirmText(price.total)} onConfirm={confirmBooking} bottomInset={insets.bottom} fadeIn />
    </View>
  );
}

/**
 * Only the wrapped screen is exported, so callers can't mount the body without the recovery
 * wrapper.
 */
export const RVCheckoutScreen = withRecovery(RVCheckoutScreenBody);

/**
 * `content` comes after the shared `content` in the scroll view's style array, so its gap of 12
 * replaces the shared 22 while the other paddings stay. `markOn` and `markOff` have the same outer
 * size, which keeps the texts of a radio card in place when the selection changes.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  appBarTitle: { ...AppTheme.font(700), fontSize: 18, color: AppTheme.textPrimary },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { gap: 12 },
  sectionTitle: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary, marginTop: 10 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: { width: 100, height: 100, borderRadius: 16 },
  photoFallback: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08), alignItems: 'center', justifyContent: 'center' },
  summaryBody: { flex: 1, gap: 6 },
  categoryBadge: { alignSelf: 'flex-start', borderRadius: 6, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), paddingHorizontal: 8, paddingVertical: 3 },
  categoryText: { ...AppTheme.font(700), fontSize: 11, color: AppTheme.primaryViolet },
  summaryTitle: { ...AppTheme.font(700), fontSize: 16, lineHeight: 21, color: AppTheme.textPrimary },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textPrimary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fieldLabel: { ...AppTheme.font(600), fontSize: 11, color: AppTheme.textMuted },
  fieldInput: { ...AppTheme.font(600), fontSize: 15, color: AppTheme.textPrimary, paddingVertical: 2 },
  radioTitle: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  radioSubtitle: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary, marginTop: 2 },
  markOn: { width: 22, height: 22, borderRadius: 11, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
  markOff: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#C4C4C4' },
  breakdownHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  breakdownTitle: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D4D4D8', marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5, gap: 12 },
  rowLabel: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary, flexShrink: 1 },
  rowAmount: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textPrimary },
  totalLabel: { ...AppTheme.font(800), fontSize: 16, color: AppTheme.textPrimary },
  totalAmount: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.primaryViolet },
});
