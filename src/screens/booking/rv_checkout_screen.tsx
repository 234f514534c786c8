import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/navigation/route_types';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { CheckoutSummary } from './checkout_screen';

export type RVCheckoutScreenProps = StackScreenProps<RootStackParamList, 'RVCheckoutScreen'>;

/** The RV rental checkout; the range picked on the listing page becomes the rental dates. */
export function RVCheckoutScreen({ route }: RVCheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  return (
    <PlaceholderScreen title="Rent this RV" icon="airport-shuttle" caption="Pick-up and drop-off, drivers and payment for your rental.">
      <CheckoutSummary stay={stay} range={initialRange} datesLabel="Rental dates" />
    </PlaceholderScreen>
  );
}
