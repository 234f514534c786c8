/*
 * Tests the toast store and the host that draws it, which are separate: show adds an entry that
 * can be read from CustomToast.entries with no host mounted, and the host renders whatever entries
 * exist. The store is shared by all tests, so it is emptied after each one. Fake timers make the
 * moment of removal exact to the millisecond.
 */
import React from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react-native/pure';
import { CustomToast, ToastHost, ToastType, type ToastOptions } from './custom_toast';

describe('CustomToast', () => {
  beforeEach(() => jest.useFakeTimers());
  // Entries outlive the view, so unmounting alone would leave them for the next test. Real timers
  // return last, once nothing from this test is on screen.
  afterEach(() => {
    CustomToast.clear();
    cleanup();
    jest.useRealTimers();
  });

  // Each row gives the options, the text expected and the type expected. Together they fix the
  // precedence: title before message, and type before isError before the info default.
  it.each<[string, ToastOptions, string, ToastType]>([
    ['a title wins over the message', { title: 'Title', message: 'Message' }, 'Title', ToastType.info],
    ['a message alone, no type: info, not success', { message: 'Saved' }, 'Saved', ToastType.info],
    ['isError without a type', { message: 'Oops', isError: true }, 'Oops', ToastType.error],
    ['an explicit type wins over isError', { message: 'Done', isError: true, type: ToastType.success }, 'Done', ToastType.success],
    ['warning kind', { title: 'Careful', type: ToastType.warning }, 'Careful', ToastType.warning],
  ])('%s', (_case, options, text, type) => {
    CustomToast.show(options);
    // No host is rendered here; the resolved text and type are read straight from the store.
    expect(CustomToast.entries).toEqual([expect.objectContaining({ text, type })]);
  });

  it('draws each kind with its icon', () => {
    render(<ToastHost />);
    act(() => {
      CustomToast.show({ message: 'a', type: ToastType.success });
      CustomToast.show({ message: 'b', type: ToastType.error });
      // Without a type this one must come out as info, which the third icon below confirms.
      CustomToast.show({ message: 'c' });
      CustomToast.show({ message: 'd', type: ToastType.warning });
    });
    // The default queries can leave out elements hidden from accessibility, so hidden ones are
    // asked for explicitly.
    const toasts = screen.getAllByTestId('custom-toast', { includeHiddenElements: true });
    const icons = toasts.map((toast) => within(toast).getByTestId(/^toast-icon-/, { includeHiddenElements: true }).props.testID);
    expect(icons).toEqual(['toast-icon-check-circle', 'toast-icon-error', 'toast-icon-info', 'toast-icon-warning']);
  });

  it('stacks toasts, newest drawn last (on top), each leaving on its own time', () => {
    render(<ToastHost />);
    act(() => CustomToast.show({ message: 'First' }));
    act(() => void jest.advanceTimersByTime(1000));
    // Shown at 1000 ms with ten seconds to live, so it is due at 11000 ms; the first has the
    // default of four seconds and is due at 4000.
    act(() => CustomToast.show({ message: 'Second', durationSeconds: 10 }));
    const texts = () => screen.queryAllByTestId('custom-toast', { includeHiddenElements: true }).map((t) => within(t).getByTestId('toast-text', { includeHiddenElements: true }).props.children);
    expect(texts()).toEqual(['First', 'Second']);
    // Brings the clock to 3999 ms, one short of the first toast's end; the single millisecond
    // after it removes that toast alone.
    act(() => void jest.advanceTimersByTime(2999));
    expect(texts()).toEqual(['First', 'Second']);
    act(() => void jest.advanceTimersByTime(1));
    expect(texts()).toEqual(['Second']);
    // From 4000 to 11000 ms, exactly the second toast's end.
    act(() => void jest.advanceTimersByTime(7000));
    expect(texts()).toEqual([]);
  });

  it('shows the subtitle line only when one is given', () => {
    render(<ToastHost />);
    act(() => CustomToast.show({ title: 'Hello', subtitle: 'Second line' }));
    act(() => CustomToast.show({ title: 'Bare' }));
    const [withSubtitle, bare] = screen.getAllByTestId('custom-toast', { includeHiddenElements: true });
    // Searches inside one toast only, so the first toast's subtitle cannot be mistaken for one in
    // the bare toast.
    const subtitle = (toast: typeof withSubtitle) => within(toast!).queryByTestId('toast-subtitle', { includeHiddenElements: true });
    expect(subtitle(withSubtitle)?.props.children).toBe('Second line');
    expect(subtitle(bare)).toBeNull();
  });

  it('still removes a toast on time after the view that showed it is gone, and only once', () => {
    const host = render(<ToastHost />);
    act(() => CustomToast.show({ message: 'Bye' }));
    // Removal must not depend on a mounted host: the entry is still there at 3999 ms and gone at
    // 4000.
    host.unmount();
    act(() => void jest.advanceTimersByTime(3999));
    expect(CustomToast.entries).toHaveLength(1);
    act(() => void jest.advanceTimersByTime(1));
    expect(CustomToast.entries).toEqual([]);
    // Running well past the end shows that no later timer fails on an entry already removed.
    expect(() => act(() => void jest.advanceTimersByTime(10_000))).not.toThrow();
  });

  it('takes no taps', () => {
    render(<ToastHost />);
    act(() => CustomToast.show({ message: 'Hi' }));
    const toast = screen.getByTestId('custom-toast', { includeHiddenElements: true });
    // Starts at the parent and climbs to the nearest ancestor that sets pointerEvents. That one
    // must say "none", which makes the whole subtree ignore touches, so they reach what lies
    // beneath.
    let node = toast.parent;
    while (node && node.props.pointerEvents === undefined) node = node.parent;
    expect(node?.props.pointerEvents).toBe('none');
  });
});
