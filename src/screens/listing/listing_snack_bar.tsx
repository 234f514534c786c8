/*
 * Keeps at most one message in state and returns the bar to render along with the function that
 * shows a message. Showing fades the bar in and starts a timer, whose end fades it out and clears
 * the message, so the element is null again. The timer and opacity sit in refs shared with the
 * unmount clean-up.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { nativeDriver } from '@/widgets/animation';

/**
 * Counted from the call to show, so the fade-in is part of it: fully opaque from 200 to 4000 ms,
 * gone at about 4200 ms.
 */
const SHOWN_MS = 4000;
const FADE_MS = 200;

/** A floating message bar over the page's bottom; a new message replaces the one shown. */
export function useSnackBar(bottom: number) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const show = useCallback(
    (text: string) => {
      // A timer left from the previous message would hide the new one early.
      if (timer.current) clearTimeout(timer.current);
      // The id grows even when the same text comes twice, 1 then 2, so the key changes and React
      // mounts a new bar.
      setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 }));
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }).start(({ finished }) => {
          // A message shown during the fade-out stops that animation, which then ends with
          // finished false; clearing regardless would wipe the new message.
          if (finished) setMessage(null);
        });
      }, SHOWN_MS);
    },
    [opacity],
  );

  const element = message ? (
    <Animated.View key={message.id} testID="snack-bar" accessibilityRole="alert" style={[styles.bar, { bottom, opacity }]}>
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  ) : null;

  return { snackBar: element, showSnackBar: show };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#1F1D2B',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    elevation: 6,
  },
  text: { ...AppTheme.font(500), fontSize: 14, lineHeight: 20, color: '#FFFFFF' },
});
