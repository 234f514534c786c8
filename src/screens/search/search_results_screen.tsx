/*
 * Shows the stays that match the search held in the shared app store and narrows them by a quick
 * chip kept in local state. The store's filtered stays go through `passesChip` into a memoised
 * list, which feeds the count line and then either the scrolling tiles or the empty state. Actions
 * run the other way: tiles and buttons call the store, and its change version makes the list be
 * worked out again. The destination belongs to the store, so the back button, the pill and the
 * empty state's button clear it there through one callback.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pop, pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { nativeDriver } from '@/widgets/animation';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { withRecovery } from '@/widgets/recovery_boundary';
import { openSearchFilterSheet } from '@/widgets/search_filter_modal';
import { RESULT_CHIPS, destinationPillText, foundLine, passesChip, resultsSubtitle, resultsTitle } from './search_rules';
import { ChipRow, ListedStayTile } from './stay_list_parts';

/**
 * Kept outside the component so that the function is the same on every render; `ListedStayTile` is
 * memoised, and a new `onOpen` each time would make it render again.
 */
const openStay = (stay: StayModel) => pushScreen('ListingDetail', { stay });

/** The stays matching the search, narrowed by a quick chip of its own. */
function SearchResultsScreenView() {
  // `app` supplies the values shown on screen, while `store` is used just inside the two
  // callbacks, which depend on it and so keep their identity as long as it does.
  const app = useStore(AppProvider);
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  // 'All' has no case of its own in `passesChip`; it falls to the default, which lets every stay
  // through. The choice lives in this component, so it starts at 'All' again on each mount.
  const [selectedFilter, setSelectedFilter] = useState('All');
  // Serves both as a dependency of the memo and as the list's `extraData`, so that a change made
  // inside the same store object still reaches the tiles.
  const version = app.changeVersion;
  // The chip narrows what the search has already let through. With 'Top Rated', stays rated 4.95,
  // 4.9 and 4.7 leave the first two, as the limit of 4.9 is included. The callback doesn't read
  // `version`, which is why the lint rule is off; dropping it from the dependencies could leave an
  // old list in place while `app` is the same object.
  const listed = useMemo(
    () => app.filteredStays.filter((stay) => passesChip(stay, selectedFilter)),
    [app, version, selectedFilter], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The empty string stands for "no destination": the title falls back to 'Search Results' and the
  // pill is not rendered.
  const clearDestination = useCallback(() => store.updateSearch(''), [store]);
  // The destination is cleared before leaving because it sits in the shared store and would
  // outlive this screen.
  const onBack = () => {
    clearDestination();
    pop();
  };
  // `void` drops the call's result, so the handler returns nothing, as the tile's props ask. The
  // stable callback lets memoised tiles skip renders.
  const onToggle = useCallback((stay: StayModel) => void store.toggleWishlist(stay), [store]);

  // The top inset pads the whole screen, but the bottom one pads the list's content, so tiles
  // scroll to the edge and the last one still ends 24 above the inset. The title shows the full
  // destination and the pill the part before the comma: 'Paris, France' gives 'Paris'. The count
  // is taken after the chip, so it agrees with the tiles below. Tiles are keyed by `stay.id`,
  // which therefore has to be unique within the list.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="search-results">
      <View style={styles.bar}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.barButton} testID="results-back">
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.textPrimary} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="results-title">
            {resultsTitle(app.searchLocation)}
          </Text>
          <Text style={styles.subtitle} testID="results-subtitle">
            {resultsSubtitle(app.dateRange, app.adults, app.children)}
          </Text>
        </View>
        <Pressable onPress={() => openSearchFilterSheet()} accessibilityRole="button" accessibilityLabel="Filters" style={styles.barButton} testID="results-filter">
          <MaterialIcons name="tune" size={22} color={AppTheme.textPrimary} />
        </Pressable>
        <Pressable onPress={() => pushScreen('MapDiscoveryScreen')} accessibilityRole="button" accessibilityLabel="Map" style={styles.barButton}>
          <MaterialIcons name="map" size={22} color={AppTheme.textPrimary} />
        </Pressable>
      </View>
      <ChipRow chips={RESULT_CHIPS} selected={selectedFilter} onSelect={setSelectedFilter} />
      <View style={styles.countLine}>
        <Text style={styles.count} testID="results-count">
          {foundLine(listed.length)}
        </Text>
        {app.searchLocation !== '' ? (
          <Pressable onPress={clearDestination} accessibilityRole="button" accessibilityLabel="Clear destination" style={styles.destinationPill} testID="results-destination-pill">
            <Text style={styles.destinationText} numberOfLines={1}>
              {destinationPillText(app.searchLocation)}
            </Text>
            <MaterialIcons name="close" size={14} color={AppTheme.primaryViolet} />
          </Pressable>
        ) : null}
      </View>
      {listed.length === 0 ? (
        <ResultsEmptyState hasDestination={app.searchLocation !== ''} onClear={clearDestination} />
      ) : (
        <FlatList
          data={listed}
          keyExtractor={(stay) => stay.id}
          extraData={version}
          renderItem={({ item, index }) => <ListedStayTile stay={item} index={index} isWishlisted={item.isWishlisted} onOpen={openStay} onToggle={onToggle} staggered />}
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
 * Takes the place of the list, which is unmounted meanwhile; when stays come back, their tiles
 * mount anew and fade in again.
 */
function ResultsEmptyState({ hasDestination, onClear }: { hasDestination: boolean; onClear: () => void }) {
  // The ref keeps one animated value across renders; 1 is the resting size.
  const pulse = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(pulse, { toValue, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver });
    // A full beat lasts 2400 ms, the circle growing from 110 to 118.8 and back. Ending at 1, the
    // value each round starts from, lets the loop restart without a jump.
    const loop = Animated.loop(Animated.sequence([step(1.08), step(1)]));
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the empty state goes away.
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={styles.empty} testID="results-empty">
      <Animated.View style={[styles.emptyCircle, { transform: [{ scale: pulse }] }]}>
        <Text style={styles.emptyEmoji}>🔍</Text>
      </Animated.View>
      <Text style={styles.emptyTitle}>No stays found</Text>
      <Text style={styles.emptyMessage}>{hasDestination ? 'Try searching for a different destination\nor adjusting your filters' : 'Adjust your filters to find stays'}</Text>
      <BouncingWidget onTap={onClear} scaleFactor={0.88} accessibilityLabel="Clear Filters" testID="results-clear-filters">
        <View style={styles.emptyButton}>
          <Text style={styles.emptyButtonText}>Clear Filters</Text>
        </View>
      </BouncingWidget>
    </View>
  );
}

/**
 * Wrapped once, at module load: wrapping during a render would make a new component type each
 * time, and React would remount the screen and lose the chosen chip.
 */
export const SearchResultsScreen = withRecovery(SearchResultsScreenView);

/**
 * The pill is at most 180 wide and its text may shrink, so a long destination is cut short while
 * the close icon keeps its room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 60 },
  barButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, paddingHorizontal: 4 },
  title: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.textPrimary },
  subtitle: { ...AppTheme.font(500), fontSize: 12.5, color: AppTheme.textSecondary, marginTop: 1 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12, gap: 12 },
  count: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  destinationPill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), maxWidth: 180 },
  destinationText: { ...AppTheme.font(700), fontSize: 12.5, color: AppTheme.primaryViolet, flexShrink: 1 },
  list: { paddingTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  emptyCircle: { width: 110, height: 110, borderRadius: 55, backgroundColor: AppTheme.surfaceGrey, alignItems: 'center', justifyContent: 'center', marginBottom: 22 },
  emptyEmoji: { fontSize: 46 },
  emptyTitle: { ...AppTheme.font(800), fontSize: 21, color: AppTheme.textPrimary, marginBottom: 8 },
  emptyMessage: { ...AppTheme.font(400), fontSize: 14.5, lineHeight: 21, color: AppTheme.textSecondary, textAlign: 'center', marginBottom: 26 },
  emptyButton: { backgroundColor: AppTheme.primaryViolet, paddingHorizontal: 30, paddingVertical: 14, borderRadius: 26 },
  emptyButtonText: { ...AppTheme.font(700), fontSize: 15, color: '#FFFFFF' },
});
