import React, { useEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { startApp } from '@/core/startup';
import { createStoreRegistry } from '@/core/store_setup';
import { AppNavigator } from '@/navigation/app_router';
import { AppProvider } from '@/providers/app_provider';
import { StoreRegistryProvider, useStore, type StoreRegistry } from '@/providers/store_registry';

/** The root view: follows the store's theme mode and hosts the named routes. */
export function LodraApp() {
  const app = useStore(AppProvider);
  const theme = app.themeMode === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Lodra' }}>
      <AppNavigator />
    </NavigationContainer>
  );
}

export function Root({ registry }: { registry?: StoreRegistry }) {
  const [ready, setReady] = useState(false);
  const stores = useMemo(() => registry ?? createStoreRegistry(), [registry]);
  useEffect(() => {
    let active = true;
    void startApp().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  if (!ready) return null;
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
