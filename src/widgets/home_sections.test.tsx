/*
 * Checks the smaller widgets of the home feed: the two-way slider, the RV and camping tiles, the
 * trust grid and the map button. A new fake haptics service is installed before each test and
 * records calls by name, so a test can tell whether feedback was given and when. One test app
 * wraps all the renders.
 */
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp } from '@/screens/explore/home_test_support';
import { CampingSectionBanner } from './camping_section_banner';
import { FloatingMapButton } from './floating_map_button';
import { MasterHomeSlider } from './master_home_slider';
import { RvSectionBanner } from './rv_section_banner';
import { TRUST_FEATURES, TrustFeaturesGrid } from './trust_features_grid';

describe('home sections', () => {
  let haptics: FakeHaptics;
  const test = createHomeTestApp();
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so effects are cleaned up against the same
    // timers they started with.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  describe('MasterHomeSlider', () => {
    it.each([
      [0, 'Stays', 0],
      [0, 'Experiences', 1],
      [1, 'Experiences', 1],
      [1, 'Stays', 0],
    ])('selected %p: a tap on %s reports %p, also for the selected half', (selectedIndex, label, reported) => {
      const onChanged = jest.fn();
      render(test.wrap(<MasterHomeSlider selectedIndex={selectedIndex} onChanged={onChanged} />));
      expect(screen.getByTestId(`slider-${selectedIndex === 0 ? 'Stays' : 'Experiences'}`).props.accessibilityState).toEqual({ selected: true });
      fireEvent.press(screen.getByTestId(`slider-${label}`));
      // The slider is controlled and selectedIndex stays as rendered here, so the reported index
      // is the only outcome to check.
      expect(onChanged).toHaveBeenCalledWith(reported);
    });
  });

  describe('RV and camping tiles', () => {
    it.each([
      ['RV', RvSectionBanner, 'rv-section-banner', ['RV Adventures', 'Hit the open road', 'Rent RV']],
      ['camping', CampingSectionBanner, 'camping-section-banner', ['Camping Sites', 'Nature getaways', 'Explore']],
    ])('the %s tile shows its texts and reports a tap after a selection click', (_name, Tile, testID, texts) => {
      // The expectation runs inside the callback, which proves that the haptic came first; checked
      // after the press, it would say nothing about the order.
      const onTap = jest.fn(() => expect(haptics.calls).toEqual(['selectionClick']));
      render(test.wrap(<Tile onTap={onTap} />));
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByTestId(testID));
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });

  it('the trust grid shows its four features in order', () => {
    render(test.wrap(<TrustFeaturesGrid />));
    // getByText throws when a text is missing or appears twice, so each feature has to be on
    // screen exactly once.
    for (const feature of TRUST_FEATURES) {
      expect(screen.getByText(feature.title)).toBeTruthy();
      expect(screen.getByText(feature.subtitle)).toBeTruthy();
    }
    // The lookups above ignore order, so it is pinned here on the exported list.
    expect(TRUST_FEATURES.map((feature) => feature.title)).toEqual(['Verified Homes', '24/7 Support', 'Secure Payments', 'Best Price']);
  });

  it('the map button calls its action without a haptic of its own', () => {
    const onTap = jest.fn();
    render(test.wrap(<FloatingMapButton onTap={onTap} />));
    expect(screen.getByText('Map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floating-map-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual([]);
  });
});
