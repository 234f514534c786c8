import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** Your conversations with hosts and guests. */
export function InboxScreen() {
  return <PlaceholderScreen title="Inbox" icon="chat-bubble-outline" caption="Your conversations with hosts and guests." />;
}
