/*
 * Greets the user with a bottom sheet whose picture, title and three points depend on whether the
 * guest or the host side is showing. `show` hands a builder to the overlay host, which calls it
 * with a handle; the content uses that handle to close itself from its button. The parts enter one
 * after another, timed by delays that rise down the sheet. The only state is whether the picture
 * failed to load, and it lasts as long as the mounted content.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Haptics } from '@/platform/haptics';
import { assetByPath } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { BouncingWidget } from './bouncing_widget';
import { Entrance } from './entrance';
import { showModalSheet, type OverlayHandle } from './overlay_host';

export interface WelcomeVariant {
  title: string;
  picture: string;
  /**
   * Exactly three, because the entrance timing is built around it: the points start at 300, 400
   * and 500 ms and the button follows at 600. A fourth point would start together with the button.
   * The texts are also React keys, so they must differ within a variant.
   */
  points: readonly [string, string, string];
}

export const WELCOME_VARIANTS: { guest: WelcomeVariant; host: WelcomeVariant } = {
  guest: {
    title: 'Welcome to Lodra!',
    picture: 'assets/images/user_welcome_mascot.png',
    points: ['Discover unique Stays, RVs, and Camping Sites.', 'Plan trips with Lodra', 'Zero Brokerage'],
  },
  host: {
    title: 'Welcome to Lodra Hosting!',
    picture: 'assets/images/host_welcome_mascot.png',
    points: ['List Luxury Villas, RVs, Camping Sites, and Long-Term Homes.', 'Zero Commission', 'AI Assisted Onboarding'],
  },
};

const curve = AppMotion.standardCurve;

/** The welcome sheet's content for the guest or the host side. */
export function WelcomePopupContent({ isHost, handle }: { isHost: boolean; handle: OverlayHandle }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const insets = useSafeAreaInsets();
  const variant = isHost ? WELCOME_VARIANTS.host : WELCOME_VARIANTS.guest;
  // A null result means that there is no picture for this path; the tinted box is then drawn in
  // its place.
  const asset = assetByPath(variant.picture);
  // Covers an asset that exists but cannot be loaded. Nothing sets it back, so the fallback stays
  // until the sheet is opened anew.
  const [failed, setFailed] = useState(false);

  // The haptic click is not awaited, so the sheet starts closing without delay.
  const onGo = () => {
    void Haptics.selectionClick();
    handle.close();
  };

  // The bottom padding adds the safe-area inset to a fixed 20, so an inset of 34 gives 54 and
  // keeps the button clear of the system bar. Picture and fallback share the `picture` style with
  // its 200 height, so a late load failure swaps them without moving the text below.
  return (
    <View style={[styles.panel, { backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: insets.bottom + 20 }]} testID="welcome-feature-popup">
      <View style={styles.grabber} />
      <Entrance duration={500} fromScale={0.9}>
        {asset !== null && !failed ? (
          <Image source={asset} style={styles.picture} contentFit="contain" onError={() => setFailed(true)} accessibilityIgnoresInvertColors testID="welcome-picture" />
        ) : (
          <View style={[styles.picture, styles.pictureFallback]} testID="welcome-picture-fallback">
            <MaterialIcons name="celebration" size={56} color={AppTheme.primaryViolet} />
          </View>
        )}
      </Entrance>
      <Entrance delay={200} duration={500} easing={curve} from={{ y: 0.2 }}>
        <Text style={[styles.title, dark && styles.onDark]} accessibilityRole="header">
          {variant.title}
        </Text>
      </Entrance>
      <View style={styles.points}>
        {variant.points.map((point, i) => (
          <Entrance key={point} delay={300 + 100 * i} duration={500} easing={curve} from={{ x: 0.1 }}>
            <View style={styles.point}>
              <View style={styles.check}>
                <MaterialIcons name="check-circle" size={18} color={AppTheme.primaryViolet} />
              </View>
              <Text style={[styles.pointText, dark && styles.onDark]}>{point}</Text>
            </View>
          </Entrance>
        ))}
      </View>
      <Entrance delay={600} duration={500} easing={curve} from={{ y: 0.2 }}>
        <BouncingWidget onTap={onGo} accessibilityLabel="Let's Go!">
          <View style={styles.button}>
            <Text style={styles.buttonLabel}>{"Let's Go!"}</Text>
          </View>
        </BouncingWidget>
      </Entrance>
    </View>
  );
}

/** The sheet that greets each new main shell with the selling points of the current side. */
export const WelcomeFeaturePopup = {
  /** Opens the sheet and returns at once; nothing waits for it to close. */
  show(isHost: boolean): Promise<void> {
    // The handle that `showModalSheet` returns is dropped, so callers cannot close the sheet
    // through `show`; the content gets its own handle through the builder.
    showModalSheet((handle) => <WelcomePopupContent isHost={isHost} handle={handle} />);
    return Promise.resolve();
  },
};

/**
 * Font styles are spread first so that the keys after them win. The panel's negative shadow offset
 * throws the shadow upwards, over the page behind the sheet; `elevation` is the Android
 * counterpart. `pointText` takes the width left beside the check mark, which lets long points wrap
 * instead of running off the panel.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -6 },
    elevation: 16,
  },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#D9D9E0', marginBottom: 16 },
  picture: { width: '100%', height: 200, borderRadius: 20 },
  pictureFallback: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.font(800), fontSize: 24, letterSpacing: -0.4, color: AppTheme.textPrimary, textAlign: 'center', marginTop: 18 },
  points: { gap: 12, marginTop: 18, marginBottom: 24 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: { width: 32, height: 32, borderRadius: 16, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), alignItems: 'center', justifyContent: 'center' },
  pointText: { ...AppTheme.font(600), flex: 1, fontSize: 15, lineHeight: 21, color: AppTheme.textPrimary },
  onDark: { color: '#FFFFFF' },
  button: { height: 54, borderRadius: 16, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
