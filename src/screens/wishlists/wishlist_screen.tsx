/*
 * Shows the saved stays from the app store with a back button above them, or a centred hint when
 * nothing is saved. The list itself is the shared `WishlistList`; this page supplies the stays,
 * the toggle callback and the bottom inset. A toggle goes to the store and not into local state,
 * so what is shown follows the store's own list.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pop } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { withRecovery } from '@/widgets/recovery_boundary';
import { WishlistList } from './wishlists_screen';

/** The profile's wishlist page. */
function WishlistScreenView() {
  // Subscribes the page, so it renders again when the store notifies its listeners.
  const app = useStore(AppProvider);
  // Used for the toggle action, while `app` above supplies the data to draw.
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // Taken from the store on every render. Once it is empty, the next render swaps the list for the
  // hint, with no flag to keep in step.
  const saved = app.wishlistedStays;
  // Keeps the same function between renders as long as the store object is the same, so the list's
  // prop does not change each time the page draws. `void` marks the result as deliberately not
  // awaited.
  const onToggle = useCallback((stay: StayModel) => void store.toggleWishlist(stay), [store]);
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="wishlist-page">
      <View style={styles.bar}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Wishlist
        </Text>
      </View>
      {saved.length > 0 ? (
        <WishlistList stays={saved} onToggle={onToggle} bottomInset={insets.bottom} />
      ) : (
        <View style={styles.empty} testID="wishlist-page-empty">
          <MaterialIcons name="favorite-border" size={64} color={AppTheme.borderGrey} />
          <Text style={styles.emptyTitle}>Your wishlist is empty</Text>
          <Text style={styles.emptyText}>Save your favorite stays for later</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Other modules import this wrapped component; the view itself is private to the module.
 */
export const WishlistScreen = withRecovery(WishlistScreenView);

/**
 * The page pads only its top by the safe area, and the bottom inset is handed to the list instead.
 * The 80 of bottom padding in `empty` lifts the centred hint by 40. The back button is a 44 square
 * with a radius of half that, a full circle around a 24 icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 58 },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.font(800), fontSize: 19, color: AppTheme.textPrimary, paddingHorizontal: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  emptyTitle: { ...AppTheme.font(700), fontSize: 19, color: AppTheme.textPrimary, marginTop: 16 },
  emptyText: { ...AppTheme.font(400), fontSize: 14.5, color: AppTheme.textSecondary, marginTop: 6 },
});
