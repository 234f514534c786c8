// Texts and rules shared by the trips list and the trip detail.
import { differenceInCalendarDays, format } from 'date-fns';
import { BookingStatus, type BookingModel } from '@/models/booking_model';
import type { StayModel } from '@/models/stay_model';


export const STATUS_GREEN = '#12B76A';
export const COMPLETED_GREY = '#555555';

/** "CONFIRMED", "COMPLETED", … */
export function statusBadgeText(status: BookingStatus): string {
  return status.toUpperCase();
}

/** The list greys out stays that are over; the detail keeps every badge green. */
export function tripsBadgeColor(status: BookingStatus): string {
  return status === BookingStatus.completed ? COMPLETED_GREY : STATUS_GREEN;
}

export function canWriteReview(status: BookingStatus): boolean {
  return status === BookingStatus.completed;
}

/** Door PIN and Wi-Fi are handed out only while the stay is on. */
export function showsAccessCard(status: BookingStatus): boolean {
  return status === BookingStatus.confirmed || status === BookingStatus.upcoming;
}

/** "Mar 05, 2026 - Mar 08, 2026". */
export function tripsDatesText(checkIn: Date, checkOut: Date): string {
  return `${format(checkIn, 'MMM dd, yyyy')} - ${format(checkOut, 'MMM dd, yyyy')}`;
}

/** "Thu, Mar 05, 2026". */
export function tripDetailDate(date: Date): string {
  return format(date, 'EEE, MMM dd, yyyy');
}

/** Calendar nights between the local dates: 14:00 to 11:00 three days on is three. */
export function nightsBetween(checkIn: Date, checkOut: Date): number {
  return Math.max(0, differenceInCalendarDays(checkOut, checkIn));
}

/** "3 nights • 3 guests", "1 night • 2 guests". */
export function nightsGuestsText(nights: number, guests: number): string {
  return `${nights} ${nights === 1 ? 'night' : 'nights'} • ${guests} guests`;
}

export function conversationIdFor(booking: BookingModel): string {
  return `conv_${booking.id}`;
}

export function chatTitleFor(stay: StayModel): string {
  return stay.hostName === '' ? 'Host' : stay.hostName;
}

export function doorPinLine(doorPin: string): string {
  return `Smart Door PIN: ${doorPin}#`;
}

export function wifiLine(name: string, password: string): string {
  return `High-Speed WiFi: ${name}  •  Pass: ${password}`;
}

/** A maps search for the stay's coordinates, or its address when it has none. */
export function directionsUrl(stay: StayModel): string {
  const query = stay.lat !== 0 || stay.lng !== 0 ? `${stay.lat},${stay.lng}` : stay.address;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** The plain-text itinerary the share button copies. */
export function itineraryText(booking: BookingModel): string {
  const { stay } = booking;
  const nights = nightsBetween(booking.checkIn, booking.checkOut);
  const lines = [
    `My Lodra trip: ${stay.title}`,
    `Check-in: ${tripDetailDate(booking.checkIn)}, from 2:00 PM`,
    `Check-out: ${tripDetailDate(booking.checkOut)}, until 11:00 AM`,
    nightsGuestsText(nights, booking.adults + booking.children),
    `Address: ${stay.address}`,
    `Confirmation code: ${booking.confirmationCode}`,
  ];
  if (stay.lat !== 0 || stay.lng !== 0) lines.push(`Map: ${directionsUrl(stay)}`);
  return lines.join('\n');
}

export function directionsMessage(stay: StayModel): string {
  return `Opening Google Maps navigation to ${stay.address}... 📍`;
}

export function passMessage(stay: StayModel): string {
  return `Downloading official PDF Boarding Pass for ${stay.title}... 📄`;
}

export const ITINERARY_COPIED = 'Trip itinerary link copied to clipboard! 📋';
