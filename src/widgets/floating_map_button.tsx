/*
 * Wraps a pressable pill in `Entrance`, which scales it up once on mount, and passes presses
 * straight to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { easeOutBack } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { Entrance } from './entrance';

export interface FloatingMapButtonProps {
  onTap: () => void;
}

/** The brand-violet "Map" pill at the foot of the feed; it grows in when first shown. */
export function FloatingMapButton({ onTap }: FloatingMapButtonProps) {
  // With the fade off, scale alone reveals the pill: it starts at 0 and ends at 1. No `from`
  // offset is given, so `Entrance` does not measure its size.
  return (
    <Entrance duration={300} easing={easeOutBack} fade={false} fromScale={0}>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel="Map" testID="floating-map-button" style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
        <MaterialIcons name="map" size={18} color="#FFFFFF" />
        <Text style={styles.label}>Map</Text>
      </Pressable>
    </Entrance>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, which keeps the ends fully round
 * whatever the text size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    paddingVertical: 13,
    borderRadius: 999,
    backgroundColor: AppTheme.primaryViolet,
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.9 },
  label: { ...AppTheme.font(800), fontSize: 15, color: '#FFFFFF' },
});
