import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Haptics } from '@/platform/haptics';
import { elasticOut, interval, type Curve } from '@/theme/app_motion';

export const HEART_RED = '#F04438';
const HEART_DARK = '#111111';
const RUN_MS = 300;
const PARTICLES = 7;
const SAMPLES = 90;

const easeOut = Easing.bezier(0, 0, 0.58, 1) as Curve;
const easeIn = Easing.bezier(0.42, 0, 1, 1) as Curve;
const springBack = elasticOut(0.75);

/** The icon's scale at time `t` (0..1) of a run toward `turnedOn`. */
export function heartScaleAt(t: number, turnedOn: boolean): number {
  if (turnedOn) {
    if (t <= 0.4) return 1 + 0.3 * easeOut(t / 0.4);
    return 1.3 - 0.3 * springBack((t - 0.4) / 0.6);
  }
  if (t <= 0.5) return 1 - 0.2 * easeOut(t / 0.5);
  return 0.8 + 0.2 * easeIn((t - 0.5) / 0.5);
}

const burstCurve = interval(0.1, 1, easeOut);

/** The burst's progress at time `t` of a run; only a heart being turned on bursts. */
export function burstProgressAt(t: number, turnedOn: boolean): number {
  return turnedOn ? burstCurve(t) : 0;
}

export interface ParticleDot {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

/**
 * The burst's dots in a w × h box: none at progress 0 or 1; otherwise seven dots on a
 * ring that widens to 1.5 w and turns by half a radian, shrinking and fading as it goes.
 */
export function particleDots(progress: number, w: number, h: number): ParticleDot[] {
  if (progress <= 0 || progress >= 1) return [];
  const dots: ParticleDot[] = [];
  const distance = 1.5 * w * progress;
  for (let k = 0; k < PARTICLES; k += 1) {
    const angle = (2 * Math.PI * k) / PARTICLES - Math.PI / 2 + 0.5 * progress;
    dots.push({
      x: w / 2 + distance * Math.cos(angle),
      y: h / 2 + distance * Math.sin(angle),
      radius: 0.15 * w * (1 - progress),
      opacity: 1 - progress,
    });
  }
  return dots;
}

export interface AnimatedHeartProps {
  isWishlisted: boolean;
  onTap: () => void;
  size?: number;
  testID?: string;
}

function sampled(turnedOn: boolean): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const t = i / SAMPLES;
    inputRange.push(t);
    outputRange.push(heartScaleAt(t, turnedOn));
  }
  return { inputRange, outputRange };
}

/**
 * The wishlist heart. It never changes by itself: a tap gives a medium haptic and runs
 * `onTap`; when its owner builds it again with another `isWishlisted`, it plays the pop
 * (with a burst) or the dip of the new value.
 */
export const AnimatedHeart = memo(function AnimatedHeart({ isWishlisted, onTap, size = 20, testID = 'wishlist-heart' }: AnimatedHeartProps) {
  const driver = useRef(new Animated.Value(0)).current;
  const previous = useRef(isWishlisted);
  // The run plays toward this value; prepared without playing on the first build.
  const [mode, setMode] = useState(isWishlisted);
  const [burst, setBurst] = useState(0);
  const run = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (previous.current === isWishlisted) return;
    previous.current = isWishlisted;
    setMode(isWishlisted);
    run.current?.stop();
    driver.setValue(0);
    const animation = Animated.timing(driver, { toValue: 1, duration: RUN_MS, easing: Easing.linear, useNativeDriver: false });
    run.current = animation;
    animation.start();
  }, [isWishlisted, driver]);

  useEffect(() => {
    const id = driver.addListener(({ value }) => setBurst(burstProgressAt(value, previous.current)));
    return () => {
      driver.removeListener(id);
      run.current?.stop();
    };
  }, [driver]);

  const scale = useMemo(() => driver.interpolate(sampled(mode)), [driver, mode]);
  const dots = isWishlisted ? particleDots(burst, size, size) : [];

  const handleTap = () => {
    void Haptics.mediumImpact();
    onTap();
  };

  return (
    <View style={{ width: size, height: size }}>
      {dots.length > 0 ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="heart-burst">
          {dots.map((dot, k) => (
            <View
              key={k}
              style={{
                position: 'absolute',
                left: dot.x - dot.radius,
                top: dot.y - dot.radius,
                width: dot.radius * 2,
                height: dot.radius * 2,
                borderRadius: dot.radius,
                backgroundColor: HEART_RED,
                opacity: dot.opacity,
              }}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
        accessibilityState={{ selected: isWishlisted }}
        aria-pressed={isWishlisted}
        onPress={handleTap}
        style={{ width: size, height: size }}
      >
        <Animated.View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', transform: [{ scale }] }}>
          <MaterialIcons name={isWishlisted ? 'favorite' : 'favorite-border'} size={size} color={isWishlisted ? HEART_RED : HEART_DARK} />
        </Animated.View>
      </Pressable>
    </View>
  );
});
