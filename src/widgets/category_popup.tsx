/*
 * Builds a promotional card and opens it as a dialog. A caller hands show the texts, a picture
 * path and an action; showDialog takes a builder that receives the dialog's handle and returns the
 * card. The card itself knows nothing of the dialog: it only reports its button through onButton.
 * The closure made in show joins the two, turning a press into closing first and acting second.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { assetByPath } from '@/theme/app_images';
import { easeOutBack } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { Entrance } from './entrance';
import { showDialog, type OverlayHandle } from './overlay_host';

export interface PromoDialogCardProps {
  /**
   * Looked up with assetByPath rather than loaded as an address; a path without an asset still
   * gives a complete card, with an empty tinted picture area.
   */
  imagePath: string;
  title: string;
  message: string;
  buttonLabel: string;
  onButton: () => void;
}

/** The promotional dialog's card: picture, violet title, message and one full-width button. */
export function PromoDialogCard({ imagePath, title, message, buttonLabel, onButton }: PromoDialogCardProps) {
  // The card leaves 48 points of the window free until it reaches its cap: a 390-point window
  // gives 342, and from 408 points upwards the width stays at 360.
  const { width } = useWindowDimensions();
  const asset = assetByPath(imagePath);
  // A null asset and a load error end the same way: no Image is drawn, but the picture box keeps
  // its 4:3 shape, so the title, message and button stay where they are.
  const [failed, setFailed] = useState(false);
  return (
    <Entrance duration={400} fromScale={0.8} style={[styles.card, { width: Math.min(width - 48, 360) }]} testID="promo-dialog">
      <Entrance delay={200} duration={500} easing={easeOutBack} fade={false} fromScale={0} style={styles.pictureSlot}>
        <View style={styles.picture}>
          {asset !== null && !failed ? (
            <Image source={asset} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
          ) : null}
        </View>
      </Entrance>
      <Entrance delay={400} duration={300} from={{ y: 0.5 }}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </Entrance>
      <Entrance delay={600} duration={300}>
        <Text style={styles.message}>{message}</Text>
      </Entrance>
      <Entrance delay={800} duration={300} fromScale={0.9} style={styles.buttonSlot}>
        <Pressable onPress={onButton} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}>
          <Text style={styles.buttonLabel}>{buttonLabel}</Text>
        </Pressable>
      </Entrance>
    </Entrance>
  );
}

export interface CategoryPopupOptions {
  message: string;
  imagePath: string;
  /** Runs after "Explore Now" has closed the dialog; a tap on the barrier runs nothing. */
  onAction: () => void;
  title: string;
}

/** The promotional dialog the RV and camping tiles open. */
export const CategoryPopup = {
  show({ message, imagePath, onAction, title }: CategoryPopupOptions): OverlayHandle {
    return showDialog((handle) => (
      <PromoDialogCard
        imagePath={imagePath}
        title={title}
        message={message}
        buttonLabel="Explore Now"
        onButton={() => {
          // Closing comes before the action, so an action that navigates or opens another dialog
          // does not start while this one still has to be closed.
          handle.close();
          onAction();
        }}
      />
    ));
  },
};

/**
 * The clipping sits on picture, where it rounds the absolutely filled image; on the card it would
 * also cut off the iOS shadow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 24,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  picture: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08),
    marginBottom: 18,
  },
  pictureSlot: { alignSelf: 'stretch' },
  title: { ...AppTheme.font(800), fontSize: 22, color: AppTheme.primaryViolet, textAlign: 'center', marginBottom: 10 },
  message: { ...AppTheme.font(500), fontSize: 14.5, lineHeight: 22, color: AppTheme.textSecondary, textAlign: 'center' },
  buttonSlot: { alignSelf: 'stretch', marginTop: 22 },
  button: { height: 52, borderRadius: 16, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
