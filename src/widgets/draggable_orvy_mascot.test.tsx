/*
 * Checks where the mascot is placed, how it follows a finger and what a tap does. The placement
 * rule is tested as a plain function; the rest renders the component inside the home test app and
 * fires responder events at it. Window size, haptics, timers and navigation are replaced for each
 * test, so positions can be worked out exactly and a tap is seen as a recorded call.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as navigation from '@/navigation/navigation';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp } from '@/screens/explore/home_test_support';
import { DraggableOrvyMascot, placeMascot } from './draggable_orvy_mascot';

// Replaces the hook's own module, so the component and the import above get the same mock
// function, whose size each test can change.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 1, fontScale: 1 })),
}));

const dimensions = useWindowDimensions as jest.Mock;

describe('placeMascot', () => {
  // The start position maps to 400 - 80 = 320 and 800 - 180 = 620. The last row shows that nothing
  // is clamped to the screen.
  it.each([
    ['the start position', { x: 20, y: 100 }, { x: 320, y: 620 }],
    ['a dragged position', { x: 150, y: 300 }, { x: 150, y: 300 }],
    ['a position off the screen', { x: -60, y: 900 }, { x: -60, y: 900 }],
  ])('on a 400 × 800 screen moves %s to %p', (_case, position, expected) => {
    expect(placeMascot(position, { width: 400, height: 800 })).toEqual(expected);
  });
});

describe('DraggableOrvyMascot', () => {
  let haptics: FakeHaptics;
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Timers are faked so the endless loops advance only on request, while microtasks and
    // immediates stay real so promises can still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    dimensions.mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });
  // Unmounts first, while the fake timers and the fake haptics are still in place, so that nothing
  // from the component runs against the real ones.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  const test = createHomeTestApp();
  const renderMascot = () => render(test.wrap(<DraggableOrvyMascot />));
  const mascot = () => screen.getByTestId('orvy-mascot');
  // Flattens the style because the component passes an array of styles; left and top are the
  // position it currently draws.
  const corner = () => {
    const style = StyleSheet.flatten(mascot().props.style);
    return { x: style.left as number, y: style.top as number };
  };
  const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [], changedTouches: [] } });
  // Plays one whole gesture: grant, each move, then a release at the last point. With no moves it
  // is released where it began.
  function drag(from: [number, number], ...to: [number, number][]) {
    fireEvent(mascot(), 'responderGrant', touch(...from));
    for (const point of to) fireEvent(mascot(), 'responderMove', touch(...point));
    fireEvent(mascot(), 'responderRelease', touch(...(to.at(-1) ?? from)));
  }

  it('first stands near the lower right corner', () => {
    renderMascot();
    expect(corner()).toEqual({ x: 320, y: 620 });
  });

  it('follows a drag, without bounds, and keeps its place on a new screen size', () => {
    const view = renderMascot();
    // Only the distance from the grant counts: -100 - 350 = -450 and 1000 - 650 = 350, so from
    // (320, 620) the corner lands at (-130, 970).
    drag([350, 650], [300, 600], [-100, 1000]);
    expect(corner()).toEqual({ x: -130, y: 970 });
    expect(push).not.toHaveBeenCalled();
    dimensions.mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
    view.rerender(test.wrap(<DraggableOrvyMascot />));
    expect(corner()).toEqual({ x: -130, y: 970 });
  });

  it('jumps back to the start corner of the new size when a drag ended exactly at (20, 100)', () => {
    const view = renderMascot();
    // The finger moves by (-300, -520), which takes (320, 620) to exactly (20, 100). On 800 × 400
    // the start corner is then 800 - 80 = 720 and 400 - 180 = 220.
    drag([350, 650], [50, 130]);
    expect(corner()).toEqual({ x: 20, y: 100 });
    dimensions.mockReturnValue({ width: 800, height: 400, scale: 1, fontScale: 1 });
    view.rerender(test.wrap(<DraggableOrvyMascot />));
    expect(corner()).toEqual({ x: 720, y: 220 });
  });

  it('opens the planner with a heavy haptic on a tap without movement', () => {
    renderMascot();
    // A move of (2, 1) is about 2.2 long, below the slop of 6, so it still counts as a tap.
    drag([350, 650], [352, 651]);
    expect(haptics.calls).toEqual(['heavyImpact']);
    expect(push).toHaveBeenCalledWith('OrvyPlannerScreen');
  });

  it('holds its bob still while dragged and keeps pulsing', () => {
    // The spy lets the real `loop` run and only counts the calls.
    const loop = jest.spyOn(require('react-native').Animated, 'loop');
    renderMascot();
    // Taken after mounting, so the checks compare against the loops already started and not a
    // fixed number.
    const started = loop.mock.calls.length;
    fireEvent(mascot(), 'responderGrant', touch(350, 650));
    fireEvent(mascot(), 'responderMove', touch(300, 600));
    act(() => void jest.advanceTimersByTime(100));
    // Only the pulse runs: the bob's loop is stopped and starts again after the drag.
    expect(loop.mock.calls.length).toBe(started);
    fireEvent(mascot(), 'responderRelease', touch(300, 600));
    // One more call means that only the bob began again; a restarted pulse would add a second.
    expect(loop.mock.calls.length).toBe(started + 1);
  });
});
