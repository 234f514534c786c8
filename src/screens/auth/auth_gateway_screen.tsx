import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Sign in with your phone number or Google account. */
export function AuthGatewayScreen() {
  return <PlaceholderScreen title="Sign in to Lodra" icon="login" caption="Sign in with your phone number or Google account." />;
}
