import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** List a new place in a few quick steps. */
export function AddListingWizard() {
  return <PlaceholderScreen title="Add a listing" icon="add-home-work" caption="List a new place in a few quick steps." />;
}
