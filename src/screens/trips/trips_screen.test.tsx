/*
 * Tests of the trips list, rendered against a test app whose bookings each case sets before
 * opening the screen. Navigation is replaced by mocks, so a press is checked by the route and
 * arguments it passes on. The reload cases call the refresh control's handler through its props
 * and then query the list again, because the earlier element keeps its old props. Rendering comes
 * from the `pure` entry point, which does no cleanup of its own, hence the explicit unmount after
 * each case.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { BookingStatus } from '@/models/booking_model';
import { pushNamedAndRemoveAll, pushScreen } from '@/navigation/navigation';
import { createTestApp, withStores, type TestApp } from '@/navigation/test_support';
import { flushAsync } from '@/platform/testing/flush';
import { TripsScreen } from './trips_screen';
import { testBooking } from './trip_test_support';

// Jest hoists these mock calls above the imports, so the screen already receives the mocked
// functions when it loads.
jest.mock('@/navigation/navigation', () => ({ pushScreen: jest.fn(), pushNamedAndRemoveAll: jest.fn() }));
// Zero insets let the screen render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * The casts only give the imported mocks their mock methods for the type checker.
 */
const pushMock = pushScreen as jest.MockedFunction<typeof pushScreen>;
const resetMock = pushNamedAndRemoveAll as jest.MockedFunction<typeof pushNamedAndRemoveAll>;

let test: TestApp;

/**
 * Bookings must be in place before this call, since a plain assignment to the store is not what
 * makes a mounted screen draw again.
 */
function open() {
  render(withStores(test.registry, <TripsScreen />));
}

describe('TripsScreen', () => {
  beforeEach(async () => {
    test = createTestApp({ signedIn: true });
    // The sign-in load of the (empty) bookings settles before each case sets its own.
    await flushAsync();
    // Reset after the flush, so calls recorded while the app was settling cannot count towards a
    // case.
    pushMock.mockReset();
    resetMock.mockReset();
  });
  afterEach(() => cleanup());

  it('shows the empty state, whose button starts over on the main shell', () => {
    test.app.bookings = [];
    open();
    expect(screen.getByText('No booked trips yet')).toBeTruthy();
    expect(screen.queryByTestId('trips-list')).toBeNull();
    fireEvent.press(screen.getByLabelText('Start Searching'));
    expect(resetMock).toHaveBeenCalledWith('/main');
  });

  // One row per status. Only the completed row has the grey text and the review button; the other
  // four share the green. The colour is checked on the text inside the badge, as the badge view
  // carries just the background.
  it.each([
    [BookingStatus.pending, 'PENDING', '#12B76A', false],
    [BookingStatus.confirmed, 'CONFIRMED', '#12B76A', false],
    [BookingStatus.upcoming, 'UPCOMING', '#12B76A', false],
    [BookingStatus.completed, 'COMPLETED', '#555555', true],
    [BookingStatus.cancelled, 'CANCELLED', '#12B76A', false],
  ])('a %s booking shows %s in %s; review button: %s', (status, text, colour, review) => {
    test.app.bookings = [testBooking({ id: 'b1', status })];
    open();
    const badge = screen.getByTestId('trip-status');
    expect(badge).toHaveTextContent(text);
    expect(within(badge).getByText(text)).toHaveStyle({ color: colour });
    expect(screen.queryByText('Write a Review') !== null).toBe(review);
  });

  // The two cards take opposite branches. The first has a bundled image path, which does not start
  // with `http`, so the fallback shows; the second has a web address and gets the real image. The
  // dates use local time with a zero-based month, so `new Date(2026, 0, 1)` reads Jan 01 in
  // whatever zone the test runs.
  it('lists every booking in the store order with dates, code, host badge and photo fallback', () => {
    test.app.bookings = [
      testBooking({ id: 'b1', confirmationCode: 'LD-1' }, { title: 'First', images: ['assets/images/villa.png'], isStayingWithHost: true }),
      testBooking({ id: 'b2', confirmationCode: '', checkIn: new Date(2026, 0, 1), checkOut: new Date(2026, 0, 2) }, { title: 'Second', images: ['https://media.test/x.jpg'] }),
    ];
    open();
    const first = within(screen.getByTestId('trip-card-b1'));
    expect(first.getByText('First')).toBeTruthy();
    expect(first.getByText('With Host')).toBeTruthy();
    expect(first.getByTestId('trip-photo-fallback')).toBeTruthy();
    expect(first.getByTestId('trip-dates')).toHaveTextContent('Mar 05, 2026 - Mar 08, 2026');
    expect(first.getByTestId('trip-code')).toHaveTextContent('LD-1');
    const second = within(screen.getByTestId('trip-card-b2'));
    expect(second.queryByText('With Host')).toBeNull();
    expect(second.getByTestId('trip-photo')).toBeTruthy();
    expect(second.getByText('CONFIRMATION CODE')).toBeTruthy();
    expect(second.getByTestId('trip-code')).toHaveTextContent('');
    expect(second.getByTestId('trip-dates')).toHaveTextContent('Jan 01, 2026 - Jan 02, 2026');
  });

  // The review button sits inside the pressable card. Checking the last call right after pressing
  // it also proves that the card's own handler did not fire afterwards, which would have left
  // `TripDetailScreen` as the last call.
  it('opens the detail on a card tap and the review form on its button', () => {
    const done = testBooking({ id: 'b1', status: BookingStatus.completed });
    test.app.bookings = [done];
    open();
    fireEvent.press(screen.getByText('Write a Review'));
    expect(pushMock).toHaveBeenLastCalledWith('WriteReviewScreen', { booking: done });
    fireEvent.press(screen.getByTestId('trip-card-b1'));
    expect(pushMock).toHaveBeenLastCalledWith('TripDetailScreen', { booking: done });
  });

  it('reloads on pull-to-refresh, keeps the indicator until done, and follows the store', async () => {
    test.app.bookings = [testBooking({ id: 'b1' })];
    // Replaced once the mocked fetch runs, which lets the test hold the reload open and look at
    // the indicator in between.
    let finish: () => void = () => undefined;
    const fetch = jest.spyOn(test.app, 'fetchBookings').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The new list is stored and announced before the promise resolves, so the added row and
          // the closed indicator can both be checked after one `act`.
          finish = () => {
            test.app.bookings = [testBooking({ id: 'b0' }), testBooking({ id: 'b1' })];
            (test.app as unknown as { notifyListeners(): void }).notifyListeners();
            resolve();
          };
        }),
    );
    open();
    const list = screen.getByTestId('trips-list');
    // The handler is started but not awaited to its end; `act` only flushes the state change that
    // turns the indicator on.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('trips-list').props.refreshControl.props.refreshing).toBe(true);
    // The async `act` lets the `finally` block of the handler run before the next check.
    await act(async () => finish());
    expect(screen.getByTestId('trips-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('trip-card-b0')).toBeTruthy();
  });

  // A failed reload must leave the old card on screen. At least two GET requests are expected: one
  // from the sign-in load in the setup and one from the pull.
  it('closes the indicator when the reload fails', async () => {
    test.app.bookings = [testBooking({ id: 'b1' })];
    test.http.on('GET', '/bookings', { status: 500, body: { message: 'down' } });
    open();
    await act(async () => {
      screen.getByTestId('trips-list').props.refreshControl.props.onRefresh();
      await flushAsync();
    });
    expect(test.http.requestsTo('/bookings', 'GET').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('trips-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('trip-card-b1')).toBeTruthy();
  });
});
