/*
 * Exercises the long-stay banner together with the explainer sheet that it opens. Navigation is
 * replaced by a spy, so the tests read the requested screens from its calls and the chosen
 * category from the test app's store. The main concern is that the three nested tap targets stay
 * apart: a tap on one must not trigger another's action.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as navigation from '@/navigation/navigation';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp, type HomeTestApp } from '@/screens/explore/home_test_support';
import { Overlays } from './overlay_host';
import { ZeroBrokerBanner } from './zero_broker_banner';

describe('ZeroBrokerBanner and its explainer', () => {
  let test: HomeTestApp;
  let haptics: FakeHaptics;
  let push: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    // The empty implementation keeps the real navigation from running; `restoreAllMocks` puts it
    // back after each test.
    push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    // A new app per test starts the category at "All Stays", which later tests rely on to show
    // that nothing changed it.
    test = createHomeTestApp();
    render(test.wrap(<ZeroBrokerBanner />));
  });
  afterEach(() => {
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  // Presses, then moves the fake clock on by 700 ms, so that timers due within that span have
  // fired before the assertions.
  const tap = (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    act(() => void jest.advanceTimersByTime(700));
  };

  it('shows its texts', () => {
    for (const text of ['ZERO BROKERAGE', '11-Month Leases', 'Direct owner connect for long stays.']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the "Zero Broker" category view from the banner, after setting the category', () => {
    // The check runs at the moment of the push, which proves the order; looking at the category
    // afterwards would pass even if it were set too late.
    push.mockImplementation(() => expect(test.app.selectedCategory).toBe('Zero Broker'));
    tap('zero-broker-banner');
    expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Zero Broker' });
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('opens only the planner from the avatar', () => {
    tap('zero-broker-avatar');
    // Comparing the whole call list also rules out a second push from the banner around the
    // avatar.
    expect(push.mock.calls).toEqual([['OrvyPlannerScreen']]);
    expect(test.app.selectedCategory).toBe('All Stays');
    expect(screen.queryByTestId('zero-broker-modal')).toBeNull();
  });

  it('opens only the explainer from the tag; closing it changes nothing', () => {
    tap('zero-broker-tag');
    expect(screen.getByText('Direct Owner Connect.\nZero Broker Fees.')).toBeTruthy();
    // "11-Month Leases" stands on both the banner and the sheet, and `getByText` throws when it
    // finds two matches.
    for (const text of ['0% Brokerage', '11-Month Leases', 'Verified Owners', 'Explore Zero-Broker Homes']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => void jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('zero-broker-modal')).toBeNull();
    expect(test.app.selectedCategory).toBe('All Stays');
    expect(push).not.toHaveBeenCalled();
  });

  it('the explainer\'s button closes it, sets the category and opens its view', () => {
    tap('zero-broker-tag');
    fireEvent.press(screen.getByLabelText('Explore Zero-Broker Homes'));
    // Gives the sheet time to leave the tree, since its absence is checked below.
    act(() => void jest.advanceTimersByTime(700));
    expect(test.app.selectedCategory).toBe('Zero Broker');
    expect(push).toHaveBeenCalledWith('CategoryViewScreen', { categoryTitle: 'Zero Broker' });
    expect(screen.queryByTestId('zero-broker-modal')).toBeNull();
  });
});
