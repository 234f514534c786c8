/*
 * Checks the shared display widgets in two ways. The first group renders them inside a test app's
 * stores, so theme and haptics behave as one system and a theme switch reaches the widgets on
 * screen. The second group calls the plain functions behind the loader, shimmer and glass with
 * fixed cycle values or brightnesses and needs no rendering. The haptics service is shared by the
 * whole module, so the rendered group resets it after each test.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { createTestApp, withStores } from '@/navigation/test_support';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { EmptyStateView } from './empty_state_view';
import { GlassContainer, glassColors } from './glass_container';
import { LodraLoader, loaderScale, loaderShimmerDegrees } from './lodra_loader';
import { ShimmerPlaceholder, shimmerColors, shimmerGradient } from './shimmer_placeholder';

/**
 * Passed to queries so that they also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('shared widgets', () => {
  // Timers are faked so that looping animations move only when a test advances the clock. The
  // three left real let promise and microtask work finish as usual.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  // The `pure` import does no automatic cleanup, so it is done here. Unmounting comes first, so
  // that running animations are cancelled on the same fake clock that started them.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  it('EmptyStateView shows its texts and runs its action after a selection click', () => {
    const haptics = new FakeHaptics();
    setHapticsService(haptics);
    const onPressed = jest.fn();
    const test = createTestApp();
    render(withStores(test.registry, <EmptyStateView title="Nothing here" message="Save stays to see them" buttonText="Explore" onButtonPressed={onPressed} />));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Save stays to see them')).toBeTruthy();
    fireEvent.press(screen.getByText('Explore'));
    // Comparing the whole list also fails on a second or different haptic, not just on a missing
    // one.
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('GlassContainer and ShimmerPlaceholder switch colours as soon as the theme mode changes', () => {
    const test = createTestApp();
    render(
      withStores(
        test.registry,
        <>
          <GlassContainer testID="glass" borderRadius={16} padding={12} blur={10}>
            <Text>Inside</Text>
          </GlassContainer>
          <ShimmerPlaceholder borderRadius={16} />
        </>,
      ),
    );
    // Both readers are functions so that each call queries the tree again and sees the styles of
    // the latest render.
    const fill = () => StyleSheet.flatten(screen.getByTestId('glass-fill', hidden).props.style);
    const shimmerBase = () => StyleSheet.flatten(screen.getByTestId('shimmer-placeholder', hidden).props.style).backgroundColor;
    expect(fill()).toMatchObject({ backgroundColor: glassColors('light').fill, borderColor: glassColors('light').outline, padding: 12, borderRadius: 16 });
    expect(shimmerBase()).toBe('#EBEBF0');
    // No time is advanced between the switch and the checks that follow, so a colour that faded in
    // gradually would fail them.
    act(() => test.app.toggleThemeMode());
    expect(fill()).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.5)', borderColor: 'rgba(255,255,255,0.12)' });
    expect(shimmerBase()).toBe('#241F42');
  });

  it('LodraLoader shows the villa icon when the logo cannot be loaded, with its caption', () => {
    const test = createTestApp();
    // A null `logo` takes the fallback path directly, without waiting for an image to fail.
    render(withStores(test.registry, <LodraLoader size={64} message="Publishing your experience..." logo={null} />));
    expect(screen.getByTestId('lodra-loader-fallback', hidden)).toBeTruthy();
    expect(screen.getByText('Publishing your experience...')).toBeTruthy();
  });
});

describe('loader, shimmer and glass values', () => {
  // Cycle 0 and cycle 1 give the same scale, so the repeating pulse joins up without a jump.
  it.each([
    [0, 0.85],
    [0.5, 1.0],
    [1, 0.85],
  ])('loader scale at cycle %p is %p', (c, scale) => {
    expect(loaderScale(c)).toBeCloseTo(scale, 6);
  });

  // These bounds pin the shape of the curve, not just its ends. A straight line would give 0.88 at
  // 0.1 and 0.97 at 0.6, and both would fail.
  it('pulses up fast in the first half and down in the second', () => {
    expect(loaderScale(0.1)).toBeGreaterThan(0.95);
    expect(loaderScale(0.6)).toBeLessThan(0.9);
  });

  // The three points lie on 540 × c − 180: one cycle is one and a half turns, passing 0 degrees a
  // third of the way in.
  it.each([
    [0, -180],
    [1 / 3, 0],
    [1, 360],
  ])('shimmer band turn at cycle %p is %p degrees', (c, degrees) => {
    expect(loaderShimmerDegrees(c)).toBeCloseTo(degrees, 6);
  });

  // At t = 1/3 the x range in −1..1 coordinates is 0 to 2, which maps to 0.5 and 1.5. The y values
  // stay at 0.35 and 0.65 throughout, so the band keeps its slant while it moves.
  it.each([
    [0, { x1: 0, y1: 0.35, x2: 1, y2: 0.65 }],
    [1 / 3, { x1: 0.5, y1: 0.35, x2: 1.5, y2: 0.65 }],
    [1, { x1: 1.5, y1: 0.35, x2: 2.5, y2: 0.65 }],
  ])('shimmer gradient at %p runs over the box as given', (t, points) => {
    const g = shimmerGradient(t);
    for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(g[key]).toBeCloseTo(points[key], 6);
  });

  it('picks the dark or light shimmer and glass colours', () => {
    expect(shimmerColors('dark')).toEqual({ base: '#241F42', highlight: '#38315E' });
    expect(shimmerColors('light')).toEqual({ base: '#EBEBF0', highlight: '#F5F5FA' });
    expect(glassColors('light').fill).toBe('rgba(255,255,255,0.75)');
  });
});
