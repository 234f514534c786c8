import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Your upcoming and past stays, with their details. */
export function TripsScreen() {
  return <PlaceholderScreen title="Trips" icon="luggage" caption="Your upcoming and past stays, with their details." />;
}
