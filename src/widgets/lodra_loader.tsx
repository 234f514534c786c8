/*
 * Shows a looping loader in which one linear value, running from 0 to 1 every 1200 ms, drives both
 * the pulse and the turning shimmer. Each frame is copied into React state, and the two exported
 * functions turn it into a scale and an angle during render. The logo is drawn through an SVG
 * mask; an icon takes its place when no address can be resolved or the hidden probe image reports
 * an error.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Image as RNImage, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { AppImages, type ImageAsset } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';

const CYCLE_MS = 1200;

export interface LodraLoaderProps {
  size?: number;
  message?: string;
  /** The logo picture; the bundled logo unless a caller supplies another. */
  logo?: ImageAsset | null;
}

/** Scale at cycle value c: 0.85 → 1.0 in the first half, back in the second, on the standard curve. */
export function loaderScale(c: number): number {
  // Each half of the cycle gets its own run of the curve. With a curve that goes from 0 to 1, c =
  // 0.5 gives 1.0 and both ends give 0.85, so the loop restarts without a jump in size.
  const curve = AppMotion.standardCurve;
  if (c <= 0.5) return 0.85 + 0.15 * curve(c / 0.5);
  return 1.0 - 0.15 * curve((c - 0.5) / 0.5);
}

/** The shimmer band's turn at cycle value c, in degrees (s runs −1 → 2; the turn is s × π). */
export function loaderShimmerDegrees(c: number): number {
  // c = 0 gives -180 degrees, 0.5 gives 90 and 1 gives 360. The restart skips half a turn, which
  // does not show because the gradient's stops are symmetric about its centre.
  const s = -1 + 3 * c;
  return s * 180;
}

/**
 * Reduces both asset forms to the plain address the SVG image takes: an object brings its own, a
 * bundled asset is looked up by React Native. Null, an empty uri or a failed lookup gives null,
 * which selects the icon.
 */
function resolveUri(asset: ImageAsset | null | undefined): string | null {
  if (asset === null || asset === undefined) return null;
  if (typeof asset === 'object') return asset.uri || null;
  return RNImage.resolveAssetSource(asset)?.uri ?? null;
}

/** The logo pulsing with a translucent band turning across it, and a caption below. */
export function LodraLoader({ size = 64, message = '', logo = AppImages.logoIcon }: LodraLoaderProps) {
  const controller = useRef(new Animated.Value(0)).current;
  const [cycle, setCycle] = useState(0);
  const [failed, setFailed] = useState(false);
  // useId can return characters that break a url(#...) reference, so they are stripped. An id per
  // instance keeps two loaders on one screen from sharing a mask.
  const maskId = `loaderMask${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const uri = failed ? null : resolveUri(logo);

  useEffect(() => {
    // The gradient's turn is a string built during render, so each frame has to trigger one.
    const id = controller.addListener(({ value }) => setCycle(value));
    const loop = Animated.loop(Animated.timing(controller, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // The loop does not end by itself; unmounting has to stop it and remove the listener that sets
    // state.
    return () => {
      loop.stop();
      controller.removeListener(id);
    };
  }, [controller]);

  const scale = loaderScale(cycle);
  const turn = loaderShimmerDegrees(cycle);
  return (
    <View style={styles.root} testID="lodra-loader">
      <View style={{ width: size, height: size, transform: [{ scale }] }}>
        {uri ? (
          <Svg width={size} height={size}>
            <Defs>
              <LinearGradient id={`${maskId}g`} x1="0" y1="0" x2="1" y2="1" gradientTransform={`rotate(${turn} 0.5 0.5)`}>
                <Stop offset={0} stopColor="#FFFFFF" stopOpacity={1} />
                <Stop offset={0.4} stopColor="#FFFFFF" stopOpacity={1} />
                <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={0.2} />
                <Stop offset={0.6} stopColor="#FFFFFF" stopOpacity={1} />
                <Stop offset={1} stopColor="#FFFFFF" stopOpacity={1} />
              </LinearGradient>
              <Mask id={maskId} x="0" y="0" width={size} height={size} maskUnits="userSpaceOnUse">
                <Rect x="0" y="0" width={size} height={size} fill={`url(#${maskId}g)`} />
              </Mask>
            </Defs>
            <SvgImage
              testID="lodra-loader-logo"
              href={{ uri }}
              x="0"
              y="0"
              width={size}
              height={size}
              preserveAspectRatio="xMidYMid meet"
              mask={`url(#${maskId})`}
            />
          </Svg>
        ) : (
          <View testID="lodra-loader-fallback">
            <MaterialIcons name="villa" size={size} color={AppTheme.primaryViolet} />
          </View>
        )}
      </View>
      {/* The SVG picture reports no load failure; an invisible probe of the same source does. */}
      {uri && logo !== null ? <Image source={logo} style={styles.probe} onError={() => setFailed(true)} /> : null}
      {message ? <Text style={styles.caption}>{message}</Text> : null}
    </View>
  );
}

/**
 * The probe is absolute, 1 px in size and fully transparent, so it loads the picture without being
 * seen or pushing the caption down.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  caption: { ...AppTheme.font(500), marginTop: 16, fontSize: 14, color: AppTheme.textSecondary, textAlign: 'center' },
});
