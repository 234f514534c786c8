import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { Curve } from '@/theme/app_motion';
import { nativeDriver } from './animation';

export interface EntranceTiming {
  delay?: number;
  duration?: number;
  easing?: Curve;
}

/** A value that runs from 0 to 1 once, when the calling view is first shown. */
export function useEntrance({ delay = 0, duration = 300, easing = Easing.linear }: EntranceTiming = {}): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: 1, delay, duration, easing, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
    // The entrance plays once; later timing changes do not replay it.
  }, [value]); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

export interface EntranceProps extends EntranceTiming {
  children: ReactNode;
  /** Fades in from transparent (on unless set). */
  fade?: boolean;
  /** Slides in from this offset, in fractions of the view's own size (x: width, y: height). */
  from?: { x?: number; y?: number };
  /** Grows from this scale. */
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a one-time entrance on its child: a fade, a slide by a share of its own size, a growth. */
export function Entrance({ children, fade = true, from, fromScale, style, testID, ...timing }: EntranceProps) {
  const value = useEntrance(timing);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const transform: ({ translateX: Animated.AnimatedInterpolation<number> } | { translateY: Animated.AnimatedInterpolation<number> } | { scale: Animated.AnimatedInterpolation<number> })[] = [];
  if (from?.x) transform.push({ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [from.x * size.width, 0] }) });
  if (from?.y) transform.push({ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [from.y * size.height, 0] }) });
  if (fromScale !== undefined) transform.push({ scale: value.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) });
  return (
    <Animated.View testID={testID} onLayout={from ? onLayout : undefined} style={[style, { opacity: fade ? value : 1, transform }]}>
      {children}
    </Animated.View>
  );
}
