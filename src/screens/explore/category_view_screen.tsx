/*
 * Shows the stays that pass both a category title, taken from the route, and a chip, held in local
 * state. Two pure functions do the selecting, and the screen memoizes their result against the
 * store's change version. Tapping a tile pushes the detail screen, while the wishlist toggle goes
 * through the store. An empty result replaces the list with a message.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pop, pushScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { CATEGORY_CHIPS, passesChip } from '@/screens/search/search_rules';
import { ChipRow, ListedStayTile } from '@/screens/search/stay_list_parts';
import { AppTheme } from '@/theme/app_theme';
import { withRecovery } from '@/widgets/recovery_boundary';
import { openSearchFilterSheet } from '@/widgets/search_filter_modal';

/**
 * The title rules depend on these five fields alone, so a rule that needs another field must add
 * it here first.
 */
type TitleStay = Pick<StayModel, 'category' | 'propertyType' | 'isZeroBroker' | 'isGuestFavorite' | 'rating'>;

/** Whether a stay belongs to the view of this title; the first matching rule decides. */
export function passesCategoryTitle(stay: TitleStay, title: string): boolean {
  // Lower-cased copies serve the loose rules, while 'Trending', 'Recommended' and 'All Stays' are
  // compared with the title exactly as given.
  const t = title.toLowerCase();
  const category = stay.category.toLowerCase();
  if (title === 'Trending') return stay.isGuestFavorite || stay.rating >= 4.9;
  if (t.includes('zero broker')) return stay.isZeroBroker;
  // Must stay ahead of the camp rule: "campervan trips" contains "camp" too and would otherwise
  // list camp sites instead of RVs.
  if (t === 'rvs' || t === 'rv' || t.includes('campervan')) return stay.propertyType === 'RV' || category.includes('rv');
  // "glamping" does not contain "camp", which is why both the title and the category are tested
  // for it separately.
  if (t === 'glamping' || t.includes('camp')) return stay.propertyType === 'CAMPING_SITE' || category.includes('camp') || category.includes('glamp');
  if (title === 'Recommended' || title === 'All Stays') return true;
  // Any other title is a category name that must match in full, ignoring case: 'beachfront' finds
  // "Beachfront", but 'beach' would not.
  return category === t;
}

export function categoryViewStays(stays: readonly StayModel[], title: string, chip: string): StayModel[] {
  // Filtering gives a new array in the order of the source list and leaves that list unchanged.
  return stays.filter((stay) => passesCategoryTitle(stay, title) && passesChip(stay, chip));
}

/**
 * Defined outside the component so that the tiles receive the same function on every render.
 */
const openStay = (stay: StayModel) => pushScreen('ListingDetail', { stay });

type Props = StackScreenProps<RootStackParamList, 'CategoryViewScreen'>;

/** The stays of one category title, from the whole list; the search state plays no part. */
function CategoryViewScreenView({ route }: Props) {
  const { categoryTitle } = route.params;
  const app = useStore(AppProvider);
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // The choice lives in this component, so it starts again at 'All' whenever the screen is mounted
  // anew.
  const [selectedFilter, setSelectedFilter] = useState('All');
  const version = app.changeVersion;
  // The callback never reads version, but listing it forces a new filter pass when the store
  // reports a change, even if app is still the same object. Without it, the memo could keep
  // showing an outdated list.
  const listed = useMemo(
    () => categoryViewStays(app.stays, categoryTitle, selectedFilter),
    [app, version, categoryTitle, selectedFilter], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const onToggle = useCallback((stay: StayModel) => void store.toggleWishlist(stay), [store]);

  // The list and the empty message take turns, so a chip that leaves nothing unmounts the list and
  // its scroll position is lost. Stay ids serve as row keys and must be unique within the list.
  // The bottom padding adds 24 to the safe-area inset, so an inset of 34 gives 58 below the last
  // tile.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="category-view">
      <View style={styles.bar}>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="category-view-title">
          {categoryTitle}
        </Text>
        <Pressable onPress={() => openSearchFilterSheet()} accessibilityRole="button" accessibilityLabel="Filters" style={styles.barButton}>
          <MaterialIcons name="tune" size={22} color={AppTheme.textPrimary} />
        </Pressable>
      </View>
      <ChipRow chips={CATEGORY_CHIPS} selected={selectedFilter} onSelect={setSelectedFilter} />
      <View style={styles.countLine}>
        <Text style={styles.count} testID="category-count">{`${listed.length} stays found`}</Text>
        <MaterialIcons name="grid-view" size={20} color={AppTheme.textSecondary} />
      </View>
      {listed.length === 0 ? (
        <View style={styles.empty} testID="category-empty">
          <MaterialIcons name="search-off" size={56} color={AppTheme.textMuted} />
          <Text style={styles.emptyText}>No stays available in this category</Text>
        </View>
      ) : (
        <FlatList
          data={listed}
          keyExtractor={(stay) => stay.id}
          extraData={version}
          renderItem={({ item, index }) => <ListedStayTile stay={item} index={index} isWishlisted={item.isWishlisted} onOpen={openStay} onToggle={onToggle} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          initialNumToRender={4}
          windowSize={7}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

/**
 * Wrapped once at module level; wrapping during a render would create a new component type each
 * time and remount the screen, losing the chosen chip.
 */
export const CategoryViewScreen = withRecovery(CategoryViewScreenView);

/**
 * The title's flex takes the width between the two fixed buttons, so a long title is cut to one
 * line without pushing them out. The 80 of bottom padding on the empty view lifts its centred
 * content by 40.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 58 },
  barButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...AppTheme.font(800), fontSize: 19, color: AppTheme.textPrimary, paddingHorizontal: 6 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  count: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  list: { paddingTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingBottom: 80 },
  emptyText: { ...AppTheme.font(600), fontSize: 15.5, color: AppTheme.textSecondary },
});
