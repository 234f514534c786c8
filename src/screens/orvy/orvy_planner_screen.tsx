import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Tell Orvy where you want to go and get a trip plan. */
export function OrvyPlannerScreen() {
  return <PlaceholderScreen title="Plan with Orvy" icon="auto-awesome" caption="Tell Orvy where you want to go and get a trip plan." />;
}
