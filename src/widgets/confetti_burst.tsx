/*
 * Plays a single burst of confetti over its children and then takes the confetti layer away. One
 * progress value runs linearly from 0 to 1, and each piece derives its position, turn and opacity
 * from it, so no React render is needed per frame. The paths come from particleAt, sampled up
 * front because an interpolation takes a table of points and not a function.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { nativeDriver } from './animation';
import { CONFETTI_AREA, CONFETTI_MS, makeParticles, particleAt, type Particle } from './celebration_rules';

/**
 * Steps, so each table holds 25 points. Only the fall is curved; straight lines between samples
 * miss 80·t² by at most about 0.035 units.
 */
const SAMPLES = 24;

function ConfettiPiece({ particle, progress }: { particle: Particle; progress: Animated.Value }) {
  // The lazy initialiser builds the tables once per piece, so the particle and progress passed at
  // mount are the ones used for good.
  const [motion] = useState(() => {
    const inputRange: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i <= SAMPLES; i += 1) {
      const t = i / SAMPLES;
      const frame = particleAt(particle, t);
      inputRange.push(t);
      // particleAt gives a centre within the area, but the piece is already laid out at the
      // middle, so only the offset is kept: x = 250 becomes a shift of 100.
      xs.push(frame.x - CONFETTI_AREA / 2);
      ys.push(frame.y - CONFETTI_AREA / 2);
    }
    return {
      translateX: progress.interpolate({ inputRange, outputRange: xs }),
      translateY: progress.interpolate({ inputRange, outputRange: ys }),
      rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${particle.spin}rad`] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' }),
    };
  });
  const height = particle.size * 1.5;
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          width: particle.size,
          height,
          left: CONFETTI_AREA / 2 - particle.size / 2,
          top: CONFETTI_AREA / 2 - height / 2,
          backgroundColor: particle.color,
          opacity: motion.opacity,
          transform: [{ translateX: motion.translateX }, { translateY: motion.translateY }, { rotate: motion.rotate }],
        },
      ]}
    />
  );
}

/** Forty paper pieces fly out from the centre over `children` and fade; once. */
export function ConfettiBurst({ children }: { children: ReactNode }) {
  // Held in state so that a render of the parent does not draw new random pieces in mid-flight.
  const [particles] = useState(() => makeParticles());
  const progress = useRef(new Animated.Value(0)).current;
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: CONFETTI_MS, easing: Easing.linear, useNativeDriver: nativeDriver });
    animation.start();
    // The layer goes by the clock, whichever driver runs the animation.
    const end = setTimeout(() => setFinished(true), CONFETTI_MS);
    // Clearing the timer keeps an early unmount from setting state afterwards.
    return () => {
      clearTimeout(end);
      animation.stop();
    };
  }, [progress]);

  // The layer comes after the children and so lies on top of them, while pointerEvents "none" lets
  // touches through. Once finished, the minimum size goes too, and the stack may shrink to its
  // children.
  return (
    <View style={[styles.stack, !finished && styles.stackWithConfetti]} testID="confetti-burst">
      {children}
      {finished ? null : (
        <View style={styles.layer} pointerEvents="none" testID="confetti-layer">
          {particles.map((particle, i) => (
            <ConfettiPiece key={i} particle={particle} progress={progress} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The layer is centred by its 50% offsets and negative half-size margins: in a stack 400 wide it
 * starts at 200 − 150 = 50.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  // The stack takes the larger of its layers while the confetti flies.
  stackWithConfetti: { minWidth: CONFETTI_AREA, minHeight: CONFETTI_AREA },
  layer: {
    position: 'absolute',
    width: CONFETTI_AREA,
    height: CONFETTI_AREA,
    left: '50%',
    top: '50%',
    marginLeft: -CONFETTI_AREA / 2,
    marginTop: -CONFETTI_AREA / 2,
  },
  piece: { position: 'absolute', borderRadius: 2 },
});
