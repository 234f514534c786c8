/*
 * Lays out a centred column of picture, title, message and button, with all words and the action
 * supplied by the caller; a press goes through `BouncingWidget` to a local handler, and the
 * component keeps no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Haptics } from '@/platform/haptics';
import { AppImages } from '@/theme/app_images';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from './bouncing_widget';

/**
 * Every field is required, so a caller cannot show the panel without an action. The button text
 * also serves as the accessibility label.
 */
export interface EmptyStateViewProps {
  title: string;
  message: string;
  buttonText: string;
  onButtonPressed: () => void;
}

/** The panel an empty list shows: the illustration, a title, a line and one action. */
export function EmptyStateView({ title, message, buttonText, onButtonPressed }: EmptyStateViewProps) {
  // The haptic is started but not awaited, so the caller's action runs right after it in the same
  // press.
  const handlePress = () => {
    void Haptics.selectionClick();
    onButtonPressed();
  };
  return (
    <View style={styles.root} testID="empty-state">
      <Image source={AppImages.wonderThings} style={styles.picture} contentFit="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <BouncingWidget onTap={handlePress} scaleFactor={0.88} accessibilityLabel={buttonText}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{buttonText}</Text>
        </View>
      </BouncingWidget>
    </View>
  );
}

/**
 * Vertical spacing comes from bottom margins: 24 under the picture, 8 under the title and 28 under
 * the message.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  picture: { width: 200, height: 200, marginBottom: 24 },
  title: { ...AppTheme.font(700), fontSize: 22, color: AppTheme.textPrimary, textAlign: 'center', marginBottom: 8 },
  message: { ...AppTheme.font(400), fontSize: 15, lineHeight: 21, color: AppTheme.textSecondary, textAlign: 'center', marginBottom: 28 },
  button: {
    backgroundColor: AppTheme.primaryViolet,
    borderRadius: 16,
    paddingHorizontal: 32,
    paddingVertical: 16,
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 6,
  },
  buttonText: { ...AppTheme.font(700), fontSize: 16, color: '#FFFFFF' },
});

