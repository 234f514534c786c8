/*
 * Explains the zero-brokerage offer in a bottom sheet and provides the pulse and the category step
 * that the banner shares. Opening the sheet passes a builder to the overlay host, and the handle
 * it supplies lets the sheet's button close it. That button then sets the store's category and
 * opens the matching view, while other ways of closing leave the store as it was. The pulse hook
 * owns its animation and ends it with its caller.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushScreen } from '@/navigation/navigation';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { AppMotion, elasticOut } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { nativeDriver } from './animation';
import { BouncingWidget } from './bouncing_widget';
import { Entrance } from './entrance';
import { showModalSheet, type OverlayHandle } from './overlay_host';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used both as the store's category and as the title passed to the view, so the two cannot drift
 * apart.
 */
export const ZERO_BROKER_CATEGORY = 'Zero Broker';

interface FeatureRow {
  color: string;
  icon: IconName;
  title: string;
  description: string;
  delay: number;
}

/**
 * The delays go on from the title, which enters at once, and lead up to the button at 500 ms; a
 * further row should fit into that sequence. Titles are used as React keys and must differ.
 */
const FEATURES: readonly FeatureRow[] = [
  { color: '#12B76A', icon: 'money-off', title: '0% Brokerage', description: 'No hidden fees or middleman commissions. Pay only for your stay.', delay: 200 },
  {
    color: '#5A31F4',
    icon: 'calendar-month',
    title: '11-Month Leases',
    description: 'Designed for long-term stays. Sign standard 11-month rental agreements seamlessly through the app.',
    delay: 300,
  },
  {
    color: '#FFB800',
    icon: 'gpp-good',
    title: 'Verified Owners',
    description: 'Every property owner is strictly vetted. Connect directly with total trust & security on Lodra.',
    delay: 400,
  },
];

/**
 * `as const` keeps this a fixed pair instead of a `string[]`; the emblem and the button share it.
 */
const GRADIENT = ['#5A31F4', '#7F56D9'] as const;

/** Scales between `from` and `to`, `ms` each way, for as long as the caller is shown. */
export function usePulse(from: number, to: number, ms: number): Animated.AnimatedInterpolation<number> {
  // The ref keeps the same animated value across renders. A new one per render would change the
  // effect's dependency and restart the pulse each time.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The sequence ends at 0, where the next round begins, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: ms, easing: AppMotion.easeInOut, useNativeDriver: nativeDriver }),
        Animated.timing(value, { toValue: 0, duration: ms, easing: AppMotion.easeInOut, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // Runs on unmount and when `ms` changes; without it the endless loop would go on after its
    // caller is gone.
    return () => loop.stop();
  }, [value, ms]);
  // The animated value runs from 0 to 1 and is mapped to the scale here: with 0.95 and 1.05, a
  // value of 0.5 gives 1.0. A change of `from` or `to` therefore takes effect without restarting
  // the loop.
  return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

/** Sets the store's category to "Zero Broker" and opens its category view. */
export function openZeroBrokerHomes(app: AppProvider): void {
  // Must come before the push, so that the view opens with the category already in the store; the
  // banner's test checks this order.
  app.setCategory(ZERO_BROKER_CATEGORY);
  pushScreen('CategoryViewScreen', { categoryTitle: ZERO_BROKER_CATEGORY });
}

function ZeroBrokerSheet({ handle }: { handle: OverlayHandle }) {
  const app = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const pulse = usePulse(0.95, 1.05, 1500);

  // Closing comes before navigating, so the sheet is already on its way out when the new screen is
  // requested.
  const onExplore = () => {
    void Haptics.selectionClick();
    handle.close();
    openZeroBrokerHomes(app);
  };

  // The height limit keeps the sheet below the top inset: a window of 800 with an inset of 47
  // allows 753, and longer content scrolls. Blur, white fill and content are siblings painted in
  // that order, so moving the fill after the scroll view would cover the text. No theme is read
  // here, so the panel stays light in dark mode too.
  return (
    <View style={[styles.panel, { maxHeight: height - insets.top }]} testID="zero-broker-modal">
      <BlurView intensity={64} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.panelFill} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} showsVerticalScrollIndicator={false}>
        <View style={styles.grabber} />
        <Animated.View style={[styles.emblemSlot, { transform: [{ scale: pulse }] }]}>
          <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.emblem}>
            <MaterialIcons name="handshake" size={54} color="#FFFFFF" />
          </LinearGradient>
        </Animated.View>
        <Entrance duration={500} from={{ y: 0.2 }}>
          <Text style={styles.title} accessibilityRole="header">
            {'Direct Owner Connect.\nZero Broker Fees.'}
          </Text>
        </Entrance>
        <View style={styles.rows}>{FEATURES.map(buildFeatureRow)}</View>
        <Entrance delay={500} duration={800} easing={elasticOut(0.75)} from={{ y: 0.5 }} style={styles.buttonSlot}>
          <BouncingWidget onTap={onExplore} accessibilityLabel="Explore Zero-Broker Homes">
            <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
              <MaterialIcons name="search" size={20} color="#FFFFFF" />
              <Text style={styles.buttonLabel}>Explore Zero-Broker Homes</Text>
            </LinearGradient>
          </BouncingWidget>
        </Entrance>
      </ScrollView>
    </View>
  );
}

/**
 * Passed straight to `map` and called as a plain function, not rendered as a component, so the key
 * has to sit on the `Entrance` it returns. The icon's disc is the row's own colour at a tenth of
 * its opacity.
 */
function buildFeatureRow(row: FeatureRow) {
  return (
    <Entrance key={row.title} delay={row.delay} duration={400} from={{ x: 0.1 }}>
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: withOpacity(row.color, 0.1) }]}>
          <MaterialIcons name={row.icon} size={22} color={row.color} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{row.title}</Text>
          <Text style={styles.rowText}>{row.description}</Text>
        </View>
      </View>
    </Entrance>
  );
}

/** The zero-brokerage explainer sheet; only its button changes the category. */
export const ZeroBrokerModal = {
  // Returns the handle, so a caller may also close the sheet from outside.
  show(): OverlayHandle {
    return showModalSheet((handle) => <ZeroBrokerSheet handle={handle} />);
  },
};

/**
 * The panel's hidden overflow trims the blur and the fill, which both cover it fully, to the
 * rounded top corners. Rows align at the top so that the icon stays level with the title when a
 * description wraps, and `rowTexts` limits that text to the width beside the icon.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 32, borderTopRightRadius: 32, overflow: 'hidden' },
  panelFill: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.95)' },
  content: { paddingHorizontal: 24, paddingTop: 12, alignItems: 'stretch' },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#D9D9E0', marginBottom: 24 },
  emblemSlot: { alignSelf: 'center', marginBottom: 22 },
  emblem: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTheme.font(800), fontSize: 26, lineHeight: 33, letterSpacing: -0.5, color: AppTheme.textPrimary, textAlign: 'center', marginBottom: 24 },
  rows: { gap: 18, marginBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  rowIcon: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { ...AppTheme.font(800), fontSize: 16, color: AppTheme.textPrimary, marginBottom: 3 },
  rowText: { ...AppTheme.font(500), fontSize: 13.5, lineHeight: 20, color: AppTheme.textSecondary },
  buttonSlot: { alignSelf: 'stretch' },
  button: { height: 56, borderRadius: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonLabel: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
