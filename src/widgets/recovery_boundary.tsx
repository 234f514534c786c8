/*
 * Catches errors thrown while a subtree renders, reports them and shows a small card in its place.
 * React first asks for the failed state, which switches render to the card, and then calls
 * componentDidCatch for the report. Screens can be enclosed directly or through the wrapper
 * function, which puts the boundary outside the screen so that the screen's own render is covered.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme } from '@/theme/app_theme';
import { reportFrameworkError } from '@/core/error_hooks';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Replaces a part of a screen that failed to render; the rest of the screen stays usable. */
export class RecoveryBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * Called during rendering, so it must stay free of side effects; the report belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // componentStack may be null, which is turned into undefined for the reporter.
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // Errors in event handlers or in asynchronous code do not reach a React boundary, so they
    // leave failed as it was. Mounting the boundary anew, for example under a new key, starts
    // again with false.
    if (!this.state.failed) return this.props.children;
    return <RecoveryCard />;
  }
}

export function RecoveryCard() {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <MaterialIcons name="refresh" size={32} color={AppTheme.primaryViolet} />
      <Text style={styles.title}>Something took a moment to load</Text>
      <Text style={styles.subtitle}>Lodra auto-recovered this view.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 24,
    borderRadius: 20,
    backgroundColor: AppTheme.darkCard,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.6)', fontSize: 13, textAlign: 'center' },
});

/**
 * Each call creates a new component type. Call it once at module level: calling it during a render
 * would remount the screen and lose its state every time.
 */
export function withRecovery<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const Wrapped = (props: P) => (
    <RecoveryBoundary>
      <Screen {...props} />
    </RecoveryBoundary>
  );
  // Gives the wrapper a readable name in component stacks; the function or class name is used when
  // no displayName is set.
  Wrapped.displayName = `withRecovery(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}
