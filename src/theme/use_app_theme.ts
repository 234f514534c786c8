import { AppProvider } from '@/providers/app_provider';
import { useStoreSelector } from '@/providers/store_registry';
import { AppTheme, type LodraTheme } from './app_theme';

// Built once per mode: the themes are plain values, and a stable object keeps
// memoised children from re-rendering on every store notification.
let cached: { light?: LodraTheme; dark?: LodraTheme } = {};

export function themeFor(mode: 'light' | 'dark'): LodraTheme {
  if (mode === 'dark') return (cached.dark ??= AppTheme.darkTheme);
  return (cached.light ??= AppTheme.lightTheme);
}

/** The active theme, following `AppProvider.themeMode`; re-renders when the mode changes. */
export function useAppTheme(): LodraTheme {
  const mode = useStoreSelector(AppProvider, (app) => app.themeMode);
  return themeFor(mode);
}

/** Test hook: forget the built themes. */
export function resetThemeCache(): void {
  cached = {};
}
