/*
 * Holds one message with its opacity and hide timer, and returns the element to render together
 * with the function that shows a message. Showing restarts the cycle: fade in, wait, fade out,
 * then drop the message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { nativeDriver } from './animation';

const DEFAULT_MS = 4000;
const FADE_MS = 180;

/**
 * A floating message bar over the bottom of whatever renders `snackBar`; a new message
 * replaces the one shown, and each lasts its own time.
 */
export function useFloatingSnackBar(bottom = 24) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  // Runs only on unmount, so neither the hide timer nor a running fade outlives the view.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const showSnackBar = useCallback(
    (text: string, durationMs: number = DEFAULT_MS) => {
      // Without this the previous message's timer would fade out the new one too early.
      if (timer.current) clearTimeout(timer.current);
      const id = nextId.current++;
      setMessage({ text, id });
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
      // The wait counts from the call, so the 180 ms fade-in is part of the duration: by default
      // the fade-out starts at 4000 ms.
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }).start(({ finished }) => {
          // Clears only its own message. If message 1 is fading out when message 2 arrives, the id
          // check leaves message 2 in place, and an interrupted fade reports `finished` as false.
          if (finished) setMessage((current) => (current?.id === id ? null : current));
        });
      }, durationMs);
    },
    [opacity],
  );

  const snackBar = message ? (
    <Animated.View key={message.id} testID="snack-bar" accessibilityRole="alert" pointerEvents="none" style={[styles.bar, { bottom, opacity }]}>
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  ) : null;

  return { snackBar, showSnackBar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: '#1F1D2B',
    boxShadow: '0px 8px 20px rgba(0,0,0,0.22)',
    zIndex: 50,
  },
  text: { ...AppTheme.font(600), fontSize: 14, lineHeight: 20, color: '#FFFFFF' },
});
