/*
 * Checks when BouncingWidget calls its action, for different orders and timings of press, release
 * and tap. setup renders one widget and returns a runner that plays a list of steps against it;
 * waits move a fake clock, so the millisecond limits are exact. The widget works out its position
 * from the clock, which makes the hold time decide how long the spring-back lasts.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { BouncingWidget } from './bouncing_widget';

type Step = ['pressIn' | 'pressOut' | 'press'] | ['wait', number];

/**
 * null stands for "no action", since passing undefined would bring in the default mock.
 */
function setup(onTap: jest.Mock | null = jest.fn()) {
  render(
    <BouncingWidget onTap={onTap ?? undefined} testID="target">
      <Text>Go</Text>
    </BouncingWidget>,
  );
  const target = screen.getByTestId('target');
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'wait') act(() => void jest.advanceTimersByTime(step[1]));
      else if (step[0] === 'press') fireEvent.press(target);
      else fireEvent(target, step[0]);
    }
  };
  return { onTap, run };
}

const tap = (holdMs: number): Step[] => [['pressIn'], ['wait', holdMs], ['pressOut'], ['press']];

describe('BouncingWidget', () => {
  // Jest's fake timers also replace Date.now, which the widget uses to track its position along
  // with setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // The press takes 50 ms and a full spring-back 600 ms, scaled by how far the press got: 25 ms
  // reaches 0.5 and returns in 300 ms, 10 ms reaches 0.2 and returns in 120 ms.
  it.each([
    // hold, no action yet after …, action by …
    ['a full press', 100, 590, 610],
    ['a press released halfway in (25 of 50 ms)', 25, 290, 310],
    ['a press released a fifth of the way in', 10, 110, 130],
  ])('%s calls the action when the spring-back ends', (_case, hold, before, after) => {
    const { onTap, run } = setup();
    run(tap(hold));
    run([['wait', before]]);
    expect(onTap).not.toHaveBeenCalled();
    run([['wait', after - before]]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('calls at once when released before the press has moved', () => {
    const { onTap, run } = setup();
    run(tap(0));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('calls at once for a tap reported without press and release', () => {
    const { onTap, run } = setup();
    run([['press']]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('waits for a release reported after the tap (short taps delay it)', () => {
    const { onTap, run } = setup();
    // The 600 ms count from the release, not from the tap: nothing has fired 500 ms after it, but
    // the action has run by 650 ms.
    run([['pressIn'], ['press'], ['wait', 130], ['pressOut'], ['wait', 500]]);
    expect(onTap).not.toHaveBeenCalled();
    run([['wait', 150]]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cancels the earlier action when pressed again during the spring-back', () => {
    const { onTap, run } = setup();
    run([...tap(100), ['wait', 300], ['pressIn'], ['wait', 2000]]);
    expect(onTap).not.toHaveBeenCalled();
    run([['pressOut'], ['press'], ['wait', 700]]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('springs back without the action when the finger slides away', () => {
    const { onTap, run } = setup();
    run([['pressIn'], ['wait', 100], ['pressOut'], ['wait', 2000]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('neither reacts nor takes taps without an action', () => {
    setup(null);
    const target = screen.getByTestId('target');
    expect(target.props.accessibilityState).toMatchObject({ disabled: true });
    expect(() => fireEvent(target, 'pressIn')).not.toThrow();
  });
});
