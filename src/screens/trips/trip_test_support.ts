/*
 * Builds complete stays and bookings for the trip tests, with defaults that a test can override
 * field by field.
 */
import { BookingModel, BookingStatus, type BookingFields } from '@/models/booking_model';
import { StayModel } from '@/models/stay_model';

export type StayFields = Partial<ConstructorParameters<typeof StayModel>[0]>;

/**
 * The overrides are spread last, so they win over the defaults.
 */
export function testStay(fields: StayFields = {}): StayModel {
  return new StayModel({
    id: 'prop-101',
    title: 'Sea & Sky Villa',
    address: 'Candolim, Goa',
    pricePerNight: 2500,
    rating: 4.8,
    reviewCount: 15,
    images: [],
    category: 'Beachfront',
    hostName: 'Fatima Sheikh',
    hostAvatarUrl: 'https://media.test/fatima.jpg',
    amenities: [],
    description: '',
    lat: 15.5,
    lng: 73.8,
    ...fields,
  });
}

/**
 * Defaults to 5–8 March, three nights, for 2 adults and 1 child. A `stay` given in `fields`
 * replaces the built one, and `stayFields` then has no effect.
 */
export function testBooking(fields: Partial<BookingFields> = {}, stayFields: StayFields = {}): BookingModel {
  return new BookingModel({
    id: 'BK-1',
    stay: testStay(stayFields),
    checkIn: new Date(2026, 2, 5, 14),
    checkOut: new Date(2026, 2, 8, 14),
    adults: 2,
    children: 1,
    totalAmount: 8850,
    confirmationCode: 'LD-58302416',
    status: BookingStatus.upcoming,
    guestName: 'Rohan Mehta',
    guestAvatarUrl: '',
    ...fields,
  });
}
