/*
 * Draws a loading block whose highlight band is moved by React renders instead of by an animated
 * style. A looping Animated value runs from 0 to 1, a listener copies it into state, and each new
 * state value is turned into gradient end points for the SVG. The theme's brightness picks the two
 * colours, so a theme change recolours the block without restarting the loop.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, View, type DimensionValue } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useAppTheme } from '@/theme/use_app_theme';

const CYCLE_MS = 1200;

export interface ShimmerPlaceholderProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
}

export function shimmerColors(brightness: 'light' | 'dark'): { base: string; highlight: string } {
  return brightness === 'dark' ? { base: '#241F42', highlight: '#38315E' } : { base: '#EBEBF0', highlight: '#F5F5FA' };
}

/**
 * The gradient's end points at cycle value t, in the box's 0..1 coordinates: from
 * (3t − 1, −0.3) to (3t + 1, 0.3) in −1..1 coordinates.
 */
export function shimmerGradient(t: number): { x1: number; y1: number; x2: number; y2: number } {
  // Maps −1..1 to 0..1. At t = 0 the gradient spans x from 0 to 1; at t = 1 it spans 1.5 to 2.5,
  // beyond the right edge, leaving just the base colour in view.
  const toUnit = (v: number) => (v + 1) / 2;
  return { x1: toUnit(3 * t - 1), y1: toUnit(-0.3), x2: toUnit(3 * t + 1), y2: toUnit(0.3) };
}

/** A loading block with a highlight sweeping across it, 1.2 s per pass. */
export function ShimmerPlaceholder({ width = '100%', height = '100%', borderRadius = 16 }: ShimmerPlaceholderProps) {
  const theme = useAppTheme();
  const { base, highlight } = shimmerColors(theme.brightness);
  // Each instance needs its own id so that `url(#…)` finds its own gradient. `useId` can return
  // punctuation such as colons, which is stripped to keep that reference valid.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const controller = useRef(new Animated.Value(0)).current;
  const [t, setT] = useState(0);

  useEffect(() => {
    // The end points are computed in JavaScript, so every frame's value has to arrive here, which
    // is why the native driver is off. Cleanup ends both loop and listener, so no state is set
    // after unmount.
    const id = controller.addListener(({ value }) => setT(value));
    const loop = Animated.loop(Animated.timing(controller, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => {
      loop.stop();
      controller.removeListener(id);
    };
  }, [controller]);

  const points = shimmerGradient(t);
  return (
    <View testID="shimmer-placeholder" style={{ width, height, borderRadius, overflow: 'hidden', backgroundColor: base }}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1={points.x1} y1={points.y1} x2={points.x2} y2={points.y2} gradientUnits="objectBoundingBox">
            <Stop offset={0} stopColor={base} />
            <Stop offset={0.5} stopColor={highlight} />
            <Stop offset={1} stopColor={base} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
