/*
 * Tests of the walkthrough pages and of the two pure helpers behind its pictures and dots. Swipes
 * are simulated by firing scroll events, while the button's page change runs on a fake clock that
 * the test advances. The screen cases render against a test app and wait until it is ready, so
 * what finishing records can be read back from the store and the preferences.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { createTestApp, withStores } from '@/navigation/test_support';
import { WALKTHROUGH_ITEMS, WalkthroughScreen, dotState, walkthroughAssetPath } from './walkthrough_screen';

jest.mock('@/navigation/navigation', () => ({ replaceNamed: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/navigation/navigation') as { replaceNamed: jest.Mock };

/**
 * Has to equal the width the screen reads from the window, because the screen divides the offset
 * by it: page 3 sends x = 2250, and 2250 / 750 = 3.
 */
const WIDTH = 750; // jest's window width

/**
 * Jumps straight to the page with a single event; no positions in between are reported.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('walkthrough-pages'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 }, contentSize: { width: WIDTH * 4, height: 800 }, layoutMeasurement: { width: WIDTH, height: 800 } },
  });
}

describe('WalkthroughScreen', () => {
  beforeEach(() => {
    // Timers and animation frames are faked so the page change can be stepped, while microtasks
    // and immediates stay real so that promises and `act` can still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    navigation.replaceNamed.mockClear();
  });
  afterEach(() => {
    // Unmounting comes first, so the animations are stopped while the clock they were started on
    // is still installed.
    cleanup();
    jest.useRealTimers();
  });

  // Waits for the app inside `act`, then returns it so a case can inspect its store and
  // preferences.
  async function renderWalkthrough() {
    const test = createTestApp();
    render(withStores(test.registry, <WalkthroughScreen />));
    await act(async () => {
      await test.app.ready;
    });
    return test;
  }

  // Every page is mounted from the start, so all the titles can be found without a swipe, hidden
  // ones included.
  it('shows the four pages in order', async () => {
    await renderWalkthrough();
    for (const item of WALKTHROUGH_ITEMS) expect(screen.getByText(item.title, { includeHiddenElements: true })).toBeTruthy();
    expect(WALKTHROUGH_ITEMS.map((i) => i.title)).toEqual(['Welcome to Lodra', 'Find Your Perfect Stay', 'RVs & Camping', 'Become a Host']);
  });

  it('turns the button into "Get Started" on a swipe to the last page', async () => {
    await renderWalkthrough();
    expect(screen.getByText('Next')).toBeTruthy();
    act(() => swipeTo(3));
    expect(screen.getByText('Get Started')).toBeTruthy();
    act(() => swipeTo(2));
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('records the walkthrough as seen and opens sign-in from the last page', async () => {
    const test = await renderWalkthrough();
    act(() => swipeTo(3));
    fireEvent.press(screen.getByText('Get Started'));
    // The press does not wait for its handler. These turns of the microtask queue let it get past
    // recording the walkthrough and reach the navigation call.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(test.app.hasSeenWalkthrough).toBe(true);
    expect(test.prefs.getBool('hasSeenWalkthrough')).toBe(true);
    expect(navigation.replaceNamed).toHaveBeenCalledWith('/login');
  });

  // Steps of 350 ms outlast the 300 ms animation, so its completion callback has run at each
  // check. No scroll events come back here, which means the dots move only because that callback
  // sets the position. The third press lands on the last page and must not finish the walkthrough.
  it('moves on one page per "Next" over 300 ms, without finishing', async () => {
    const test = await renderWalkthrough();
    const dotWidth = (i: number) => StyleSheet.flatten(screen.getByTestId(`walkthrough-dot-${i}`).props.style).width;
    for (const page of [1, 2, 3]) {
      fireEvent.press(screen.getByText('Next'));
      act(() => void jest.advanceTimersByTime(350));
      expect(dotWidth(page)).toBe(24);
      expect(dotWidth(page - 1)).toBe(8);
    }
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(navigation.replaceNamed).not.toHaveBeenCalled();
    expect(test.app.hasSeenWalkthrough).toBe(false);
  });
});

describe('walkthrough pictures and dots', () => {
  it.each([
    ['assets/images/mascot1.jpg', 'assets/images/mascot1.png'],
    ['assets/images/mascot_rv.png', 'assets/images/mascot_rv.png'],
    ['assets/images/a.jpg.jpg', 'assets/images/a.png.png'],
  ])('loads %s as %s', (path, shipped) => {
    expect(walkthroughAssetPath(path)).toBe(shipped);
  });

  // Widths run from 8 to 24, so a share of 0.75 gives 8 + 16 * 0.75 = 20. The rows at 3.5 lie past
  // the last page, where dot 0 grows as dot 3 shrinks.
  it.each([
    // position, dot, width, violet share
    [0, 0, 24, 1],
    [0, 1, 8, 0],
    [0.25, 0, 20, 0.75],
    [0.25, 1, 12, 0.25],
    [2.5, 2, 16, 0.5],
    [2.5, 3, 16, 0.5],
    [3, 3, 24, 1],
    [3.5, 3, 16, 0.5],
    [3.5, 0, 16, 0.5],
  ])('at position %p dot %p is %p wide', (position, index, width, active) => {
    expect(dotState(index, position, 4)).toEqual({ width, active });
  });

});
