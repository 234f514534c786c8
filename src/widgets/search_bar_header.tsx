/*
 * Shows the current search as one line in a rounded button and passes a tap to the caller. The
 * text comes from a pure function that swaps empty or placeholder values for friendlier words, so
 * callers can hand over their raw field texts. The only movement is the filter icon, which grows
 * into place once after mounting.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { nativeDriver } from './animation';

/**
 * The last control value, 1.275, lies above 1, so the curve runs past its target before settling.
 * Used as a scale, it makes the icon swell slightly beyond full size and then shrink to 1.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The pill's one-line summary, with a fallback for each empty or placeholder part. */
export function searchSummary(location: string, dates: string, guests: string): string {
  // Placeholders are matched exactly, so a different spelling or a lone blank is shown as typed.
  // For example '', 'Add dates' and '2 guests' give "Anywhere • Any week • 2 guests".
  const where = location === '' || location === 'Search destinations' ? 'Anywhere' : location;
  const when = dates === '' || dates === 'Add dates' ? 'Any week' : dates;
  // "0 guests" counts as no choice, just like an empty text.
  const who = guests === '' || guests === '0 guests' ? 'Add guests' : guests;
  return `${where} • ${when} • ${who}`;
}

export interface SearchBarHeaderProps {
  onTap: () => void;
  location: string;
  dates: string;
  guests: string;
}

/** The home feed's search pill: the current search in one line; a tap anywhere opens the filter sheet. */
export function SearchBarHeader({ onTap, location, dates, guests }: SearchBarHeaderProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Starts at 0, so the icon is invisible on the first frame. The ref keeps the value across
  // renders, and a changed search text does not replay the growth.
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(grow, { toValue: 1, duration: 300, easing: easeOutBack, useNativeDriver: nativeDriver });
    animation.start();
    // Stops the animation if the pill is unmounted within its 300 ms.
    return () => animation.stop();
  }, [grow]);
  // Shared by the search icon, the "Where" heading and the filter icon, so the three change
  // together with the theme.
  const ink = dark ? '#FFFFFF' : AppTheme.textPrimary;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Search stays"
      testID="search-pill"
      style={({ pressed }) => [styles.pill, { backgroundColor: theme.colorScheme.surface }, dark && styles.pillDark, pressed && styles.pressed]}
    >
      <MaterialIcons name="search" size={26} color={ink} style={styles.searchIcon} />
      <View style={styles.texts}>
        <Text style={[styles.where, { color: ink }]}>Where</Text>
        <Text style={[styles.summary, { color: dark ? 'rgba(255,255,255,0.7)' : AppTheme.textSecondary }]} numberOfLines={1} testID="search-pill-summary">
          {searchSummary(location, dates, guests)}
        </Text>
      </View>
      <Animated.View style={[styles.tune, dark && styles.tuneDark, { transform: [{ scale: grow }] }]}>
        <MaterialIcons name="tune" size={18} color={ink} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * pillDark and pressed are applied after pill and so override it. The filter button's radius of 19
 * is half its size of 38, which makes it a circle that keeps its shape while it scales.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 18,
    paddingRight: 10,
    paddingVertical: 10,
    borderRadius: 40,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.04)',
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  pillDark: { borderColor: 'rgba(255,255,255,0.08)' },
  pressed: { opacity: 0.9 },
  searchIcon: { marginRight: 2 },
  texts: { flex: 1 },
  where: { ...AppTheme.font(800), fontSize: 15.5 },
  summary: { ...AppTheme.font(500), fontSize: 12.5, marginTop: 2 },
  tune: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, borderColor: AppTheme.borderGrey, alignItems: 'center', justifyContent: 'center' },
  tuneDark: { borderColor: 'rgba(255,255,255,0.2)' },
});
