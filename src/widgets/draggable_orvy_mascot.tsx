/*
 * Draws a floating button that can be moved by finger and opens a screen when tapped. Touch events
 * go through the responder handlers: the grant records where the gesture began, moves either stay
 * below the slop or become a drag, and the release decides between the two. The gesture record
 * lives in a ref, while position and the dragging flag are state because they change what is
 * drawn. Two idle loops feed the transform, and dragging pauses one of them.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pushScreen } from '@/navigation/navigation';
import { Haptics } from '@/platform/haptics';
import { AppImages } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { nativeDriver } from './animation';

/**
 * Doubles as a marker: a position equal to this is read as the start position and translated to
 * the screen's lower right, not used as it is.
 */
export const MASCOT_START = { x: 20, y: 100 } as const;
const IDLE_MS = 1500;
// Movement below this is still a tap.
const TAP_SLOP = 6;

export interface Offset {
  x: number;
  y: number;
}

/** Where the mascot stands: the start position moves to the lower right of the screen; any other stays put. */
export function placeMascot(position: Offset, screen: { width: number; height: number }): Offset {
  if (position.x === MASCOT_START.x && position.y === MASCOT_START.y) return { x: screen.width - 80, y: screen.height - 180 };
  return position;
}

/** Repeats 0 → 1 → 0, `ms` each way, while `running`; when stopped it holds where it is. */
function useIdleLoop(ms: number, running: boolean): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Nothing new starts while stopped. The cleanup of the previous run has already halted the
    // loop, and the value keeps its last number.
    if (!running) return undefined;
    // Ends whatever still drives the value and writes the reported number back, so the next loop
    // sets out from where it was held and not from 0.
    value.stopAnimation((current) => {
      value.setValue(current);
    });
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: ms, easing: AppMotion.easeInOut, useNativeDriver: nativeDriver }),
        Animated.timing(value, { toValue: 0, duration: ms, easing: AppMotion.easeInOut, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, ms, running]);
  return value;
}

/**
 * Orvy floating over the guest tabs: it bobs and pulses, can be dragged anywhere (even off
 * the screen) and opens the trip planner when tapped.
 */
export function DraggableOrvyMascot() {
  const screen = useWindowDimensions();
  const [position, setPosition] = useState<Offset>(MASCOT_START);
  const [isDragging, setIsDragging] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, because move events can arrive before a render and must see the latest record; changing
  // it draws nothing. Null means no gesture is under way.
  const gesture = useRef<{ x: number; y: number; from: Offset; dragging: boolean } | null>(null);
  const bob = useIdleLoop(IDLE_MS, !isDragging);
  // Separate from the bob, so the pulse goes on during a drag.
  const pulse = useIdleLoop(IDLE_MS, true);

  // A layout effect runs before the screen is painted, so the untranslated start position is not
  // seen. It runs again for each new window size, but a position that is no longer the start value
  // comes back unchanged.
  useLayoutEffect(() => {
    setPosition((current) => placeMascot(current, screen));
  }, [screen.width, screen.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const openOrvy = () => {
    void Haptics.heavyImpact();
    pushScreen('OrvyPlannerScreen');
  };

  // Remembers both the finger's page position and the mascot's position, since each move is
  // measured from these two.
  const onGrant = (event: GestureResponderEvent) => {
    gesture.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, from: position, dragging: false };
  };
  const onMove = (event: GestureResponderEvent) => {
    const current = gesture.current;
    if (!current) return;
    const dx = event.nativeEvent.pageX - current.x;
    const dy = event.nativeEvent.pageY - current.y;
    if (!current.dragging) {
      // A move of (2, 1) is ignored; (6, 0) starts a drag. Once dragging, the test is skipped, so
      // coming back near the origin does not turn the gesture into a tap again.
      if (Math.hypot(dx, dy) < TAP_SLOP) return;
      current.dragging = true;
      setIsDragging(true);
    }
    // Adds the whole distance since the grant to the original position, so no rounding builds up
    // across moves. Nothing limits the result to the screen.
    setPosition({ x: current.from.x + dx, y: current.from.y + dy });
  };
  const onRelease = () => {
    const current = gesture.current;
    // Cleared before deciding, so a stray move after the release is ignored.
    gesture.current = null;
    if (!current) return;
    if (current.dragging) {
      setIsDragging(false);
      return;
    }
    openOrvy();
  };
  // Another responder took over the touch. The mascot stays where it is, and the gesture does not
  // count as a tap.
  const onTerminate = () => {
    gesture.current = null;
    setIsDragging(false);
  };

  return (
    <Animated.View
      testID="orvy-mascot"
      accessibilityRole="button"
      accessibilityLabel="Plan with Orvy"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !gesture.current?.dragging}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
      style={[
        styles.slot,
        {
          left: position.x,
          top: position.y,
          transform: [
            { translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [-4, 4] }) },
            { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) },
          ],
        },
      ]}
    >
      <View style={styles.circle}>
        {failed ? (
          <MaterialIcons name="auto-awesome" size={32} color={AppTheme.primaryViolet} />
        ) : (
          // The picture takes no touches of its own, so a browser never starts dragging the image itself.
          <View pointerEvents="none" style={styles.picture}>
            <Image source={AppImages.orvyMascot} style={styles.picture} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
          </View>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: AppTheme.primaryViolet,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 15,
    elevation: 8,
  },
  picture: { width: '100%', height: '100%' },
});
