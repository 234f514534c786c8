import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Your points, tiers and referral credit. */
export function RewardsScreen() {
  return <PlaceholderScreen title="Rewards" icon="card-giftcard" caption="Your points, tiers and referral credit." />;
}
