// The listing page's small motion helpers: the staggered entrance of the content
// column and the animated size of the amenity flow.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { easeOutQuad } from '@/theme/app_motion';
import { nativeDriver } from '@/widgets/animation';

export const ENTRANCE_MS = 500;
export const ENTRANCE_STAGGER_MS = 50;

/** Fades in and slides up from 5 % of its own height; child `index` starts 50 ms × index after mounting. */
export function EntranceItem({ index, children, style }: { index: number; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const progress = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: ENTRANCE_STAGGER_MS * index,
      easing: easeOutQuad,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // Runs once, when the page is first drawn.
  }, [progress]); // eslint-disable-line react-hooks/exhaustive-deps

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.05, 0] });
  return (
    <Animated.View onLayout={onLayout} style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

const SIZE_MS = 300;

/** Follows its content's height, animating each change over 300 ms (ease in-out). */
export function AnimatedSize({ children, testID }: { children: ReactNode; testID?: string }) {
  const height = useRef(new Animated.Value(0)).current;
  const measured = useRef<number | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => () => height.stopAnimation(), [height]);

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (measured.current === next) return;
    const first = measured.current === null;
    measured.current = next;
    if (first) {
      height.setValue(next);
      setReady(true);
      return;
    }
    // Height is a layout property: the JS driver only.
    Animated.timing(height, { toValue: next, duration: SIZE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  };

  return (
    <Animated.View testID={testID} style={ready ? { height, overflow: 'hidden' } : null}>
      <View onLayout={onContentLayout} style={ready ? { position: 'absolute', top: 0, left: 0, right: 0 } : null}>
        {children}
      </View>
    </Animated.View>
  );
}
