/*
 * Draws a horizontal strip of category entries and animates the change of selection. The parent
 * owns the selection: a tap sends the label up, and nothing moves until the new selectedCategory
 * comes back down. Each entry then compares its label with that value and runs its own animations,
 * so on a change the old entry's bar shrinks while the new one's grows. A label that matches no
 * entry leaves the strip without a selection.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MaterialIconName } from '@/constants/stay_amenities';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';

export interface CategoryItem {
  /**
   * Serves as the React key, the value compared with selectedCategory, the callback's argument and
   * part of the testID, so labels must be unique within a list.
   */
  label: string;
  icon: MaterialIconName;
}

// The icon font has no outlined or rounded variants; these are the plain glyphs.
export const CATEGORIES: readonly CategoryItem[] = [
  { label: 'All Stays', icon: 'home' },
  { label: 'Zero Broker', icon: 'handshake' },
  { label: 'Amazing Pools', icon: 'pool' },
  { label: 'Beachfront', icon: 'beach-access' },
  { label: 'Cabins', icon: 'cabin' },
  { label: 'RVs', icon: 'rv-hookup' },
  { label: 'Camping', icon: 'nature-people' },
  { label: 'Design', icon: 'architecture' },
  { label: 'Trending', icon: 'local-fire-department' },
];

/**
 * This easing runs past its target by about a tenth before settling, which is why the
 * interpolations below have to say what happens outside 0 to 1.
 */
const backOut = Easing.out(Easing.back(1.70158));
const BAR_WIDTH = 28;

export interface CategorySelectorProps {
  selectedCategory: string;
  onCategorySelected: (label: string) => void;
  categories?: readonly CategoryItem[];
}

/** The strip of categories; it shows the selection it is given and reports taps. */
export function CategorySelector({ selectedCategory, onCategorySelected, categories = CATEGORIES }: CategorySelectorProps) {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="category-strip">
      {categories.map((item) => (
        <CategoryEntry key={item.label} item={item} selected={item.label === selectedCategory} dark={dark} onTap={() => onCategorySelected(item.label)} />
      ))}
    </ScrollView>
  );
}

function CategoryEntry({ item, selected, dark, onTap }: { item: CategoryItem; selected: boolean; dark: boolean; onTap: () => void }) {
  // JS driver: the bar's width and the tint are layout and colour values.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const pop = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const toBar = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 300, easing: backOut, useNativeDriver: false });
    toBar.start();
    let popIn: Animated.CompositeAnimation | null = null;
    if (selected) {
      // Only a newly selected entry pops, from 0.9 up to full size; an unselected one is drawn at
      // a fixed scale of 1, so a pop cut short leaves no trace.
      pop.setValue(0.9);
      popIn = Animated.timing(pop, { toValue: 1, duration: 300, easing: backOut, useNativeDriver: false });
      popIn.start();
    }
    // Runs before the next effect as well as on unmount: a quick second change stops the running
    // bar, and the new timing continues from the width reached so far.
    return () => {
      toBar.stop();
      popIn?.stop();
    };
  }, [selected, progress, pop]);
  const color = selected ? AppTheme.primaryViolet : dark ? 'rgba(255,255,255,0.6)' : AppTheme.textMuted;
  // Only the left side is clamped. Growing, the bar may swing past 28 to about 31 points;
  // shrinking, the same overshoot takes progress below 0, where the width would turn negative
  // without the clamp.
  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_WIDTH], extrapolateLeft: 'clamp' });
  // Colours are clamped on both sides, since an overshoot would push the opacity beyond its end
  // values. The transparent end is the same violet at opacity 0, so the fade passes through no
  // other hue.
  const barColor = progress.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(AppTheme.primaryViolet, 0), AppTheme.primaryViolet], extrapolate: 'clamp' });
  const tint = progress.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(AppTheme.primaryViolet, 0), withOpacity(AppTheme.primaryViolet, dark ? 0.16 : 0.07)], extrapolate: 'clamp' });
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`category-${item.label}`}
    >
      <Animated.View style={[styles.entry, { backgroundColor: tint, transform: [{ scale: selected ? pop : 1 }] }]}>
        <MaterialIcons name={item.icon} size={24} color={color} />
        <Text style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={1}>
          {item.label}
        </Text>
        <View style={styles.barSlot}>
          <Animated.View style={[styles.bar, { width: barWidth, backgroundColor: barColor }]} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 14, gap: 4 },
  entry: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 9, borderRadius: 14, minWidth: 74 },
  label: { ...AppTheme.font(600), fontSize: 12, marginTop: 6 },
  labelSelected: { ...AppTheme.font(800) },
  barSlot: { height: 3, marginTop: 8, marginBottom: 2, alignItems: 'center', width: BAR_WIDTH },
  bar: { height: 3, borderRadius: 2 },
});
