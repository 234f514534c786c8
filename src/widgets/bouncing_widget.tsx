import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { easeOutQuad, elasticOut, type Curve } from '@/theme/app_motion';
import { nativeDriver } from './animation';

const PRESS_MS = 50;
const RELEASE_MS = 600;
const SAMPLES = 120;

export interface BouncingWidgetProps {
  children: ReactNode;
  /** Runs when the release spring has finished; without it the widget neither animates nor reacts. */
  onTap?: () => void;
  scaleFactor?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'tab' | 'link';
  accessibilityState?: { selected?: boolean; disabled?: boolean };
}

// Animated only interpolates piecewise-linearly, so each curve is sampled densely.
function curveInterpolation(value: Animated.Value, curve: Curve, to: number): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const t = i / SAMPLES;
    inputRange.push(t);
    outputRange.push(1 + (to - 1) * curve(t));
  }
  return value.interpolate({ inputRange, outputRange });
}

/**
 * A tap target that shrinks while pressed and springs back with a wobble; its action
 * runs once the spring-back has finished (about 600 ms after the finger lifts), and a
 * new press during the spring-back cancels the earlier action.
 */
interface Segment {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

function positionAt(segment: Segment | null, now: number): number {
  if (!segment) return 0;
  if (segment.duration <= 0) return segment.to;
  const fraction = Math.min(1, Math.max(0, (now - segment.startedAt) / segment.duration));
  return segment.from + (segment.to - segment.from) * fraction;
}

export function BouncingWidget({ children, onTap, scaleFactor = 0.88, style, testID, accessibilityLabel, accessibilityRole = 'button', accessibilityState }: BouncingWidgetProps) {
  const controller = useRef(new Animated.Value(0)).current;
  // The controller's position is tracked from the clock, so it is known whichever
  // driver runs the animation; the release action is timed the same way.
  const segment = useRef<Segment | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressGeneration = useRef(0);
  const armedGeneration = useRef(-1);
  const pressed = useRef(false);
  const [releasing, setReleasing] = useState(false);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  const forwardScale = useMemo(() => curveInterpolation(controller, easeOutQuad, scaleFactor), [controller, scaleFactor]);
  const reverseScale = useMemo(() => curveInterpolation(controller, elasticOut(), scaleFactor), [controller, scaleFactor]);

  const clearReleaseTimer = () => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
  };

  useEffect(
    () => () => {
      clearReleaseTimer();
      controller.stopAnimation();
    },
    [controller],
  );

  const runTo = (to: number, msForFullRun: number): number => {
    const now = Date.now();
    const from = positionAt(segment.current, now);
    controller.stopAnimation();
    controller.setValue(from);
    const duration = msForFullRun * Math.abs(to - from);
    segment.current = { from, to, startedAt: now, duration };
    if (duration > 0) {
      Animated.timing(controller, { toValue: to, duration, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
    } else {
      controller.setValue(to);
    }
    return duration;
  };

  const fire = () => onTapRef.current?.();

  const handlePressIn = () => {
    if (!onTapRef.current) return;
    pressGeneration.current += 1;
    pressed.current = true;
    clearReleaseTimer();
    setReleasing(false);
    runTo(1, PRESS_MS);
  };

  const handlePressOut = () => {
    if (!onTapRef.current || !pressed.current) return;
    pressed.current = false;
    const generation = pressGeneration.current;
    setReleasing(true);
    const duration = runTo(0, RELEASE_MS);
    const finish = () => {
      releaseTimer.current = null;
      if (armedGeneration.current === generation && pressGeneration.current === generation) fire();
    };
    if (duration <= 0) finish();
    else releaseTimer.current = setTimeout(finish, duration);
  };

  // Pressability may report the tap before or after the release (short taps delay the
  // release), so the tap only arms the action of the current press.
  const handlePress = () => {
    if (!onTapRef.current) return;
    armedGeneration.current = pressGeneration.current;
    if (pressed.current || releaseTimer.current !== null) return;
    fire();
  };

  const scale = releasing ? reverseScale : forwardScale;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
      disabled={!onTap}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
