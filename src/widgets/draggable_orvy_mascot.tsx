import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { pushScreen } from '@/navigation/navigation';
import { Haptics } from '@/platform/haptics';
import { AppImages } from '@/theme/app_images';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from './bouncing_widget';

/** The Orvy mascot floating over the guest tabs; a tap opens the trip planner. */
export function DraggableOrvyMascot() {
  const { width, height } = useWindowDimensions();
  const openOrvy = () => {
    void Haptics.heavyImpact();
    pushScreen('OrvyPlannerScreen');
  };
  return (
    <View pointerEvents="box-none" style={[styles.slot, { left: width - 80, top: height - 180 }]}>
      <BouncingWidget onTap={openOrvy} accessibilityLabel="Plan with Orvy" testID="orvy-mascot">
        <View style={styles.circle}>
          <Image source={AppImages.orvyMascot} style={styles.picture} contentFit="cover" />
        </View>
      </BouncingWidget>
    </View>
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
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 15,
    elevation: 8,
  },
  picture: { width: '100%', height: '100%' },
});
