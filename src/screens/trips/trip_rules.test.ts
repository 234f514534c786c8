/*
 * Checks the trip texts and rules as pure functions, without rendering a screen. The tables cover
 * each status and the edge cases of counting nights, and the remaining tests compare whole
 * strings, so a change in wording or spacing fails here.
 */
import { BookingStatus } from '@/models/booking_model';
import {
  canWriteReview,
  chatTitleFor,
  conversationIdFor,
  directionsUrl,
  itineraryText,
  nightsBetween,
  nightsGuestsText,
  showsAccessCard,
  statusBadgeText,
  tripDetailDate,
  tripsBadgeColor,
  tripsDatesText,
  wifiLine,
} from './trip_rules';
import { testBooking, testStay } from './trip_test_support';

describe('trip rules', () => {
  // Columns are status, badge text, list colour, may review, and shows access card. Completed is
  // the one row that is grey and can be reviewed, and it gets no access card.
  it.each([
    [BookingStatus.pending, 'PENDING', '#12B76A', false, false],
    [BookingStatus.confirmed, 'CONFIRMED', '#12B76A', false, true],
    [BookingStatus.upcoming, 'UPCOMING', '#12B76A', false, true],
    [BookingStatus.completed, 'COMPLETED', '#555555', true, false],
    [BookingStatus.cancelled, 'CANCELLED', '#12B76A', false, false],
  ])('%s: badge %s in %s, review %s, access card %s', (status, text, colour, review, access) => {
    expect(statusBadgeText(status)).toBe(text);
    expect(tripsBadgeColor(status)).toBe(colour);
    expect(canWriteReview(status)).toBe(review);
    expect(showsAccessCard(status)).toBe(access);
  });

  it('writes dates the way each screen shows them', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(tripsDatesText(new Date(2026, 2, 5), new Date(2026, 2, 8))).toBe('Mar 05, 2026 - Mar 08, 2026');
    expect(tripDetailDate(new Date(2026, 2, 5))).toBe('Thu, Mar 05, 2026');
    expect(tripDetailDate(new Date(2026, 2, 8))).toBe('Sun, Mar 08, 2026');
  });

  // The third row is a same-day stay, which gives 0 and takes the plural "nights". The last row
  // spans 69 hours, which whole 24-hour periods would count as 2.
  it.each([
    [new Date(2026, 2, 5, 14), new Date(2026, 2, 8, 14), 3, '3 nights • 3 guests'],
    [new Date(2026, 2, 5, 14), new Date(2026, 2, 6, 14), 1, '1 night • 3 guests'],
    [new Date(2026, 2, 5, 9), new Date(2026, 2, 5, 18), 0, '0 nights • 3 guests'],
    // Calendar nights, not 24-hour periods: 14:00 to 11:00 three days on is three.
    [new Date(2026, 2, 5, 14), new Date(2026, 2, 8, 11), 3, '3 nights • 3 guests'],
  ])('%s → %s is %i nights', (checkIn, checkOut, nights, text) => {
    expect(nightsBetween(checkIn, checkOut)).toBe(nights);
    expect(nightsGuestsText(nightsBetween(checkIn, checkOut), 3)).toBe(text);
  });

  it('opens the booking conversation, titled by the host or "Host"', () => {
    expect(conversationIdFor(testBooking({ id: 'BK-1' }))).toBe('conv_BK-1');
    expect(chatTitleFor(testStay({ hostName: 'Fatima Sheikh' }))).toBe('Fatima Sheikh');
    expect(chatTitleFor(testStay({ hostName: '' }))).toBe('Host');
  });

  it('points directions at the coordinates, or the address when there are none', () => {
    expect(directionsUrl(testStay({ lat: 15.5, lng: 73.8 }))).toBe('https://www.google.com/maps/search/?api=1&query=15.5%2C73.8');
    // With both coordinates at 0 the address is used, its comma and space encoded as `%2C` and
    // `%20`.
    expect(directionsUrl(testStay({ lat: 0, lng: 0, address: 'Candolim, Goa' }))).toBe(
      'https://www.google.com/maps/search/?api=1&query=Candolim%2C%20Goa',
    );
  });

  it('puts stay, dates, address and code into the itinerary', () => {
    const text = itineraryText(testBooking());
    // Seven lines in a fixed order. The map line is last and is there because the default stay has
    // coordinates; with both at 0 the text ends at the confirmation code.
    expect(text.split('\n')).toEqual([
      'My Lodra trip: Sea & Sky Villa',
      'Check-in: Thu, Mar 05, 2026, from 2:00 PM',
      'Check-out: Sun, Mar 08, 2026, until 11:00 AM',
      '3 nights • 3 guests',
      'Address: Candolim, Goa',
      'Confirmation code: LD-58302416',
      'Map: https://www.google.com/maps/search/?api=1&query=15.5%2C73.8',
    ]);
  });

  it('keeps two blanks around the Wi-Fi bullet', () => {
    expect(wifiLine('Lodra-Guest', 'stay@Lodra1')).toBe('High-Speed WiFi: Lodra-Guest  •  Pass: stay@Lodra1');
  });
});
