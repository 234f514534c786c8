/*
 * Shows a card for long stays that holds three tap targets, one inside another. The card itself
 * opens the zero-broker category, the avatar on it opens the planner and the tag opens the
 * explainer sheet. The category step and the pulse come from the modal's module, so the banner and
 * the sheet's button take the same route. Each handler gives a haptic click first and does not
 * wait for it.
 */
import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pushScreen } from '@/navigation/navigation';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { assetByPath } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { BouncingWidget } from './bouncing_widget';
import { Entrance } from './entrance';
import { ZeroBrokerModal, openZeroBrokerHomes, usePulse } from './zero_broker_modal';

const AVATAR = 'assets/images/user_welcome_mascot.jpg';

/** The long-stay banner: the avatar opens the planner, the tag the explainer, the rest the category. */
export function ZeroBrokerBanner() {
  // Needed only by the card's tap handler; nothing drawn here depends on the store.
  const app = useReadStore(AppProvider);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // One way takes 1200 ms, so a full beat lasts 2400 ms and the 56-wide avatar grows to 58.8 and
  // back.
  const pulse = usePulse(1.0, 1.05, 1200);
  const asset = assetByPath(AVATAR);
  // With a missing asset or a failed load, the picture is left out and the grey circle with its
  // violet border remains, still pulsing and open to taps.
  const [failed, setFailed] = useState(false);

  const onBanner = () => {
    void Haptics.selectionClick();
    openZeroBrokerHomes(app);
  };
  // Leaves the store's category alone, unlike the card's handler.
  const onAvatar = () => {
    void Haptics.selectionClick();
    pushScreen('OrvyPlannerScreen');
  };
  // The returned handle is not kept: the sheet closes through its own button or the barrier.
  const onTag = () => {
    void Haptics.selectionClick();
    ZeroBrokerModal.show();
  };

  // The avatar and tag lie within the card's tap area, and each must run only its own handler, as
  // the tests check. `tagRow` is a row so that the tag shrinks to its content; the empty space
  // beside it then still belongs to the card.
  return (
    <Entrance duration={600} easing={AppMotion.standardCurve} from={{ y: 0.1 }}>
      <BouncingWidget onTap={onBanner} accessibilityLabel="Zero brokerage long stays" testID="zero-broker-banner">
        <View style={[styles.card, dark && styles.cardDark]}>
          <View style={[styles.glow, styles.glowTop]} />
          <View style={[styles.glow, styles.glowBottom]} />
          <View style={styles.row}>
            <BouncingWidget onTap={onAvatar} accessibilityLabel="Plan with Orvy" testID="zero-broker-avatar">
              <Animated.View style={[styles.avatar, { transform: [{ scale: pulse }] }]}>
                {asset !== null && !failed ? (
                  <Image source={asset} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
                ) : null}
              </Animated.View>
            </BouncingWidget>
            <View style={styles.texts}>
              <View style={styles.tagRow}>
                <BouncingWidget onTap={onTag} accessibilityLabel="What is zero brokerage?" testID="zero-broker-tag">
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>ZERO BROKERAGE</Text>
                    <MaterialIcons name="info-outline" size={13} color={AppTheme.primaryViolet} />
                  </View>
                </BouncingWidget>
              </View>
              <Text style={[styles.heading, dark && styles.onDark]}>11-Month Leases</Text>
              <Text style={styles.line} numberOfLines={1}>
                Direct owner connect for long stays.
              </Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={AppTheme.textMuted} />
          </View>
        </View>
      </BouncingWidget>
    </Entrance>
  );
}

/**
 * The two glows are positioned circles that reach past the card, whose hidden overflow cuts them
 * off: the top one is 160 wide and sits 70 above and 50 beyond the right edge, so 90 by 110 of its
 * box shows. They precede the row in the tree and are therefore painted under it. The avatar's
 * hidden overflow likewise trims the picture to a circle. `texts` takes the remaining width, so
 * the one-line text is cut short rather than pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    padding: 16,
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.06,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  cardDark: { backgroundColor: AppTheme.darkCard, borderColor: 'rgba(255,255,255,0.08)' },
  glow: { position: 'absolute', borderRadius: 999, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.03) },
  glowTop: { width: 160, height: 160, top: -70, right: -50 },
  glowBottom: { width: 200, height: 200, bottom: -150, left: 60 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: AppTheme.surfaceGrey,
    borderWidth: 1.5,
    borderColor: AppTheme.primaryViolet,
  },
  texts: { flex: 1 },
  tagRow: { flexDirection: 'row' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08),
  },
  tagText: { ...AppTheme.font(800), fontSize: 10, letterSpacing: 1.4, color: AppTheme.primaryViolet },
  heading: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.textPrimary, marginTop: 6 },
  line: { ...AppTheme.font(500), fontSize: 12.5, color: AppTheme.textSecondary, marginTop: 2 },
  onDark: { color: '#FFFFFF' },
});
