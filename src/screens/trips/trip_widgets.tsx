/*
 * Small presentational pieces for a trip card: a square photo and two pill badges. The badges
 * share one set of styles and differ in text and colours, while the photo holds the single piece
 * of state here, a flag for a failed load.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { STATUS_GREEN } from './trip_rules';

const HOST_BLUE = '#2563EB';

/** The stay's first web photo, or a grey square with a village glyph (also when it fails). */
export function TripPhoto({ stay, size, testID }: { stay: StayModel; size: number; testID: string }) {
  // Set by the image's onError; the re-render then takes the fallback branch.
  const [failed, setFailed] = useState(false);
  const first = stay.images[0];
  const box = { width: size, height: size, borderRadius: 14 };
  // A missing first image, a bundled path such as `assets/images/villa.png` and a failed load all
  // end in the grey square. At size 80 its glyph is 32 wide.
  if (!first || !first.startsWith('http') || failed) {
    return (
      <View style={[box, styles.fallback]} testID={`${testID}-fallback`}>
        <MaterialIcons name="holiday-village" size={size * 0.4} color={AppTheme.primaryViolet} />
      </View>
    );
  }
  return <Image source={{ uri: first }} style={box} contentFit="cover" testID={testID} onError={() => setFailed(true)} />;
}

/**
 * `color` reaches the text only; the fill is a 12% tint of one fixed green.
 */
export function StatusBadge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(STATUS_GREEN, 0.12) }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

export function WithHostBadge() {
  return (
    <View style={[styles.badge, { backgroundColor: '#EFF6FF' }]}>
      <Text style={[styles.badgeText, { color: HOST_BLUE }]}>With Host</Text>
    </View>
  );
}

/**
 * `flex-start` keeps a badge as wide as its text instead of stretching.
 */
const styles = StyleSheet.create({
  fallback: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  badgeText: { ...AppTheme.font(800), fontSize: 10, letterSpacing: 0.6 },
});
