import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Enter your mobile number to receive a one-time code. */
export function PhoneInputScreen() {
  return <PlaceholderScreen title="Your phone number" icon="phone-iphone" caption="Enter your mobile number to receive a one-time code." />;
}
