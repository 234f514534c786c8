/*
 * Shows the camping checkout and turns the guest's choices into a booking. Dates, campers, tent
 * and add-ons live in component state; each change renders again, and campingPrice works out the
 * amounts that the night count, breakdown and confirm button show. Small build functions make the
 * page's sections, which are then wrapped in order for the fade. Confirming prices the same
 * choices, passes the booking to the app store and replaces this screen with the confirmation.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replaceScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { formatRupeesPlainTwoDecimals } from '@/utils/money';
import type { DateRange } from '@/widgets/calendar_rules';
import { withRecovery } from '@/widgets/recovery_boundary';
import {
  CAMPING_ADD_ONS,
  MAX_CAMPERS,
  MIN_CAMPERS,
  TENT_TYPES,
  addOnPriceLabel,
  campingConfirmText,
  campingDatesText,
  campingNightsText,
  campingPrice,
  campsiteRowLabel,
  stepCampers,
  toggleAddOn,
} from './camping_checkout_rules';
import { CheckoutTopBar, ChoiceCard, CollapsibleBreakdown, ConfirmBar, Counter, DatesCard, FadeSection, PaymentCards, SectionTitle, SummaryCard, outdoorStyles } from './outdoor_checkout_parts';

export type CampingCheckoutScreenProps = StackScreenProps<RootStackParamList, 'CampingCheckoutScreen'>;

// The camping checkout takes no payment; the confirmation shows this label.
const CONFIRMATION_PAYMENT_LABEL = 'Credit Card';

/** The camping-site checkout: dates, campers, tent, add-ons, the breakdown and confirming. */
function CampingCheckoutScreenBody({ route }: CampingCheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  const app = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // The route's range is only the starting value: the initializer runs once on mount, so later
  // changes to the params do not move the chosen dates.
  const [selectedDates, setSelectedDates] = useState<DateRange>(() => ({ start: initialRange.start, end: initialRange.end }));
  const [campers, setCampers] = useState(MIN_CAMPERS);
  // A position in TENT_TYPES, not an id. 0 is the included tent, so a fresh page adds no tent
  // charge.
  const [selectedTentIndex, setSelectedTentIndex] = useState(0);
  // Holds positions in CAMPING_ADD_ONS. The set must be replaced, never changed in place, because
  // React skips the render when it gets the same reference; toggleAddOn returns a new set for this
  // reason.
  const [selectedAddOns, setSelectedAddOns] = useState<ReadonlySet<number>>(() => new Set());
  // Marks the chosen card on the page; no amount depends on it.
  const [selectedPaymentIndex, setSelectedPaymentIndex] = useState(0);
  const [showBreakdown, setShowBreakdown] = useState(false);

  // Amounts stay unrounded here and are rounded only as text. One night at 999 with no extras
  // totals 1048.95, which the breakdown shows in full and the button shows as ₹1049.
  const price = campingPrice({ pricePerNight: stay.pricePerNight, range: selectedDates, campers, tentIndex: selectedTentIndex, addOns: selectedAddOns });

  // Store and confirmation screen get the same dates, campers and total, so what is recorded and
  // what is shown next agree. The vibration is not waited for either, so it cannot delay the
  // booking.
  const confirmBooking = () => {
    void Haptics.heavyImpact();
    // Takes the same inputs as the render's price, so it matches the button before rounding; the
    // recorded amount keeps its fraction.
    const charge = campingPrice({ pricePerNight: stay.pricePerNight, range: selectedDates, campers, tentIndex: selectedTentIndex, addOns: selectedAddOns });
    // Not waited for: the store lists the booking at once and sends it by itself.
    void app.addBooking(stay, selectedDates.start, selectedDates.end, campers, { amount: charge.total });
    // Runs right after the booking call starts, without its result. Replacing rather than pushing
    // takes this checkout off the stack.
    replaceScreen('BookingConfirmationScreen', {
      stay,
      totalAmount: charge.total,
      dateRange: selectedDates,
      guests: campers,
      paymentMethod: CONFIRMATION_PAYMENT_LABEL,
    });
  };

  // This and the other build functions are called as plain functions, not used as components. As
  // components they would be new types on each render, and React would remount their children and
  // lose the state inside them.
  const buildTripDatesSection = () => (
    <View style={outdoorStyles.sectionGap}>
      <SectionTitle>Trip Dates</SectionTitle>
      <DatesCard
        dates={selectedDates}
        onDatesChange={setSelectedDates}
        title={campingDatesText(selectedDates)}
        subtitle={campingNightsText(price.nights)}
        testIDPrefix="camping"
        subtitleTestID="camping-nights"
        onToggle={() => void Haptics.selectionClick()}
      />
    </View>
  );

  // The buttons are disabled at the same bounds that stepCampers clamps to. The updater form works
  // from the latest count, so quick taps add up even before a render.
  const buildCampersCounter = () => (
    <View style={outdoorStyles.sectionGap}>
      <SectionTitle>Number of Campers</SectionTitle>
      <View style={[outdoorStyles.card, outdoorStyles.rowCenter]}>
        <View style={outdoorStyles.iconDisc}>
          <MaterialIcons name="group" size={20} color={AppTheme.primaryViolet} />
        </View>
        <Text style={[outdoorStyles.mainText, styles.grow]}>Campers</Text>
        <Counter
          value={campers}
          canDecrease={campers > MIN_CAMPERS}
          canIncrease={campers < MAX_CAMPERS}
          onStep={(step) => setCampers((n) => stepCampers(n, step))}
          testID="campers"
        />
      </View>
    </View>
  );

  // The index passed on tap is the one campingPrice looks up, so reordering TENT_TYPES moves the
  // prices and test IDs along with the cards.
  const buildTentTypeSelector = () => (
    <View style={outdoorStyles.sectionGap}>
      <SectionTitle>Tent Type</SectionTitle>
      <View style={outdoorStyles.list}>
        {TENT_TYPES.map((tent, index) => (
          <ChoiceCard
            key={tent.title}
            title={tent.title}
            detail={tent.subtitle}
            mark="radio"
            selected={index === selectedTentIndex}
            onTap={() => setSelectedTentIndex(index)}
            testID={`tent-${index}`}
          />
        ))}
      </View>
    </View>
  );

  // Several add-ons may be chosen at once, and a second tap removes one.
  const buildAddOnsSection = () => (
    <View style={outdoorStyles.sectionGap}>
      <SectionTitle>Add-ons</SectionTitle>
      <View style={outdoorStyles.list}>
        {CAMPING_ADD_ONS.map((addOn, index) => (
          <ChoiceCard
            key={addOn.title}
            title={addOn.title}
            detail={addOnPriceLabel(addOn)}
            mark="check"
            selected={selectedAddOns.has(index)}
            onTap={() => setSelectedAddOns((chosen) => toggleAddOn(chosen, index))}
            testID={`add-on-${index}`}
          />
        ))}
      </View>
    </View>
  );

  // The total is not always the sum of the rows, since it stops at zero. For 150 a night, two
  // nights and an own tent, the rows are 300, −400, 0 and −5, while the total reads ₹0.00.
  const buildPriceBreakdown = () => (
    <CollapsibleBreakdown
      expanded={showBreakdown}
      onToggle={() => setShowBreakdown((open) => !open)}
      rows={[
        { label: campsiteRowLabel(stay.pricePerNight, price.nights), amount: formatRupeesPlainTwoDecimals(price.campsiteTotal) },
        { label: 'Tent Charges', amount: formatRupeesPlainTwoDecimals(price.tentTotal) },
        { label: 'Add-ons', amount: formatRupeesPlainTwoDecimals(price.addOnsTotal) },
        { label: 'Service Fee', amount: formatRupeesPlainTwoDecimals(price.serviceFee) },
      ]}
      total={formatRupeesPlainTwoDecimals(price.total)}
    />
  );

  const buildPaymentMethods = () => (
    <View style={outdoorStyles.sectionGap}>
      <SectionTitle>Payment Method</SectionTitle>
      <PaymentCards selected={selectedPaymentIndex} onSelect={setSelectedPaymentIndex} />
    </View>
  );

  // The order here is the order on the page and also sets the index each FadeSection gets. The
  // list has a fixed length and order, which is what makes the index usable as a key below.
  const sections = [
    <SummaryCard key="summary" stay={stay} fallbackIcon="terrain" />,
    buildTripDatesSection(),
    buildCampersCounter(),
    buildTentTypeSelector(),
    buildAddOnsSection(),
    buildPriceBreakdown(),
    buildPaymentMethods(),
  ];

  return (
    <View style={[outdoorStyles.page, { paddingTop: insets.top }]} testID="camping-checkout-screen">
      <CheckoutTopBar title="Campsite Booking" />
      <ScrollView contentContainerStyle={[outdoorStyles.content, { paddingBottom: 120 + insets.bottom }]} showsVerticalScrollIndicator={false}>
        {sections.map((section, index) => (
          <FadeSection key={index} index={index}>
            {section}
          </FadeSection>
        ))}
      </ScrollView>
      <ConfirmBar label={campingConfirmText(price.total)} onConfirm={confirmBooking} bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * Wrapped once at module level; wrapping during a render would make a new component type each time
 * and reset the guest's choices.
 */
export const CampingCheckoutScreen = withRecovery(CampingCheckoutScreenBody);

/**
 * Lets the "Campers" label take the free width, which pushes the counter to the end of the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
});
