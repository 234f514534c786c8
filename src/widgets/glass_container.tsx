/*
 * Draws its children on a blurred, translucent panel with a thin outline. The theme's brightness
 * picks both the blur's tint and the colour pair from glassColors. Three nested views share one
 * corner radius: the outer carries the shadow and the caller's style, the middle clips the blur,
 * and the inner holds fill, outline and padding.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BlurView } from 'expo-blur';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';

export interface GlassContainerProps {
  children?: ReactNode;
  borderRadius?: number;
  padding?: ViewStyle['padding'];
  /** Blur strength of what lies behind. */
  blur?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function glassColors(brightness: 'light' | 'dark'): { fill: string; outline: string } {
  return brightness === 'dark'
    ? { fill: 'rgba(0,0,0,0.5)', outline: 'rgba(255,255,255,0.12)' }
    : { fill: 'rgba(255,255,255,0.75)', outline: withOpacity(AppTheme.borderGrey, 0.8) };
}

/** A frosted panel: a rounded blur of the background under a translucent fill. */
export function GlassContainer({ children, borderRadius = 20, padding, blur = 10, style, testID }: GlassContainerProps) {
  const theme = useAppTheme();
  const colors = glassColors(theme.brightness);
  // The default blur of 10 gives an intensity of 40; from 25 upwards it stays at the cap of 100.
  return (
    <View testID={testID} style={[styles.shadow, { borderRadius }, style]}>
      <View style={[styles.clip, { borderRadius }]}>
        {/* expo-blur's intensity runs 0..100; a Flutter-style sigma maps to about 4x. */}
        <BlurView intensity={Math.min(100, blur * 4)} tint={theme.brightness} style={StyleSheet.absoluteFill} />
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={{ padding, borderRadius, backgroundColor: colors.fill, borderWidth: 1, borderColor: colors.outline }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow and the clipping sit on separate views because overflow hidden would cut off a shadow
 * drawn by the same view on iOS.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 20,
    elevation: 4,
  },
  clip: { overflow: 'hidden' },
});
