/*
 * Renders the confirmation page with a made-up stay and checks its texts, the copied code, the
 * door sequence and the ways out. Each test gets a fresh app, clipboard and haptics, shared
 * through module variables that `beforeEach` fills before the page opens. Time is faked: `wait`
 * moves the clock and lets promises settle, so the animation steps are checked at exact moments.
 * Navigation and the first-booking celebration are mocked, so only the calls to them are seen.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { settings } from '@/config/settings';
import { StayModel } from '@/models/stay_model';
import { makeStay } from '@/models/stay_test_support';
import { pushNamedAndRemoveAll } from '@/navigation/navigation';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { setClipboardService } from '@/platform/clipboard';
import { setHapticsService } from '@/platform/haptics';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { OrvyTriggerService } from '@/services/orvy_trigger_service';
import { BookingConfirmationScreen, type BookingConfirmationScreenProps } from './booking_confirmation_screen';
import { CONFIRMATION_CODE_PATTERN } from './confirmation_rules';

// Only this one function is provided, so the page would fail on any other function it took from
// the navigation module.
jest.mock('@/navigation/navigation', () => ({ pushNamedAndRemoveAll: jest.fn() }));

const resetMock = pushNamedAndRemoveAll as jest.MockedFunction<typeof pushNamedAndRemoveAll>;

/**
 * A complete stay with no pictures, so the page shows the photo fallback unless a test passes
 * images. The given fields come last and win.
 */
function stay(fields: Partial<ConstructorParameters<typeof StayModel>[0]> = {}) {
  return makeStay({
    id: 'prop-101',
    title: 'Sea & Sky Villa',
    address: 'Candolim, Goa',
    pricePerNight: 2500,
    images: [],
    amenities: [],
    lat: 15.5,
    lng: 73.8,
    ...fields,
  });
}

let test: TestApp;
let haptics: FakeHaptics;
let clipboard: FakeClipboard;
let celebration: jest.SpyInstance;

// Timers run inside a synchronous act, in small steps with the freed promises settled between.
async function wait(ms: number) {
  let left = ms;
  // The body runs at least once, so `wait(0)` still settles pending promises without moving the
  // clock.
  do {
    // `wait(50)` advances by 20, 20 and 10 ms. In one big step, a timer that is only set after a
    // promise resolves would start too late and its moment would be missed.
    const step = Math.min(20, left);
    act(() => {
      jest.advanceTimersByTime(step);
    });
    await act(async () => {
      await Promise.resolve();
    });
    left -= step;
  } while (left > 0);
}

/**
 * Passes only the `route` prop, which is all the page reads, hence the cast. Months count from
 * zero in `Date`, so 11 is December and the stay runs from 28 December 2025 to 2 January 2026.
 */
function open(fields: Partial<ConstructorParameters<typeof StayModel>[0]> = {}, params: Partial<BookingConfirmationScreenProps['route']['params']> = {}) {
  const props = {
    route: {
      params: {
        stay: stay(fields),
        totalAmount: 8850,
        dateRange: { start: new Date(2025, 11, 28), end: new Date(2026, 0, 2) },
        guests: 1,
        paymentMethod: 'UPI (Instant Intent / QR)',
        ...params,
      },
    },
  } as unknown as BookingConfirmationScreenProps;
  render(withStores(test.registry, <BookingConfirmationScreen {...props} />));
}

describe('BookingConfirmationScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    test = createTestApp({ signedIn: true });
    haptics = new FakeHaptics();
    clipboard = new FakeClipboard();
    setHapticsService(haptics);
    setClipboardService(clipboard);
    // The spy replaces the real celebration with a resolved promise, so a test sees the call and
    // its arguments but nothing opens over the page.
    celebration = jest.spyOn(OrvyTriggerService.instance, 'checkFirstBookingCelebration').mockResolvedValue();
    resetMock.mockReset();
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so that the page cancels its animations and
    // frame on the same clock it started them on.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
    setClipboardService(null);
    celebration.mockRestore();
  });

  it('shows what was booked, what was paid and how to get in', async () => {
    open();
    await wait(50);
    expect(screen.getByText('Your escape is\nbooked!')).toBeTruthy();
    expect(screen.getByText('BEACHFRONT')).toBeTruthy();
    expect(screen.getByText('Entire Space')).toBeTruthy();
    // The year is printed once, after the end date, even though the stay crosses into a new one.
    expect(screen.getByTestId('confirmation-dates')).toHaveTextContent('Dec 28 — Jan 2, 2026');
    expect(screen.getByTestId('confirmation-guests')).toHaveTextContent('1 Guests');
    expect(screen.getByTestId('confirmation-total')).toHaveTextContent('₹8850.00');
    expect(screen.getByTestId('confirmation-paid-via')).toHaveTextContent('Paid via UPI (Instant Intent / QR)');
    expect(screen.getByTestId('confirmation-door-line')).toHaveTextContent(`Door Access PIN: ${settings.doorPin}#  •  Host On-Site Check-in`);
    expect(screen.getByTestId('confirmation-photo-fallback')).toBeTruthy();
    expect(screen.getByTestId('confirmation-code').props.children).toMatch(CONFIRMATION_CODE_PATTERN);
  });

  it('shows the host badge for a stay with the host on site', () => {
    open({ isStayingWithHost: true, images: ['https://media.test/villa.jpg'] });
    expect(screen.getByText('Staying with Host')).toBeTruthy();
    // The image component may hold its source as an object or as a list; `flat` on a one-item
    // array makes both look the same.
    expect([screen.getByTestId('confirmation-photo').props.source].flat()).toEqual([{ uri: 'https://media.test/villa.jpg' }]);
  });

  it('copies exactly the code shown, with a snack bar each time', async () => {
    open();
    const code = screen.getByTestId('confirmation-code').props.children as string;
    fireEvent.press(screen.getByTestId('confirmation-code-card'));
    // Lets the clipboard write finish, since the snack bar is shown only after it.
    await wait(0);
    fireEvent.press(screen.getByTestId('confirmation-code-card'));
    await wait(0);
    expect(clipboard.writes).toEqual([code, code]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Confirmation code copied!');
    // The page has rendered again for the snack bar by now, and the code must not have been drawn
    // anew.
    expect(screen.getByTestId('confirmation-code').props.children).toBe(code);
  });

  it('asks about the first booking once, after the first frame, with the booking count', async () => {
    test.app.bookings = [{} as never];
    open();
    // Opening the page only requests a frame; the call comes when the clock reaches it, within the
    // 50 ms waited next.
    expect(celebration).not.toHaveBeenCalled();
    await wait(50);
    expect(celebration).toHaveBeenCalledTimes(1);
    expect(celebration).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), 1);
  });

  it('plays the door sequence with light, medium and heavy impacts and lets the confetti go', async () => {
    open();
    // The waits add up: nothing at 90 ms, the light impact by 120, the medium one by 600, the
    // heavy one with the stamp by 1220, and the confetti gone by 2620.
    await wait(90);
    expect(haptics.calls).toEqual([]);
    await wait(30);
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(screen.queryByTestId('door-stamp')).toBeNull();
    await wait(480);
    expect(haptics.calls).toEqual(['lightImpact', 'mediumImpact']);
    await wait(620);
    expect(haptics.calls).toEqual(['lightImpact', 'mediumImpact', 'heavyImpact']);
    expect(screen.getByTestId('door-stamp')).toBeTruthy();
    expect(screen.getByTestId('confetti-layer')).toBeTruthy();
    await wait(1400);
    expect(screen.queryByTestId('confetti-layer')).toBeNull();
  });

  it('stops the door sequence when the screen closes', async () => {
    open();
    // At 300 ms the light impact has been played and the medium one is still to come. The 2000 ms
    // after closing would cover the rest of the sequence, so a forgotten timer would show up here.
    await wait(300);
    screen.unmount();
    await wait(2000);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it.each([
    ['View in My Trips', 'confirmation-trips'],
    ['Back to Explore', 'confirmation-explore'],
  ])('"%s" resets the stack to the main shell', (_label, testID) => {
    open();
    fireEvent.press(screen.getByTestId(testID));
    expect(resetMock).toHaveBeenCalledWith('/main');
  });

  it('answers the booking-pass button with a heavy impact and a snack bar', async () => {
    open();
    // By 1300 ms the door has played its three impacts. Clearing the list afterwards leaves just
    // the one from the button, which would otherwise be mixed up with the door's own heavy impact.
    await wait(1300);
    haptics.calls.length = 0;
    fireEvent.press(screen.getByTestId('confirmation-pass'));
    expect(haptics.calls).toEqual(['heavyImpact']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Downloading Lodra Booking Pass for Sea & Sky Villa... 📄');
  });
});
