import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Tell us your name, e-mail and phone number. */
export function CompleteProfileScreen() {
  return <PlaceholderScreen title="Complete your profile" icon="badge" caption="Tell us your name, e-mail and phone number." />;
}
