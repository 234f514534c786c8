/*
 * Renders the price card under a fake clock and checks its counting total and its folding rows.
 * Each test moves time on with the wait helper, which lets animation frames and React updates take
 * turns, and then reads the total from the screen. A fake haptics service is installed before each
 * test, so header taps can be counted.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { PriceBreakdownAccordion } from './price_breakdown_accordion';

// Timers run inside a synchronous act, in small steps with the freed promises settled between.
async function wait(ms: number) {
  // A do-while, so even wait(0) runs one round and settles pending updates. wait(50) advances by
  // 20, 20 and 10.
  let left = ms;
  do {
    const step = Math.min(20, left);
    act(() => {
      jest.advanceTimersByTime(step);
    });
    // The async act lets promise callbacks freed by the timers run, with their state updates,
    // before the next step.
    await act(async () => {
      await Promise.resolve();
    });
    left -= step;
  } while (left > 0);
}

/**
 * With 3 nights: 7500 plus 1350 tax gives 8850. With 2 nights: 5000 plus 900 gives 5900.
 */
const card = (nights: number, discount = 0) => (
  <PriceBreakdownAccordion pricePerNight={2500} nights={nights} firstExtraFee={0} secondExtraFee={0} taxes={2500 * nights * 0.18} discount={discount} />
);

/**
 * Reads the raw child string, so "₹8850.00" becomes 8850 and can be compared as a number while the
 * count is still running.
 */
const shownTotal = () => Number(String(screen.getByTestId('price-breakdown-total').props.children).replace('₹', ''));

describe('PriceBreakdownAccordion', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // The names listed stay real, so promise and React scheduling keep working while the animation
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
  });
  afterEach(() => {
    // The pure entry point does no automatic cleanup. Unmounting comes first, so running
    // animations stop while the fake clock is still in place.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  it('counts the total up from 0 and then from the figure shown to a new total', async () => {
    render(card(3));
    expect(shownTotal()).toBe(0);
    await wait(300);
    expect(shownTotal()).toBeGreaterThan(0);
    expect(shownTotal()).toBeLessThan(8850);
    await wait(400);
    expect(screen.getByTestId('price-breakdown-total')).toHaveTextContent('₹8850.00');

    screen.rerender(card(2));
    await wait(20);
    // On its way down from 8850, not up from 0.
    expect(shownTotal()).toBeLessThanOrEqual(8850);
    // Above the new target after 20 of the 600 ms, so the count is still under way.
    expect(shownTotal()).toBeGreaterThan(5900);
    await wait(700);
    expect(screen.getByTestId('price-breakdown-total')).toHaveTextContent('₹5900.00');
  });

  it('folds the rows away and back on a header tap, keeping the total', async () => {
    render(card(3, 500));
    await wait(700);
    expect(screen.getByText('-₹500.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('price-breakdown-header'));
    // 400 ms outlasts the 300 ms fade, after which the rows are unmounted and not merely
    // transparent.
    await wait(400);
    expect(screen.queryByTestId('price-breakdown-rows')).toBeNull();
    expect(screen.getByText('Price details')).toBeTruthy();
    expect(screen.getByTestId('price-breakdown-total')).toHaveTextContent('₹8350.00');
    fireEvent.press(screen.getByTestId('price-breakdown-header'));
    await wait(400);
    expect(screen.getByText('₹2500 x 3 nights')).toBeTruthy();
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });
});
