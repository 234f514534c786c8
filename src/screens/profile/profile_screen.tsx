import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Your account, settings and the switch to hosting. */
export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" icon="person-outline" caption="Your account, settings and the switch to hosting." />;
}
