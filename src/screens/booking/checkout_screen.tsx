import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { format } from 'date-fns';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import type { RootStackParamList } from '@/navigation/route_types';
import { AppTheme } from '@/theme/app_theme';
import type { DateRange } from '@/widgets/calendar_rules';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export type CheckoutScreenProps = StackScreenProps<RootStackParamList, 'CheckoutScreen'>;

/** The homestay checkout; the range picked on the listing page becomes the trip dates. */
export function CheckoutScreen({ route }: CheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  return (
    <PlaceholderScreen title="Checkout" icon="receipt-long" caption="Guests, price details and payment for your stay.">
      <CheckoutSummary stay={stay} range={initialRange} datesLabel="Trip dates" />
    </PlaceholderScreen>
  );
}

/** "Mar 5 - Mar 10". */
export function tripDatesText(range: DateRange): string {
  return `${format(range.start, 'MMM d')} - ${format(range.end, 'MMM d')}`;
}

/** The stay and the dates a checkout was opened with. */
export function CheckoutSummary({ stay, range, datesLabel }: { stay: StayModel; range: DateRange; datesLabel: string }) {
  return (
    <View style={styles.box} testID="checkout-summary">
      <Text style={styles.title} numberOfLines={2}>
        {stay.title}
      </Text>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={16} color={AppTheme.primaryViolet} />
        <Text style={styles.label}>{datesLabel}</Text>
        <Text style={styles.dates}>{tripDatesText(range)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 24,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
  },
  title: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary },
  dates: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary, marginLeft: 'auto' },
});
