/*
 * Tests the heart in two layers: first the pure functions for scale, burst progress and dot
 * positions, then the component that plays them over a 300 ms run. The component tests move a fake
 * clock by hand and look for the burst view and the icon name at chosen moments. The library's
 * pure entry point does not unmount by itself, so each component test relies on the cleanup call
 * in afterEach.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { AnimatedHeart, burstProgressAt, heartScaleAt, particleDots } from './animated_heart';

describe('heart curves', () => {
  it.each([
    // t, turned on, scale
    [0, true, 1],
    [0.4, true, 1.3],
    [1, true, 1],
    [0, false, 1],
    [0.5, false, 0.8],
    [1, false, 1],
  ])('at t = %p (on: %p) the scale is %p', (t, on, scale) => {
    // Checks the joins of the two halves: turning on peaks at 1 + 0.3 = 1.3 at t = 0.4, turning
    // off dips to 1 - 0.2 = 0.8 at t = 0.5, and both end at 1.
    expect(heartScaleAt(t, on)).toBeCloseTo(scale, 6);
  });

  it('springs back past 1 with the elastic curve after the pop', () => {
    const after = [0.5, 0.6, 0.7, 0.8].map((t) => heartScaleAt(t, true));
    // The scale is 1.3 - 0.3 × spring, so it falls below 1 just when the elastic curve overshoots
    // 1.
    expect(Math.min(...after)).toBeLessThan(1);
  });

  it.each([
    [0, true, 0],
    [0.1, true, 0],
    [1, true, 1],
    [0.5, false, 0],
    [1, false, 0],
  ])('the burst at t = %p (on: %p) is %p', (t, on, progress) => {
    // The burst's interval opens at 0.1, so the second row is still 0; a heart being turned off
    // stays at 0 throughout.
    expect(burstProgressAt(t, on)).toBeCloseTo(progress, 6);
  });
});

describe('particleDots', () => {
  it.each([0, 1])('paints nothing at progress %p', (progress) => {
    expect(particleDots(progress, 20, 20)).toEqual([]);
  });

  it('places seven fading dots on a widening, turning ring', () => {
    // Half way in a 20 × 20 box: the ring is 1.5 × 20 × 0.5 = 15 from the centre (10, 10), each
    // radius is 0.15 × 20 × 0.5 = 1.5, and the opacity is 1 - 0.5.
    const dots = particleDots(0.5, 20, 20);
    expect(dots).toHaveLength(7);
    // The first dot starts straight above the centre and turns by 0.5 × progress.
    const angle = -Math.PI / 2 + 0.25;
    expect(dots[0]!.x).toBeCloseTo(10 + 15 * Math.cos(angle), 6);
    expect(dots[0]!.y).toBeCloseTo(10 + 15 * Math.sin(angle), 6);
    for (const dot of dots) {
      expect(Math.hypot(dot.x - 10, dot.y - 10)).toBeCloseTo(15, 6);
      expect(dot.radius).toBeCloseTo(1.5, 6);
      expect(dot.opacity).toBeCloseTo(0.5, 6);
    }
  });

  it('uses the width for both distances', () => {
    const dots = particleDots(0.5, 20, 40);
    // The height of 40 moves only the centre, to y = 20; the distance stays 15.
    expect(Math.hypot(dots[3]!.x - 10, dots[3]!.y - 20)).toBeCloseTo(15, 6);
  });
});

describe('AnimatedHeart', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
  });
  afterEach(() => {
    // Unmounts first, while the fake clock is still in place, which also stops a run that is under
    // way.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  const iconName = () => screen.getByTestId('wishlist-heart').findAll((node) => typeof node.props.name === 'string')[0]!.props.name as string;
  // Wrapped in act because each animation step sets the burst state, and the assertions need the
  // resulting render.
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it('gives a medium haptic and reports the tap without changing by itself', () => {
    const onTap = jest.fn();
    render(<AnimatedHeart isWishlisted={false} onTap={onTap} size={20} />);
    fireEvent.press(screen.getByTestId('wishlist-heart'));
    // Longer than a whole run, so a heart that switched by itself would have shown it by now.
    advance(400);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(iconName()).toBe('favorite-border');
    expect(screen.queryByTestId('heart-burst')).toBeNull();
  });

  it('bursts only while a run toward "wishlisted" plays, and not for an unchanged value', () => {
    const view = render(<AnimatedHeart isWishlisted={false} onTap={jest.fn()} size={20} />);
    // The new onTap function gets past memo's comparison, so the component does render again; no
    // run starts because isWishlisted is the same.
    view.rerender(<AnimatedHeart isWishlisted={false} onTap={jest.fn()} size={20} />);
    advance(150);
    expect(screen.queryByTestId('heart-burst')).toBeNull();

    view.rerender(<AnimatedHeart isWishlisted onTap={jest.fn()} size={20} />);
    expect(iconName()).toBe('favorite');
    // Half way through the run, where the burst progress lies between 0 and 1 and dots are drawn.
    advance(150);
    expect(screen.getByTestId('heart-burst')).toBeTruthy();
    // 350 ms in all, past the end: progress has reached 1, which yields no dots, so the burst view
    // is gone.
    advance(200);
    expect(screen.queryByTestId('heart-burst')).toBeNull();

    view.rerender(<AnimatedHeart isWishlisted={false} onTap={jest.fn()} size={20} />);
    advance(150);
    expect(iconName()).toBe('favorite-border');
    expect(screen.queryByTestId('heart-burst')).toBeNull();
  });

  it('restarts the run from the start when the value flips again within 300 ms', () => {
    const view = render(<AnimatedHeart isWishlisted={false} onTap={jest.fn()} size={20} />);
    view.rerender(<AnimatedHeart isWishlisted onTap={jest.fn()} size={20} />);
    advance(100);
    // Off and on again at the same instant. Each flip stops the running animation and sets the
    // driver back to 0.
    view.rerender(<AnimatedHeart isWishlisted={false} onTap={jest.fn()} size={20} />);
    view.rerender(<AnimatedHeart isWishlisted onTap={jest.fn()} size={20} />);
    // A fresh run: 250 ms after the last flip the burst still plays (it would have ended by 300 ms of the first).
    advance(250);
    expect(screen.getByTestId('heart-burst')).toBeTruthy();
    // Now 350 ms after the last flip, so the fresh run has ended too.
    advance(100);
    expect(screen.queryByTestId('heart-burst')).toBeNull();
  });
});
