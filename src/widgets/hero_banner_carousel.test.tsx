/*
 * Tests the banner carousel under Jest's fake timers, so ticks and animations advance only when a
 * test moves the clock. The selected dot, read from its accessibility state, stands for the page
 * shown. The test renderer measures nothing, so setup sends a layout event by hand, and swipes are
 * played as raw responder events.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { createHomeTestApp, settle } from '@/screens/explore/home_test_support';
import { BANNER_MOVE_MS, BANNER_TICK_MS, DOT_MOVE_MS, HeroBannerCarousel } from './hero_banner_carousel';

const WIDTH = 360;

describe('HeroBannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  const shown = () => [0, 1, 2].filter((i) => screen.getByTestId(`hero-dot-${i}`).props.accessibilityState?.selected);

  function setup({ laidOut = true, test = createHomeTestApp() } = {}) {
    const onTap = jest.fn();
    render(test.wrap(<HeroBannerCarousel onTap={onTap} />));
    if (laidOut) layout();
    return { onTap };
  }
  const layout = () => fireEvent(screen.getByTestId('hero-banner-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 212 } } });

  /** A horizontal swipe over the pages, from right to left when `dx` is negative. */
  function swipe(dx: number) {
    // Steps up from the first page towards the track, which holds the responder handlers;
    // fireEvent climbs on through the ancestors until it finds one.
    const track = screen.getByTestId('hero-banner-0').parent!.parent!;
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 100, touches: [], changedTouches: [] } });
    // The faked clock stands still through the gesture, so its duration counts as 1 ms and the
    // release is judged as a fling.
    fireEvent(track, 'startShouldSetResponderCapture', at(300));
    fireEvent(track, 'responderGrant', at(300));
    fireEvent(track, 'responderMove', at(300 + dx));
    fireEvent(track, 'responderRelease', at(300 + dx));
  }

  it('shows the three banners with their texts', () => {
    setup();
    for (const text of ['PLAN YOUR ESCAPE', 'Explore Stays', 'Unique\nExperiences', 'Say Hi to\nOrvy', 'Find activities', 'Talk to Orvy']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('moves on every 5 s, from the third banner back to the first', () => {
    setup();
    expect(shown()).toEqual([0]);
    advance(BANNER_TICK_MS - 1);
    expect(shown()).toEqual([0]);
    advance(1 + BANNER_MOVE_MS);
    expect(shown()).toEqual([1]);
    // The clock stands at 5800 ms, so 5000 more reaches 10800: the tick at 10000 and its whole 800
    // ms move.
    advance(BANNER_TICK_MS);
    expect(shown()).toEqual([2]);
    // Back to the first, scrolling across the second.
    advance(BANNER_TICK_MS - BANNER_MOVE_MS);
    // At 15000 ms the third tick has just fired. Steps of 16 ms sample the way back, and a page is
    // noted only when it differs from the last one.
    const seen: number[] = [];
    for (let t = 0; t < BANNER_MOVE_MS; t += 16) {
      advance(16);
      const page = shown()[0]!;
      if (seen.at(-1) !== page) seen.push(page);
    }
    expect(seen).toEqual([2, 1, 0]);
  });

  it('skips ticks until the pages are laid out', () => {
    setup({ laidOut: false });
    advance(BANNER_TICK_MS * 2 + BANNER_MOVE_MS);
    expect(shown()).toEqual([0]);
    layout();
    // From 10800 ms this reaches 16600, past the tick at 15000 but short of the one at 20000.
    advance(BANNER_TICK_MS + BANNER_MOVE_MS);
    expect(shown()).toEqual([1]);
  });

  it('keeps the timer running across a swipe: a swipe 1 s before a tick is followed by the next banner 1 s later', () => {
    setup();
    advance(BANNER_TICK_MS - 1000);
    swipe(-200);
    // The swipe ends at 4000 ms and settles in 300, so the second banner is in place at 4400; 600
    // more brings the tick due at 5000.
    advance(400);
    expect(shown()).toEqual([1]);
    advance(600 + BANNER_MOVE_MS);
    expect(shown()).toEqual([2]);
  });

  it('moves to a tapped dot in 400 ms; the dot of the banner shown changes nothing', () => {
    setup();
    fireEvent.press(screen.getByTestId('hero-dot-0'));
    advance(DOT_MOVE_MS);
    expect(shown()).toEqual([0]);
    fireEvent.press(screen.getByTestId('hero-dot-2'));
    advance(DOT_MOVE_MS);
    expect(shown()).toEqual([2]);
  });

  it('runs the one callback from every banner button', () => {
    const { onTap } = setup();
    for (const label of ['View stays', 'Find activities', 'Talk to Orvy']) fireEvent.press(screen.getByLabelText(label));
    advance(700);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('stops its timer when removed', async () => {
    const test = createHomeTestApp();
    // The baseline is taken after the test app is created, so timers started by that step are not
    // counted as the carousel's.
    const idle = jest.getTimerCount();
    setup({ test });
    expect(jest.getTimerCount()).toBeGreaterThan(idle);
    cleanup();
    await settle();
    expect(jest.getTimerCount()).toBe(idle);
  });
});
