/*
 * Checks that stray errors end up as one tagged log line and, for window events, are marked as
 * handled. A fake window stands in for the browser, so events can be fired by hand and their
 * preventDefault observed. The second group renders a component that throws, to see the recovery
 * card appear beside untouched content.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import { clearLog, logMessages } from '@/utils/logger';
import { installErrorHooks } from './error_hooks';

// The log is shared by the whole module, and the tests compare its full contents, so each one has
// to start with it empty.
beforeEach(() => clearLog());

/**
 * Keeps one handler per event type; a second registration for the same type replaces the first.
 */
class FakeWindow {
  private handlers = new Map<string, (e: unknown) => void>();
  addEventListener(type: string, handler: (e: unknown) => void) {
    this.handlers.set(type, handler);
  }
  removeEventListener(type: string) {
    this.handlers.delete(type);
  }
  /**
   * Returns whether the handler called preventDefault. Handlers run synchronously, so the flag is
   * settled by the time it is returned; with no handler registered the answer is false.
   */
  fire(type: string, event: object) {
    let prevented = false;
    this.handlers.get(type)?.({ ...event, preventDefault: () => (prevented = true) });
    return prevented;
  }
}

describe('error hooks', () => {
  it('logs one guard line for an unawaited rejection and marks it handled', () => {
    const target = new FakeWindow();
    const remove = installErrorHooks(target as unknown as Window);
    expect(target.fire('unhandledrejection', { reason: new Error('boom') })).toBe(true);
    // A plain Error is logged as 'Exception: boom', while the TypeError in the next test keeps its
    // own name.
    expect(logMessages()).toEqual(['🛡️ [Lodra ZoneGuard] Unhandled async exception caught: Exception: boom']);
    remove();
  });

  it('reports a platform error as handled', () => {
    const target = new FakeWindow();
    const remove = installErrorHooks(target as unknown as Window);
    expect(target.fire('error', { error: new TypeError('x is undefined') })).toBe(true);
    expect(logMessages()).toEqual(['🛡️ [Lodra Resilience] Platform error caught: TypeError: x is undefined']);
    remove();
  });
});

/**
 * Throws on every render, so a retry by React fails too and the error reaches the boundary.
 */
function Broken(): React.ReactElement {
  throw new Error('render failed');
}

describe('RecoveryBoundary', () => {
  it('replaces only the failed part with the recovery card and logs a framework error', () => {
    // React reports a caught render error through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View>
        <Text>Header stays</Text>
        <RecoveryBoundary>
          <Broken />
        </RecoveryBoundary>
      </View>,
    );
    expect(screen.getByText('Header stays')).toBeTruthy();
    expect(screen.getByText('Something took a moment to load')).toBeTruthy();
    expect(screen.getByText('Lodra auto-recovered this view.')).toBeTruthy();
    // Only this line's presence is checked, so other messages logged during the failed render do
    // not break the test.
    expect(logMessages()).toContain('🛡️ [Lodra Resilience] Framework error caught: Exception: render failed');
  });
});
