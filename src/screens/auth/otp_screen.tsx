import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Type the six-digit code we sent you. */
export function OtpScreen() {
  return <PlaceholderScreen title="Verify your number" icon="sms" caption="Type the six-digit code we sent you." />;
}
