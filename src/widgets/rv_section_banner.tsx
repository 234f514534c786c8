/*
 * Draws a tappable promo tile with two endless animations, and a ready-made RV tile built on it.
 * One hook supplies both animations as values swinging between 0 and 1; the tile maps one to the
 * picture's vertical shift and the other to a band of light crossing the pill. The band needs the
 * pill's measured width, so it appears only after the first layout. A tap gives haptic feedback
 * and is then passed to the caller.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Haptics } from '@/platform/haptics';
import { assetByPath } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { nativeDriver } from './animation';
import { BouncingWidget } from './bouncing_widget';
import { Entrance } from './entrance';

/**
 * Both times are for one direction, so a full bob takes 3 seconds and a full shimmer 5.
 */
const BOB_MS = 1500;
const SHIMMER_MS = 2500;

export interface PromoSectionTileProps {
  accent: string;
  imagePath: string;
  title: string;
  subtitle: string;
  pillText: string;
  onTap: () => void;
  testID?: string;
}

/** Runs 0 → 1 → 0 without end, `ms` each way, while the caller is shown. */
function useBackAndForth(ms: number, easing: (t: number) => number, useNative: boolean): Animated.Value {
  // The ref keeps one animated value for the life of the component, so renders do not interrupt
  // the movement.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The sequence ends at 0, where it began, so the loop repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: ms, easing, useNativeDriver: useNative }),
        Animated.timing(value, { toValue: 0, duration: ms, easing, useNativeDriver: useNative }),
      ]),
    );
    loop.start();
    // An endless loop has to be stopped on unmount. It is also restarted whenever a dependency
    // changes, so pass an easing function with a stable identity; one written inline would restart
    // the loop at every render.
    return () => loop.stop();
  }, [value, ms, easing, useNative]);
  return value;
}

/** One of the twin tiles under the highlights: a bobbing picture, a title and a shimmering pill. */
export function PromoSectionTile({ accent, imagePath, title, subtitle, pillText, onTap, testID }: PromoSectionTileProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Mapped to a shift from -2 to 2 below: 0 gives -2, 0.5 gives 0 and 1 gives 2, so the picture
  // swings around its resting place.
  const bob = useBackAndForth(BOB_MS, AppMotion.easeInOut, nativeDriver);
  // Mapped to a shift from -40 to the pill's width. For a pill 100 wide, 0 puts the 36-wide band
  // at -40, left of the pill, 0.5 puts it at 30, and 1 puts it at 100, just past the right edge.
  // The way back makes the light cross in the other direction too.
  const shimmer = useBackAndForth(SHIMMER_MS, AppMotion.easeInOut, nativeDriver);
  // 0 means not measured yet, and the band is left out until then because its end position is
  // unknown.
  const [pillWidth, setPillWidth] = useState(0);
  // When this is null, no image is drawn and the grey circle stays visible.
  const asset = assetByPath(imagePath);
  // Set when the image fails to load; the picture is then removed, leaving the same grey circle as
  // for a missing asset.
  const [failed, setFailed] = useState(false);

  const handleTap = () => {
    // Not awaited, so the caller's action does not wait for the haptic feedback.
    void Haptics.selectionClick();
    onTap();
  };
  // Runs again when the pill changes size, for example with a longer text, and so corrects the
  // band's end position.
  const onPillLayout = (event: LayoutChangeEvent) => setPillWidth(event.nativeEvent.layout.width);

  return (
    <Entrance duration={600} easing={AppMotion.standardCurve} from={{ y: 0.1 }} style={styles.slot}>
      <BouncingWidget onTap={handleTap} accessibilityLabel={title} testID={testID}>
        <View style={[styles.tile, { backgroundColor: withOpacity(accent, dark ? 0.18 : 0.08), borderColor: withOpacity(accent, 0.16) }]}>
          <Animated.View style={[styles.pictureRing, { borderColor: withOpacity(accent, 0.25), transform: [{ translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [-2, 2] }) }] }]}>
            <View style={styles.picture}>
              {asset !== null && !failed ? (
                <Image source={asset} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
              ) : null}
            </View>
          </Animated.View>
          <Text style={[styles.title, dark && styles.onDark]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.subtitle, dark && styles.subtitleDark]} numberOfLines={1}>
            {subtitle}
          </Text>
          <View style={[styles.pill, { backgroundColor: accent }]} onLayout={onPillLayout}>
            <Text style={styles.pillText}>{pillText}</Text>
            {pillWidth > 0 ? (
              <Animated.View
                pointerEvents="none"
                style={[
                  styles.shine,
                  { transform: [{ translateX: shimmer.interpolate({ inputRange: [0, 1], outputRange: [-40, pillWidth] }) }, { skewX: '-20deg' }] },
                ]}
              >
                <LinearGradient
                  colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.45)', 'rgba(255,255,255,0)']}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
            ) : null}
          </View>
        </View>
      </BouncingWidget>
    </Entrance>
  );
}

export interface RvSectionBannerProps {
  onTap: () => void;
}

/** The RV tile: it only reports a tap. */
export function RvSectionBanner({ onTap }: RvSectionBannerProps) {
  // A fixed set of contents for the shared tile; the haptic feedback comes from the tile, so onTap
  // should not add its own.
  return (
    <PromoSectionTile
      accent="#2563EB"
      imagePath="assets/images/rv_mascot.jpg"
      title="RV Adventures"
      subtitle="Hit the open road"
      pillText="Rent RV"
      onTap={onTap}
      testID="rv-section-banner"
    />
  );
}

/**
 * The pill's overflow of hidden clips the band outside its edges. The band reaches 4 beyond the
 * top and bottom so that its slanted ends stay out of sight. Inside the 72-wide ring, border and
 * padding take 6 on each side, which leaves a 60-wide picture; its radius of 36 is more than half
 * of that and still gives a circle.
 */
const styles = StyleSheet.create({
  slot: { flex: 1 },
  tile: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 16, paddingBottom: 16, borderRadius: 24, borderWidth: 1 },
  pictureRing: { width: 72, height: 72, borderRadius: 36, borderWidth: 3, padding: 3, marginBottom: 10, backgroundColor: '#FFFFFF' },
  picture: { flex: 1, borderRadius: 36, overflow: 'hidden', backgroundColor: AppTheme.surfaceGrey },
  title: { ...AppTheme.font(800), fontSize: 15, color: AppTheme.textPrimary },
  subtitle: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textSecondary, marginTop: 2 },
  subtitleDark: { color: 'rgba(255,255,255,0.6)' },
  onDark: { color: '#FFFFFF' },
  pill: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 7, borderRadius: 20, overflow: 'hidden' },
  pillText: { ...AppTheme.font(800), fontSize: 12, color: '#FFFFFF' },
  shine: { position: 'absolute', top: -4, bottom: -4, left: 0, width: 36 },
});
