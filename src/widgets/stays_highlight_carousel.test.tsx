/*
 * Tests the drift loop alone against a fake list, then the rendered carousel inside a test app.
 * Both groups run on fake timers, so minutes of drifting pass at once and positions can be worked
 * out from the speed of 50 pixels a second. The pure entry of the testing library does no
 * automatic cleanup, so the second group unmounts by itself.
 */
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as navigation from '@/navigation/navigation';
import { createHomeTestApp } from '@/screens/explore/home_test_support';
import { DRIFT_DISTANCE, DRIFT_MS, DRIFT_POLL_MS, DriftLoop, StaysHighlightCarousel, type DriftHost } from './stays_highlight_carousel';

/**
 * A list whose answers each test sets by hand, recording every scroll it is told to make.
 */
class FakeList implements DriftHost {
  mounted = true;
  laidOut = true;
  enabled = true;
  offset = 0;
  readonly scrolls: number[] = [];
  isMounted = () => this.mounted;
  isLaidOut = () => this.laidOut;
  isEnabled = () => this.enabled;
  currentOffset = () => this.offset;
  scrollTo = (next: number) => {
    // Writing the offset back is what lets the next run begin where the last one ended.
    this.offset = next;
    this.scrolls.push(next);
  };
}

describe('DriftLoop', () => {
  let list: FakeList;
  let loop: DriftLoop;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    list = new FakeList();
    loop = new DriftLoop(list);
  });
  afterEach(() => {
    // Disposed while the fake timers are still installed, so the handles are cancelled by the same
    // clock that issued them.
    loop.dispose();
    jest.useRealTimers();
  });

  it('drifts 10000 in 200 s, linearly, and starts again from where it ended', () => {
    loop.start();
    jest.advanceTimersByTime(10_000);
    // A precision of -1 accepts a difference below 5, which leaves room for frame timing; 10 s of
    // 200 s over 10000 pixels is 500.
    expect(list.offset).toBeCloseTo(500, -1);
    jest.advanceTimersByTime(DRIFT_MS - 10_000);
    expect(list.offset).toBeCloseTo(DRIFT_DISTANCE, 0);
    jest.advanceTimersByTime(20_000);
    expect(list.offset).toBeCloseTo(DRIFT_DISTANCE + 1000, -1);
  });

  it('polls every 500 ms while switched off or not laid out, then drifts from the current offset', () => {
    list.enabled = false;
    list.laidOut = false;
    list.offset = 1234;
    loop.start();
    jest.advanceTimersByTime(5 * DRIFT_POLL_MS);
    expect(list.scrolls).toEqual([]);
    list.laidOut = true;
    jest.advanceTimersByTime(DRIFT_POLL_MS);
    expect(list.scrolls).toEqual([]);
    list.enabled = true;
    jest.advanceTimersByTime(DRIFT_POLL_MS);
    expect(loop.isDrifting).toBe(true);
    jest.advanceTimersByTime(2000);
    // Two seconds of drift is 100 pixels, so the bounds allow 20 either way.
    expect(list.offset).toBeGreaterThan(1234 + 80);
    expect(list.offset).toBeLessThan(1234 + 120);
  });

  it('after an interruption by a drag, waits while the drag lasts and resumes from where the guest left the list', () => {
    loop.start();
    jest.advanceTimersByTime(4000);
    // Switched off before the interruption, in the order the carousel uses, so the loop waits
    // instead of starting a new run.
    list.enabled = false;
    loop.interrupt();
    expect(loop.isDrifting).toBe(false);
    list.offset = 5000;
    jest.advanceTimersByTime(3000);
    expect(list.offset).toBe(5000);
    list.enabled = true;
    jest.advanceTimersByTime(DRIFT_POLL_MS);
    jest.advanceTimersByTime(1000);
    expect(list.offset).toBeGreaterThan(5000);
    // One second adds about 50 pixels to 5000.
    expect(list.offset).toBeLessThan(5000 + 80);
  });

  it('stops for good once the list is gone', () => {
    list.enabled = false;
    loop.start();
    list.mounted = false;
    jest.advanceTimersByTime(DRIFT_POLL_MS * 4);
    list.enabled = true;
    jest.advanceTimersByTime(DRIFT_POLL_MS * 4);
    expect(list.scrolls).toEqual([]);
    // No timer is left, so switching the list on again cannot wake the loop.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('StaysHighlightCarousel', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Replaced so that a tap records its arguments without navigating.
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows "Our Stays" with its first cards in order', () => {
    render(createHomeTestApp().wrap(<StaysHighlightCarousel />));
    expect(screen.getByText('Our Stays')).toBeTruthy();
    expect(screen.getByText('FEATURED')).toBeTruthy();
    expect(screen.getByText('DIVE INTO LUXURY')).toBeTruthy();
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.getAllByTestId(/^highlight-card-/).slice(0, 3).map((card) => card.props.accessibilityLabel)).toEqual(['Amazing Pools', 'Beachfront', 'Design']);
  });

  it('a tap on "Cabins" sets the store\'s category and opens its category view', () => {
    const test = createHomeTestApp();
    render(test.wrap(<StaysHighlightCarousel />));
    // The row repeats its four themes, so a test id can match several cards.
    fireEvent.press(screen.getAllByTestId('highlight-card-Cabins')[0]!);
    expect(test.app.selectedCategory).toBe('Cabins');
    expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Cabins' });
  });
});
