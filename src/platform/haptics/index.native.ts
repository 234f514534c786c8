/*
 * Plays feedback through expo-haptics and exports the haptics module built around that service, so
 * setHapticsService(null) goes back to the device implementation.
 */
import * as ExpoHaptics from 'expo-haptics';
import { createHapticsModule } from './haptics_module';
import type { HapticsService } from './types';

export * from './types';

const deviceHaptics: HapticsService = {
  selectionClick: () => ExpoHaptics.selectionAsync(),
  lightImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  mediumImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
};

export const { Haptics, setHapticsService, getHapticsService } = createHapticsModule(deviceHaptics);
