import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/navigation/route_types';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';
import { CheckoutSummary } from './checkout_screen';

export type CampingCheckoutScreenProps = StackScreenProps<RootStackParamList, 'CampingCheckoutScreen'>;

/** The camping-site checkout; the range picked on the listing page becomes the chosen dates. */
export function CampingCheckoutScreen({ route }: CampingCheckoutScreenProps) {
  const { stay, initialRange } = route.params;
  return (
    <PlaceholderScreen title="Book your camp" icon="park" caption="Tents, campers and add-ons for your camping trip.">
      <CheckoutSummary stay={stay} range={initialRange} datesLabel="Camping dates" />
    </PlaceholderScreen>
  );
}
