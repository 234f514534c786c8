/*
 * Shows a placeholder page for the host's listing wizard, whose title depends on one flag from the
 * navigation route.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/navigation/route_types';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export type HostOnboardingScreenProps = StackScreenProps<RootStackParamList, 'HostOnboardingScreen'>;

/** The host's guided listing wizard; `isAddingNewProperty` is false for a first listing. */
export function HostOnboardingScreen({ route }: HostOnboardingScreenProps) {
  // The flag picks the title alone: true gives "List another place", false gives "Become a host".
  const adding = route.params.isAddingNewProperty;
  return (
    <PlaceholderScreen
      title={adding ? 'List another place' : 'Become a host'}
      icon="home-work"
      caption="List your place step by step: type, location, photos, rooms and prices."
    />
  );
}
