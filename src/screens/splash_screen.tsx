/*
 * Plays the logo animation and then swaps the splash for the first real screen. One animated value
 * runs from 0 to 1 and is copied into the state `t`, from which the outline, title and tagline are
 * worked out on each render. When the run completes, a short pause follows, the start decision is
 * awaited and `go` acts on it. Unmounting at any of these stages stops the chain.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { replaceNamed, replaceScreen } from '@/navigation/navigation';
import { getPreferences, type PreferencesOpener } from '@/platform/preferences';
import { AppProvider } from '@/providers/app_provider';
import { HostOnboardingProvider } from '@/providers/host_onboarding_provider';
import { useReadStore } from '@/providers/store_registry';
import { AppMotion, interval } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { LogoPathCanvas } from './splash/logo_path_painter';
import { decideStartDestination, type StartDestination } from './splash/start_decision';

export const SPLASH_ANIMATION_MS = 5000;
export const SPLASH_DECISION_DELAY_MS = 300;

/** The outline draws during the first half of the run. */
export const drawAnimation = interval(0.0, 0.5, AppMotion.easeInOut);
/** Title and tagline fade in between 3.75 s and 4.5 s. */
export const textFadeAnimation = interval(0.75, 0.9, AppMotion.easeOut);

export interface SplashScreenProps {
  /** Tests open their own preferences; the app uses the device's. */
  openPreferences?: PreferencesOpener;
}

function go(destination: StartDestination): void {
  if (destination.kind === 'hostOnboarding') {
    replaceScreen('HostOnboardingScreen', { isAddingNewProperty: destination.isAddingNewProperty });
  } else {
    replaceNamed(destination.name);
  }
}

/** The logo animation, then the one start-up decision that replaces the splash. */
export function SplashScreen({ openPreferences = getPreferences }: SplashScreenProps) {
  const app = useReadStore(AppProvider);
  const onboarding = useReadStore(HostOnboardingProvider);
  const controller = useRef(new Animated.Value(0)).current;
  const [t, setT] = useState(0);
  // A ref, because the timer and promise callbacks need the current value and changing it should
  // not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let decisionTimer: ReturnType<typeof setTimeout> | null = null;
    const id = controller.addListener(({ value }) => setT(value));
    // Linear easing keeps `t` equal to the elapsed share of the run, so 0.75 falls at 3.75 s; the
    // intervals add their own curves on top.
    const run = Animated.timing(controller, { toValue: 1, duration: SPLASH_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });
    run.start(({ finished }) => {
      // Stopping the run in the cleanup also calls this back, with `finished` false, and must not
      // start the decision.
      if (!finished) return;
      decisionTimer = setTimeout(() => {
        if (!shown.current) return;
        void decideStartDestination({ app, onboarding, openPreferences }).then((destination) => {
          // Clearing the timer cannot cancel a decision already in progress, so the check is
          // repeated once it resolves.
          if (shown.current) go(destination);
        });
      }, SPLASH_DECISION_DELAY_MS);
    });
    return () => {
      shown.current = false;
      run.stop();
      controller.removeListener(id);
      if (decisionTimer !== null) clearTimeout(decisionTimer);
    };
  }, [app, onboarding, openPreferences, controller]);

  // The title rises as it fades in: at 0 it sits 15 below its place, at 0.5 it is 7.5 below, at 1
  // it has arrived.
  const fade = textFadeAnimation(t);
  return (
    <View style={styles.root} testID="splash-screen">
      <StatusBar style="light" />
      <View style={styles.column}>
        <LogoPathCanvas drawProgress={drawAnimation(t)} />
        <Text testID="splash-title" style={[styles.title, { opacity: fade, transform: [{ translateY: (1 - fade) * 15 }] }]}>
          LODRA
        </Text>
        <Text testID="splash-tagline" style={[styles.tagline, { opacity: fade }]}>
          HOME STAYS AND BEYOND
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.nightViolet, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', marginBottom: 72 },
  title: { ...AppTheme.font(800), marginTop: 28, fontSize: 44, letterSpacing: 12, color: '#FFFFFF', paddingLeft: 12 },
  tagline: { ...AppTheme.font(600), marginTop: 10, fontSize: 12, letterSpacing: 4.5, color: AppTheme.lightViolet, paddingLeft: 4.5 },
});
