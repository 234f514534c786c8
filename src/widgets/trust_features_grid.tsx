/*
 * Draws a fixed list of reassurance tiles as a wrapping grid, two to a row, in the light or dark
 * colours of the current theme. The module-level array is mapped in order, so its order is the
 * reading order: left to right, then down. The component takes no props and keeps no state of its
 * own; the theme hook is its one changing input.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';

/**
 * Taken from the icon component's own props, so a name that its glyph set lacks fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface TrustFeature {
  /**
   * Also serves as the React key of the tile, so two features must not share a title.
   */
  title: string;
  subtitle: string;
  icon: IconName;
}

export const TRUST_FEATURES: readonly TrustFeature[] = [
  { title: 'Verified Homes', subtitle: 'Quality & safety checked', icon: 'verified-user' },
  { title: '24/7 Support', subtitle: "We're here for you anytime", icon: 'headset-mic' },
  { title: 'Secure Payments', subtitle: 'Your payments are protected', icon: 'lock-outline' },
  { title: 'Best Price', subtitle: 'Get the best deals always', icon: 'star-outline' },
];

/** Four reassurance tiles in two columns; nothing in it reacts to taps. */
export function TrustFeaturesGrid() {
  const theme = useAppTheme();
  // When this is false, the `dark && ...` style entries become `false`, which React Native skips
  // in a style array.
  const dark = theme.brightness === 'dark';
  return (
    <View style={styles.grid} testID="trust-features-grid">
      {TRUST_FEATURES.map((feature) => (
        <View key={feature.title} style={styles.cell}>
          <View style={[styles.tile, dark && styles.tileDark]}>
            <View style={styles.iconCircle}>
              <MaterialIcons name={feature.icon} size={18} color={AppTheme.primaryViolet} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, dark && styles.onDark]} numberOfLines={1}>
                {feature.title}
              </Text>
              <Text style={[styles.subtitle, dark && styles.subtitleDark]} numberOfLines={1}>
                {feature.subtitle}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's -6 margin cancels the outer half of the cells' padding, so tiles line up with the
 * parent's edges and stay 12 apart. In a parent 348 wide, the grid is 360, a cell 180 and a tile
 * 168 wide, and the 2.5 ratio makes it 67.2 high.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 2.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
  },
  tileDark: { backgroundColor: AppTheme.darkCard, borderColor: 'rgba(255,255,255,0.08)' },
  iconCircle: { width: 32, height: 32, borderRadius: 16, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...AppTheme.font(800), fontSize: 12.5, color: AppTheme.textPrimary },
  subtitle: { ...AppTheme.font(500), fontSize: 10.5, color: AppTheme.textSecondary, marginTop: 2 },
  onDark: { color: '#FFFFFF' },
  subtitleDark: { color: 'rgba(255,255,255,0.6)' },
});
