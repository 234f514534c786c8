import React from 'react';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

/** The stays you saved for later. */
export function WishlistsScreen() {
  return <PlaceholderScreen title="Wishlists" icon="favorite-border" caption="The stays you saved for later." />;
}
