/*
 * Draws a titled horizontal row of stay cards, with a link to the category view and a staggered
 * fade-in. Much of the code keeps props stable: the list's helpers live outside the component and
 * the heart callback goes through a ref, so memoised tiles render again only when their own data
 * changes. Stay records are changed in place, so each tile also gets a copy of the wishlist mark
 * for the memo comparison. Taps on a card navigate from here, while hearts are passed up to the
 * parent.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pushScreen } from '@/navigation/navigation';
import { AppTheme } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { nativeDriver } from './animation';
import { StayCard } from './stay_card';

/**
 * Cards have a fixed width because the layout and snapping sums depend on it; a change here
 * carries through to both.
 */
export const CURATED_CARD_WIDTH = 280;
const CARD_GAP = 16;
const ROW_PADDING = 20;
const FADE_MS = 400;
const STAGGER_MS = 100;

export interface CuratedStaysListProps {
  /**
   * Doubles as the categoryTitle parameter of the "See all" screen, so rewording it also changes
   * what that screen is asked for.
   */
  title: string;
  subtitle: string;
  stays: readonly StayModel[];
  onWishlistToggle: (stay: StayModel) => void;
}

/** A titled, sideways-scrolling row of stay tiles; an empty row draws nothing at all. */
export function CuratedStaysList({ title, subtitle, stays, onWishlistToggle }: CuratedStaysListProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The ref holds the newest callback while onToggle keeps one identity. A parent passing an
  // inline function therefore does not force every tile to render, and a tap still reaches the
  // latest version.
  const toggle = useRef(onWishlistToggle);
  toggle.current = onWishlistToggle;
  const onToggle = useCallback((stay: StayModel) => toggle.current(stay), []);

  // FlatList skips rendering when its props are unchanged, and all the others here are stable.
  // After flipping a mark in place, the parent must pass a new stays array for the tiles to be
  // rebuilt.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<StayModel>) => <CuratedTile stay={item} index={index} wishlisted={item.isWishlisted} onToggle={onToggle} />,
    [onToggle],
  );

  // Must stay below the hooks: returning earlier would change the number of hooks called when the
  // row goes from empty to filled.
  if (stays.length === 0) return null;
  // Snapping moves by card plus gap, 296 points. Card 1 begins at 20 + 296 = 316, so at scroll
  // offset 296 it rests 20 points from the edge, just like card 0 at the start.
  return (
    <View style={styles.section} testID={`curated-row-${title}`}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, dark && styles.onDark]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[styles.subtitle, dark && styles.subtitleDark]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <Pressable
          onPress={() => pushScreen('CategoryViewScreen', { categoryTitle: title })}
          accessibilityRole="link"
          accessibilityLabel={`See all ${title}`}
          hitSlop={8}
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
        >
          <Text style={styles.seeAllText}>See all</Text>
          <MaterialIcons name="chevron-right" size={18} color={AppTheme.primaryViolet} />
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={stays as StayModel[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={stays}
        getItemLayout={itemLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowContent}
        ItemSeparatorComponent={Separator}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        decelerationRate="fast"
        snapToInterval={CURATED_CARD_WIDTH + CARD_GAP}
        snapToAlignment="start"
      />
    </View>
  );
}

/**
 * Ids must be unique within a row, since they become the React keys.
 */
const keyOf = (stay: StayModel) => stay.id;
/**
 * Lets the list place tiles without measuring them. The gap counts towards each length and the
 * row's padding towards each offset: index 2 starts at 20 + 296 · 2 = 612. These sums must match
 * Separator and rowContent.
 */
const itemLayout = (_data: ArrayLike<StayModel> | null | undefined, index: number) => ({
  length: CURATED_CARD_WIDTH + CARD_GAP,
  offset: ROW_PADDING + (CURATED_CARD_WIDTH + CARD_GAP) * index,
  index,
});

function Separator() {
  return <View style={{ width: CARD_GAP }} />;
}

interface CuratedTileProps {
  stay: StayModel;
  index: number;
  /** The stay's mark when this tile was built: the record changes in place, so memo needs it. */
  wishlisted: boolean;
  onToggle: (stay: StayModel) => void;
}

/**
 * The memo compares props shallowly, and stay remains the same object after a toggle, so
 * wishlisted is what lets the render through; the body reads the mark from stay and has no use for
 * the prop itself.
 */
const CuratedTile = memo(function CuratedTile({ stay, index, onToggle }: CuratedTileProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  // The wait counts from this tile's own mount: index 0 starts at once and index 3 after 300 ms.
  // Leaving index out of the dependencies keeps a reordered tile from fading again.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: STAGGER_MS * index,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // The entrance plays once, when the tile first appears, at its first place.
  }, [opacity]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Animated.View style={{ opacity }}>
      <StayCard
        stay={stay}
        width={CURATED_CARD_WIDTH}
        onTap={() => pushScreen('ListingDetail', { stay })}
        onWishlistToggle={() => onToggle(stay)}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  header: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: ROW_PADDING, marginBottom: 14, gap: 12 },
  headerTexts: { flex: 1 },
  title: { ...AppTheme.font(800), fontSize: 21, letterSpacing: -0.4, color: AppTheme.textPrimary },
  subtitle: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary, marginTop: 3 },
  subtitleDark: { color: 'rgba(255,255,255,0.6)' },
  onDark: { color: '#FFFFFF' },
  seeAll: { flexDirection: 'row', alignItems: 'center', paddingBottom: 2 },
  seeAllText: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet },
  pressed: { opacity: 0.6 },
  rowContent: { paddingHorizontal: ROW_PADDING, paddingBottom: 8, paddingTop: 2 },
});
