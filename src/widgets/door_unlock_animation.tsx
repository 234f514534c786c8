/*
 * Plays a three-part celebration by running one Animated value after another from 0 to 1. The
 * values run linearly; their curves are baked into sampled interpolations, which the rendered
 * views read for rotation, opacity and scale. One effect drives the order with timed waits: a
 * start delay, then the key, the door and the stamp, with a haptic as each part begins. The door
 * value moves both the panel and the glow behind it. Unmounting cancels the waits and stops the
 * values.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Haptics } from '@/platform/haptics';
import { AppMotion, type Curve } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { nativeDriver } from './animation';
import { DOOR_OPEN_RAD, DOOR_PERSPECTIVE, DOOR_TIMING, KEY_TURN_RAD, easeIn, easeInOutBack, stampCurve } from './celebration_rules';

/**
 * The number of intervals, so each interpolation holds 61 points, counting both ends.
 */
const SAMPLES = 60;
const GOLD = '#FFD700';
const STAMP_GOLD = '#D4AF37';

/** `value` (0 to 1, run linearly) through `curve`, from `from` to `to`; sampled, as Animated maps piecewise-linearly. */
export function curvedInterpolation(value: Animated.Value, curve: Curve, from: number, to: number, unit = '') {
  const inputRange: number[] = [];
  const outputRange: (number | string)[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const t = i / SAMPLES;
    inputRange.push(t);
    // The curve's result is not clamped, so a curve that leaves the range 0 to 1 carries the
    // output past `from` or `to` for that stretch.
    const v = from + (to - from) * curve(t);
    outputRange.push(unit ? `${v}${unit}` : v);
  }
  return value.interpolate({ inputRange, outputRange: outputRange as number[] | string[] });
}


/** A key turns, the door swings open on a glow and a gold stamp lands; once, with a haptic per step. */
export function DoorUnlockAnimation() {
  const keyController = useRef(new Animated.Value(0)).current;
  const doorController = useRef(new Animated.Value(0)).current;
  const stampController = useRef(new Animated.Value(0)).current;
  // Keeps the stamp out of the tree until its turn; mounted earlier, it would cover the door while
  // waiting.
  const [stampStarted, setStampStarted] = useState(false);

  // The lazy initializer samples the curves once, on the first render, and keeps the same
  // interpolations for the life of the component. The state is never set again.
  const [curves] = useState(() => ({
    keyRotation: curvedInterpolation(keyController, easeInOutBack, 0, KEY_TURN_RAD, 'rad'),
    doorAngle: curvedInterpolation(doorController, AppMotion.standardCurve, 0, DOOR_OPEN_RAD, 'rad'),
    lightOpacity: curvedInterpolation(doorController, easeIn, 0, 1),
    stampScale: curvedInterpolation(stampController, stampCurve, 3, 1),
  }));

  useEffect(() => {
    // Cleared on unmount and checked after each wait, so a sequence that resumes late starts no
    // haptic, animation or state change.
    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Each step lasts its animation's time by the clock, whichever driver runs the animation.
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          // A fired timer leaves the set, so the set holds only waits that are still pending.
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    // Easing is linear on purpose, since the curve is already in the interpolation and would
    // otherwise apply twice. The returned promise follows the clock, not the animation's
    // completion callback.
    const run = (value: Animated.Value, duration: number) => {
      Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
      return sleep(duration);
    };
    const startSequence = async () => {
      await sleep(DOOR_TIMING.startDelayMs);
      if (!shown) return;
      // Haptics are not awaited, so a slow one does not hold up the step it accompanies.
      void Haptics.lightImpact();
      await run(keyController, DOOR_TIMING.keyMs);
      if (!shown) return;
      void Haptics.mediumImpact();
      await run(doorController, DOOR_TIMING.doorMs);
      if (!shown) return;
      void Haptics.heavyImpact();
      // Mounts the stamp just before its value starts, so it is drawn from the large end of its
      // scale.
      setStampStarted(true);
      await run(stampController, DOOR_TIMING.stampMs);
    };
    void startSequence();
    return () => {
      shown = false;
      // A cleared wait never resolves, so the sequence simply stays at that `await` and goes no
      // further.
      timers.forEach(clearTimeout);
      keyController.stopAnimation();
      doorController.stopAnimation();
      stampController.stopAnimation();
    };
  }, [keyController, doorController, stampController]);

  return (
    <View style={styles.box} testID="door-unlock-animation">
      <Animated.View style={[styles.layer, { opacity: curves.lightOpacity }]} pointerEvents="none">
        <Svg width={200} height={200}>
          <Defs>
            <RadialGradient id="doorGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={GOLD} stopOpacity={0.6} />
              <Stop offset="0.5" stopColor={AppTheme.primaryViolet} stopOpacity={0.3} />
              <Stop offset="1" stopColor={AppTheme.primaryViolet} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={100} cy={100} r={100} fill="url(#doorGlow)" />
        </Svg>
      </Animated.View>
      <View style={styles.layer} pointerEvents="none">
        <Animated.View style={[styles.door, { transform: [{ perspective: DOOR_PERSPECTIVE }, { rotateY: curves.doorAngle }] }]} testID="door-panel">
          <Animated.View style={{ transform: [{ rotate: curves.keyRotation }] }}>
            <MaterialIcons name="vpn-key" size={32} color={GOLD} />
          </Animated.View>
          <Text style={styles.doorWord}>LODRA</Text>
        </Animated.View>
      </View>
      {stampStarted ? (
        <View style={styles.layer} pointerEvents="none">
          <Animated.View style={[styles.stamp, { transform: [{ scale: curves.stampScale }] }]} testID="door-stamp">
            <MaterialIcons name="check" size={44} color="#FFFFFF" />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The layers fill the same box and centre their content, so glow, door and stamp stack on one
 * middle point in render order. The glow is 200 wide in a box of 220, which leaves 10 on each
 * side.
 */
const styles = StyleSheet.create({
  box: { width: 220, height: 220 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  door: {
    width: 120,
    height: 160,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: GOLD,
    backgroundColor: '#3B1E7B',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    boxShadow: '4px 8px 16px rgba(0,0,0,0.3)',
    // Hinged on its left edge.
    transformOrigin: 'left center',
  },
  doorWord: { ...AppTheme.font(800), fontSize: 11, letterSpacing: 3, color: 'rgba(255,255,255,0.7)' },
  stamp: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: STAMP_GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 20px rgba(212,175,55,0.6)',
  },
});
