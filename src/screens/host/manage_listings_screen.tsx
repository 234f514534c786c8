import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Manage your places, calendars and prices. */
export function ManageListingsScreen() {
  return <PlaceholderScreen title="Your listings" icon="list-alt" caption="Manage your places, calendars and prices." />;
}
