/*
 * Drives the calendar picker through taps on day cells and month chevrons, with the clock fixed
 * and haptics recorded by a fake. Each test reads the result from three places: the cells'
 * accessibility state or text style, the range callback, and the list of haptic calls. The day
 * test IDs carry only the day number, so they refer to whichever month is on display.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { AnimatedCalendarPicker } from './animated_calendar_picker';

/**
 * Flattening merges the style array with later entries winning, so this gives the colour that
 * takes effect on the day number.
 */
const textStyle = (n: number) => StyleSheet.flatten(screen.getByText(String(n)).props.style);

describe('AnimatedCalendarPicker', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // Months count from 0, so this is 10 March 2026. The time of 9:15 matters too: a reported
    // range that kept the time of day would not equal the midnight dates expected below.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 15) });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
  });
  afterEach(() => {
    setHapticsService(null);
    jest.useRealTimers();
  });

  it('opens on the current month with the default span selected, reporting nothing', () => {
    const onRangeSelected = jest.fn();
    render(<AnimatedCalendarPicker onRangeSelected={onRangeSelected} />);
    expect(screen.getByText('March 2026')).toBeTruthy();
    // With no initial range the default runs from 3 to 8 days ahead: 10 + 3 = 13 and 10 + 8 = 18.
    expect(screen.getByTestId('calendar-day-13').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('calendar-day-18').props.accessibilityState).toMatchObject({ selected: true });
    expect(onRangeSelected).not.toHaveBeenCalled();
  });

  it('reports a range of two taps at local midnight, and starts over on the third', () => {
    const onRangeSelected = jest.fn();
    render(<AnimatedCalendarPicker onRangeSelected={onRangeSelected} />);
    // The default selection is already a complete range, so this tap starts a new one instead of
    // extending it.
    fireEvent.press(screen.getByTestId('calendar-day-20'));
    fireEvent.press(screen.getByTestId('calendar-day-23'));
    expect(onRangeSelected).toHaveBeenCalledTimes(1);
    expect(onRangeSelected).toHaveBeenCalledWith({ start: new Date(2026, 2, 20), end: new Date(2026, 2, 23) });
    fireEvent.press(screen.getByTestId('calendar-day-25'));
    // The third tap opens another range, so the callback count stays at one although the tap still
    // gives a haptic.
    expect(onRangeSelected).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('strikes through blocked days and ignores taps on them, without a haptic', () => {
    const onRangeSelected = jest.fn();
    // Blocked at 14:00 on purpose: the cell for the 22nd must match by calendar day, not by time.
    render(<AnimatedCalendarPicker onRangeSelected={onRangeSelected} blockedDates={[new Date(2026, 2, 22, 14)]} />);
    expect(textStyle(22)).toMatchObject({ textDecorationLine: 'line-through', color: '#EAEAEA' });
    fireEvent.press(screen.getByTestId('calendar-day-22'));
    expect(haptics.calls).toEqual([]);
    // 20 to 24 would span the blocked 22nd, so the second tap completes nothing.
    fireEvent.press(screen.getByTestId('calendar-day-20'));
    fireEvent.press(screen.getByTestId('calendar-day-24'));
    expect(onRangeSelected).not.toHaveBeenCalled();
    // 24 is the new start: the next later day finishes a range from it.
    fireEvent.press(screen.getByTestId('calendar-day-26'));
    expect(onRangeSelected).toHaveBeenCalledWith({ start: new Date(2026, 2, 24), end: new Date(2026, 2, 26) });
  });

  it('pages months without limit and keeps the range', () => {
    // The range begins in February, yet the picker opens on March, the current month, so one step
    // back is needed to reach the 26th.
    render(<AnimatedCalendarPicker onRangeSelected={jest.fn()} initialRange={{ start: new Date(2026, 1, 26), end: new Date(2026, 2, 2) }} />);
    fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-26').props.accessibilityState).toMatchObject({ selected: true });
    // Two more steps from February pass January and cross into the previous year.
    fireEvent.press(screen.getByTestId('calendar-previous'));
    fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(screen.getByText('December 2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText('January 2026')).toBeTruthy();
  });
});
