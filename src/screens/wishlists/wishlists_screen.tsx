/*
 * Shows the stays the user has hearted, as a scrolling list or, when there are none, as an empty
 * state whose button resets navigation to the main route. The tab view filters the store's stays
 * by their wishlist flag and passes the result down. A toggle on a tile travels back up to the
 * store's toggleWishlist, and the filter runs again once the store's change version moves. The
 * list itself gets everything through props and does not touch the store.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StayModel } from '@/models/stay_model';
import { pushNamedAndRemoveAll, pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { ListedStayTile } from '@/screens/search/stay_list_parts';
import { AppTheme } from '@/theme/app_theme';
import { EmptyStateView } from '@/widgets/empty_state_view';
import { withRecovery } from '@/widgets/recovery_boundary';
import { useShellTab } from '@/widgets/shell_tab_context';

/**
 * Defined at module level so that every tile receives the same function on every render.
 */
const openStay = (stay: StayModel) => pushScreen('ListingDetail', { stay });

/**
 * Stay ids serve as row keys, so they must be unique within the list. The bottom inset is added to
 * a fixed 24, so an inset of 34 gives 58 of padding below the last tile.
 */
export function WishlistList({ stays, onToggle, bottomInset }: { stays: StayModel[]; onToggle: (stay: StayModel) => void; bottomInset: number }) {
  return (
    <FlatList
      data={stays}
      keyExtractor={(stay) => stay.id}
      extraData={stays}
      renderItem={({ item, index }) => <ListedStayTile stay={item} index={index} isWishlisted={item.isWishlisted} onOpen={openStay} onToggle={onToggle} />}
      contentContainerStyle={{ paddingTop: 8, paddingBottom: bottomInset + 24 }}
      initialNumToRender={4}
      windowSize={7}
      showsVerticalScrollIndicator={false}
      testID="wishlist-list"
    />
  );
}

/** The wishlist tab: the store's stays that carry the heart, in the store's order. */
function WishlistsScreenView() {
  const app = useStore(AppProvider);
  // Used only to call toggleWishlist; the values that are rendered come from app.
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // The list adds this inset to the safe-area bottom, while the empty state pads by this one
  // alone.
  const { bottomInset } = useShellTab();
  const version = app.changeVersion;
  // The version is not read inside the filter, hence the lint exception, but it has to stay a
  // dependency: if app keeps its identity while its stays change, nothing else would trigger a new
  // filter. Filtering keeps the order, so stays a, b, c with hearts on c and a give a, c.
  const saved = useMemo(() => app.stays.filter((stay) => stay.isWishlisted), [app, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const onToggle = useCallback((stay: StayModel) => void store.toggleWishlist(stay), [store]);
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="wishlists-tab">
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          Wishlists
        </Text>
      </View>
      {saved.length > 0 ? (
        <WishlistList stays={saved} onToggle={onToggle} bottomInset={insets.bottom + bottomInset} />
      ) : (
        <View style={[styles.emptySlot, { paddingBottom: bottomInset }]}>
          <EmptyStateView
            title="Your Wishlist is empty"
            message="As you search, tap the heart icon on any stay to save your favorite escapes here."
            buttonText="Start Exploring"
            onButtonPressed={() => pushNamedAndRemoveAll('/main')}
          />
        </View>
      )}
    </View>
  );
}

export const WishlistsScreen = withRecovery(WishlistsScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { ...AppTheme.font(800), fontSize: 28, color: AppTheme.textPrimary, letterSpacing: -0.5 },
  emptySlot: { flex: 1, justifyContent: 'center' },
});
