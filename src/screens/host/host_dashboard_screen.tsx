import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Your earnings, requests and upcoming guests. */
export function HostDashboardScreen() {
  return <PlaceholderScreen title="Dashboard" icon="dashboard" caption="Your earnings, requests and upcoming guests." />;
}
