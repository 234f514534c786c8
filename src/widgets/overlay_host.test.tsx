/*
 * Exercises the overlay host through the shared Overlays controller, with fake timers so that exit
 * motions finish only when the clock is advanced. The controller is a single module-level object
 * whose entries would carry over between tests, so each test ends by unmounting the host and
 * resetting the list.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { OverlayHost, Overlays, showDialog, showModalSheet } from './overlay_host';

describe('OverlayHost', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    render(<OverlayHost />);
  });
  afterEach(() => {
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  const touch = (pageY: number) => ({ nativeEvent: { pageX: 100, pageY, touches: [], changedTouches: [] } });

  it('stacks sheets and dialogs and removes each after its exit, telling its opener', () => {
    const onClosed = jest.fn();
    let sheet!: ReturnType<typeof showModalSheet>;
    act(() => {
      sheet = showModalSheet(() => <Text>Sheet</Text>, { onClosed });
      showDialog(() => <Text>Dialog</Text>);
    });
    expect(screen.getByText('Sheet')).toBeTruthy();
    expect(screen.getByText('Dialog')).toBeTruthy();
    act(() => sheet.close());
    // Closing only marks the entry; removal and onClosed wait for the sheet's 200 ms exit, which
    // the 250 ms below cover.
    expect(onClosed).not.toHaveBeenCalled();
    advance(250);
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(screen.getByText('Dialog')).toBeTruthy();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The id is no longer in the list, so this second close finds nothing and the count stays at
    // 1.
    act(() => sheet.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('keeps an entry that may not be dismissed when its barrier is tapped', () => {
    act(() => void showDialog(() => <Text>Stay</Text>, { dismissible: false }));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // Longer than a dialog's 200 ms exit, so a close started by the tap would have removed the
    // text by now.
    advance(300);
    expect(screen.getByText('Stay')).toBeTruthy();
  });

  it.each([
    ['a long drag down closes the sheet', 500, 700, false],
    ['a short drag springs back', 500, 540, true],
  ])('%s', (_case, from, to, stays) => {
    act(() => void showModalSheet(() => <Text>Drag me</Text>));
    const sheet = screen.getByTestId('overlay-sheet');
    fireEvent(sheet, 'startShouldSetResponderCapture', touch(from));
    // Keeps the short drag from counting as a fling: 40 px in 500 ms is 0.08 px/ms, far below 0.8.
    // The long drag of 200 px passes the 120 px limit by distance alone.
    advance(500);
    fireEvent(sheet, 'responderMove', touch(to));
    fireEvent(sheet, 'responderRelease', touch(to));
    advance(300);
    expect(screen.queryByText('Drag me') !== null).toBe(stays);
  });

  it('closes the newest entry on the back action', () => {
    act(() => {
      showModalSheet(() => <Text>First</Text>);
      showModalSheet(() => <Text>Second</Text>);
    });
    // Calls the method that the host ties to the hardware back button; it picks the newest entry
    // that is not already closing.
    act(() => void Overlays.closeTop());
    advance(250);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
  });
});
