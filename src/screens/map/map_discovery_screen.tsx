import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Browse stays on the map around you. */
export function MapDiscoveryScreen() {
  return <PlaceholderScreen title="Explore the map" icon="map" caption="Browse stays on the map around you." />;
}
