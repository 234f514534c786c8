/*
 * Renders the trip detail screen with fake haptics, clipboard and launcher services and a mocked
 * navigation module, then checks what is shown and what each press sets off. `beforeEach` installs
 * new fakes and `afterEach` unmounts the screen and resets the services. Bookings come from
 * `testBooking`, so a test spells out just the fields it is about.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { settings } from '@/config/settings';
import { BookingStatus, type BookingModel } from '@/models/booking_model';
import { pushScreen } from '@/navigation/navigation';
import type { TripDetailScreenProps } from './trip_detail_screen';
import { setClipboardService } from '@/platform/clipboard';
import { setHapticsService } from '@/platform/haptics';
import { setUrlLauncherService } from '@/platform/url_launcher';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { FakeUrlLauncher } from '@/platform/testing/fake_url_launcher';
import { TripDetailScreen } from './trip_detail_screen';
import { itineraryText } from './trip_rules';
import { testBooking } from './trip_test_support';

let haptics: FakeHaptics;
// Jest hoists this call above the imports, so the screen receives the mocked functions. With
// `canPop` true the back button is drawn.
jest.mock('@/navigation/navigation', () => ({
  canPop: () => true,
  pop: jest.fn(),
  pushScreen: jest.fn(),
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * One entry per push, each listing the haptic calls made up to that moment; this is how the order
 * of click and navigation can be tested.
 */
const pushedAfter: string[][] = [];
const pushMock = pushScreen as jest.MockedFunction<typeof pushScreen>;
let clipboard: FakeClipboard;
let launcher: FakeUrlLauncher;

/**
 * The screen body reads `route` alone, so the double cast stands in for the other navigation
 * props.
 */
function open(booking: BookingModel) {
  render(<TripDetailScreen {...({ route: { params: { booking } } } as unknown as TripDetailScreenProps)} />);
}

describe('TripDetailScreen', () => {
  beforeEach(() => {
    // Timeouts are faked so the snack bar can be run out at will; the microtask and immediate
    // queues stay real so that awaited promises can still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    clipboard = new FakeClipboard();
    launcher = new FakeUrlLauncher();
    setHapticsService(haptics);
    setClipboardService(clipboard);
    setUrlLauncherService(launcher);
    // `mockReset` drops the implementation as well as the recorded calls, so the recorder has to
    // be set again after it.
    pushMock.mockReset();
    pushedAfter.length = 0;
    // Records what had been felt when a page was pushed.
    pushMock.mockImplementation(() => {
      // Copies the list, so haptics felt after the push do not alter the record.
      pushedAfter.push([...haptics.calls]);
    });
  });
  afterEach(() => {
    // The `pure` entry point does not unmount by itself. Doing it first means the screen goes away
    // while the fakes and fake timers are still in place.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
    setClipboardService(null);
    setUrlLauncherService(null);
  });

  it('shows the dates, nights, guests, code and what was paid', () => {
    open(testBooking());
    expect(screen.getByTestId('trip-check-in')).toHaveTextContent('Thu, Mar 05, 2026');
    expect(screen.getByTestId('trip-check-out')).toHaveTextContent('Sun, Mar 08, 2026');
    expect(screen.getByText('From 2:00 PM')).toBeTruthy();
    expect(screen.getByText('Until 11:00 AM')).toBeTruthy();
    expect(screen.getByTestId('trip-nights-guests')).toHaveTextContent('3 nights • 3 guests');
    expect(screen.getByTestId('trip-detail-code')).toHaveTextContent('Code: LD-58302416');
    expect(screen.getByTestId('trip-total')).toHaveTextContent('₹8850.00');
    expect(screen.getByTestId('trip-detail-photo-fallback')).toBeTruthy();
  });

  it.each([
    [BookingStatus.pending, false],
    [BookingStatus.confirmed, true],
    [BookingStatus.upcoming, true],
    [BookingStatus.completed, false],
    [BookingStatus.cancelled, false],
  ])('a %s booking shows the access card: %s, with a green badge', (status, shown) => {
    open(testBooking({ status }));
    expect(screen.queryByTestId('trip-access-card') !== null).toBe(shown);
    // The detail badge is green for all five statuses, completed included, unlike the colour from
    // `tripsBadgeColor`.
    expect(screen.getByText(status.toUpperCase())).toHaveStyle({ color: '#12B76A' });
    if (shown) {
      expect(screen.getByTestId('trip-door-pin')).toHaveTextContent(`Smart Door PIN: ${settings.doorPin}#`);
      expect(screen.getByTestId('trip-wifi')).toHaveTextContent(`High-Speed WiFi: ${settings.wifiName}  •  Pass: ${settings.wifiPassword}`);
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('host on site %s: "With Host" badge and note shown %i times', (withHost, count) => {
    // The first argument overrides booking fields, the second stay fields. The default status is
    // upcoming, so the access card that holds the host note is present in both cases.
    open(testBooking({}, { isStayingWithHost: withHost }));
    expect(screen.queryAllByText('With Host')).toHaveLength(count);
    expect(screen.queryAllByTestId('trip-host-note')).toHaveLength(count);
  });

  it.each([
    ['Fatima Sheikh', 'Fatima Sheikh'],
    ['', 'Host'],
  ])('"Contact Host" clicks, then opens conv_<id> titled %j → %s', (hostName, title) => {
    open(testBooking({ id: 'BK-1' }, { hostName }));
    fireEvent.press(screen.getByText('Contact Host'));
    expect(pushMock).toHaveBeenCalledWith('ChatDetailScreen', { conversationId: 'conv_BK-1', name: title, photoUrl: 'https://media.test/fatima.jpg' });
    // One push, with the click already recorded before it; the reverse order would give an empty
    // inner list.
    expect(pushedAfter).toEqual([['selectionClick']]);
  });

  it('opens the listing from the stay card', () => {
    const booking = testBooking();
    open(booking);
    fireEvent.press(screen.getByTestId('trip-stay-card'));
    expect(pushMock).toHaveBeenCalledWith('ListingDetail', { stay: booking.stay });
  });

  it('copies the itinerary, opens directions and announces the pass', async () => {
    const booking = testBooking();
    open(booking);
    // The message appears after the clipboard write is awaited, so the async `act` lets that
    // promise settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share Itinerary'));
    });
    expect(clipboard.writes).toEqual([itineraryText(booking)]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Trip itinerary link copied to clipboard! 📋');

    await act(async () => {
      fireEvent.press(screen.getByText('Directions'));
    });
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=15.5%2C73.8']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Opening Google Maps navigation to Candolim, Goa... 📍');

    fireEvent.press(screen.getByText('Download Lodra Booking Pass (PDF)'));
    // This is the sole haptic in the whole test, so sharing and directions are shown to make none.
    expect(haptics.calls).toEqual(['heavyImpact']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Downloading official PDF Boarding Pass for Sea & Sky Villa... 📄');
    act(() => {
      jest.advanceTimersByTime(4500);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
