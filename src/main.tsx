/*
 * Assembles the app: Root waits for start-up and fonts, then wraps LodraApp in the gesture,
 * safe-area and store providers. LodraApp takes its theme from within those providers and draws
 * the navigator with the overlay, toast and picture hosts beside it. Nothing is drawn until
 * start-up has finished and the fonts have either loaded or failed.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import {
  PlusJakartaSans_300Light,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';
import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { startApp } from '@/core/startup';
import { createStoreRegistry } from '@/core/store_setup';
import { AppNavigator } from '@/navigation/app_router';
import { linking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigation';
import { StoreRegistryProvider, type StoreRegistry } from '@/providers/store_registry';
import { useAppTheme } from '@/theme/use_app_theme';
import { ToastHost } from '@/widgets/custom_toast';
import { OverlayHost } from '@/widgets/overlay_host';
import { PictureHost } from '@/platform/canvas';

// Bundled with the app; the first screen waits for them so no text flashes in a fallback face.
const FONTS = {
  PlusJakartaSans_300Light,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** The root view: follows the store's theme mode and hosts the named routes and the toasts. */
export function LodraApp() {
  // Needs the store registry above it in the tree, so LodraApp has to be rendered inside
  // StoreRegistryProvider, as Root does.
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <NavigationContainer ref={navigationRef} theme={theme.navigation} linking={linking} documentTitle={{ formatter: () => 'Lodra' }}>
        <AppNavigator />
      </NavigationContainer>
      <OverlayHost />
      <ToastHost />
      <PictureHost />
    </View>
  );
}

/**
 * Passing a registry lets the caller supply its own stores; without one, Root creates the standard
 * set.
 */
export function Root({ registry }: { registry?: StoreRegistry }) {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // Kept between renders. A new registry on each render would give the screens fresh, empty stores
  // whenever `ready` or the font state changes.
  const stores = useMemo(() => registry ?? createStoreRegistry(), [registry]);
  useEffect(() => {
    let active = true;
    // startApp hands back the same promise on every call, so mounting Root again does not repeat
    // start-up. Failures in platform or push set-up are caught inside it, so the app still becomes
    // ready after them.
    void startApp().then(() => {
      // Start-up can outlast this component; the flag keeps a late result from setting state after
      // unmount.
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  // A font that fails to load falls back to the platform's face rather than blocking the app.
  if (!ready || (!fontsLoaded && !fontError)) return null;
  // The registry provider sits outside LodraApp, so the navigator and the hosts beside it all read
  // the same stores.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreRegistryProvider registry={stores}>
          <LodraApp />
        </StoreRegistryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
