// Pieces shared by the search results and the category view: the quick chips and a list tile.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { AppTheme } from '@/theme/app_theme';
import { nativeDriver } from '@/widgets/animation';
import { StayCard } from '@/widgets/stay_card';

/**
 * A chip holds no state: whoever renders it owns the selection and passes it back in.
 */
export interface FilterChipProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
}

/**
 * The check icon is rendered just for the selected chip, which widens it by 22 (16 for the icon, 6
 * for the gap) and shifts the chips after it.
 */
export function FilterChip({ label, selected, onSelected }: FilterChipProps) {
  return (
    <Pressable
      onPress={onSelected}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`chip-${label}`}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      {selected ? <MaterialIcons name="check" size={16} color="#FFFFFF" /> : null}
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chip's text is its key, its label and the value handed to `onSelect`, so the texts in one
 * row must differ. A `selected` that matches none of them leaves the whole row plain.
 */
export function ChipRow({ chips, selected, onSelect }: { chips: readonly string[]; selected: string; onSelect: (chip: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow} style={styles.chipScroller}>
      {chips.map((chip) => (
        <FilterChip key={chip} label={chip} selected={chip === selected} onSelected={() => onSelect(chip)} />
      ))}
    </ScrollView>
  );
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
// Tiles mounted further down (as the list scrolls) would otherwise wait seconds to show.
const MAX_STAGGERED = 8;

export interface ListedStayTileProps {
  stay: StayModel;
  index: number;
  /** Passed apart from the stay, whose mark changes in place, so the memo sees the change. */
  isWishlisted: boolean;
  /**
   * Both callbacks should keep their identity between renders, or the memo compares unequal each
   * time.
   */
  onOpen: (stay: StayModel) => void;
  onToggle: (stay: StayModel) => void;
  /** Fade in after 80 ms times the position, rising from 15 % of the height below. */
  staggered?: boolean;
}

/**
 * `isWishlisted` is not taken out of the props here: its work is done in the memo's comparison.
 */
export const ListedStayTile = React.memo(function ListedStayTile({ stay, index, onOpen, onToggle, staggered = false }: ListedStayTileProps) {
  // Without the stagger the value starts at 1, so the tile is in place and opaque from its first
  // frame.
  const appear = useRef(new Animated.Value(staggered ? 0 : 1)).current;
  // Stays 0 until the first layout reports the real height. For a tile 300 high the offset is then
  // 45 at the start, 22.5 halfway and 0 at the end.
  const height = useRef(new Animated.Value(0)).current;
  // The tile at index 3 waits 240 ms; the one at index 20 is capped at 8 and waits 640 ms. `index`
  // is left out of the dependencies so that a tile that merely changes position does not play its
  // entrance again.
  useEffect(() => {
    if (!staggered) return undefined;
    const animation = Animated.timing(appear, { toValue: 1, delay: 80 * Math.min(index, MAX_STAGGERED), duration: 400, easing: easeOutCubic, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [appear, staggered]); // eslint-disable-line react-hooks/exhaustive-deps
  const translateY = Animated.multiply(Animated.subtract(1, appear), Animated.multiply(height, 0.15));
  return (
    <Animated.View
      style={[styles.tile, { opacity: appear, transform: [{ translateY }] }]}
      onLayout={staggered ? (event) => height.setValue(event.nativeEvent.layout.height) : undefined}
    >
      <StayCard stay={stay} onTap={() => onOpen(stay)} onWishlistToggle={() => onToggle(stay)} />
    </Animated.View>
  );
});

/**
 * A ScrollView grows to fill its parent by default; `chipScroller` turns that off so the row keeps
 * to the height of its chips.
 */
const styles = StyleSheet.create({
  chipScroller: { flexGrow: 0, flexShrink: 0 },
  chipRow: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, height: 38, borderRadius: 19, borderWidth: 1 },
  chipPlain: { backgroundColor: '#FFFFFF', borderColor: AppTheme.borderGrey },
  chipSelected: { backgroundColor: AppTheme.primaryViolet, borderColor: AppTheme.primaryViolet },
  chipLabel: { ...AppTheme.font(600), fontSize: 13.5, color: AppTheme.textPrimary },
  chipLabelSelected: { ...AppTheme.font(800), color: '#FFFFFF' },
  tile: { paddingHorizontal: 16, paddingBottom: 18 },
});
