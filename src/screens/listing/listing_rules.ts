// What the listing page shows and where it leads, as plain functions of the stay.
import { settings } from '@/config/settings';
import type { StayModel } from '@/models/stay_model';
import type { QuerySnapshot } from '@/platform/firestore';
import type { DateRange } from '@/widgets/calendar_rules';

export type GalleryPage = { kind: 'image'; source: string } | { kind: 'video'; url: string };

/** One page per picture, in order, then one per video. */
export function galleryPages(stay: Pick<StayModel, 'images' | 'videoUrls'>): GalleryPage[] {
  return [
    ...stay.images.map((source): GalleryPage => ({ kind: 'image', source })),
    ...stay.videoUrls.map((url): GalleryPage => ({ kind: 'video', url })),
  ];
}

/** "1 / 3". */
export function pageCounterText(currentPage: number, pageCount: number): string {
  return `${currentPage + 1} / ${pageCount}`;
}

export const COLLAPSED_AMENITY_COUNT = 6;

/** The amenities shown: the first six while collapsed, all of them once expanded. */
export function visibleAmenities(amenities: readonly string[], showAll: boolean): readonly string[] {
  return showAll ? amenities : amenities.slice(0, COLLAPSED_AMENITY_COUNT);
}

/** The link under the amenities, or null when there is nothing more to show. */
export function amenityToggleText(amenities: readonly string[], showAll: boolean): string | null {
  if (amenities.length <= COLLAPSED_AMENITY_COUNT) return null;
  return showAll ? 'Show less' : `Show all ${amenities.length} amenities`;
}

/** GUEST_FAVOURITE → "Guest Favourite". */
export function tagLabel(tag: string): string {
  return tag
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

const FALLBACK_LAT = 28.6139;
const FALLBACK_LNG = 77.209;

/** Where the map looks: a coordinate of exactly 0 stands for a missing one, each on its own. */
export function mapPoint(stay: Pick<StayModel, 'lat' | 'lng'>): { latitude: number; longitude: number } {
  return { latitude: stay.lat === 0 ? FALLBACK_LAT : stay.lat, longitude: stay.lng === 0 ? FALLBACK_LNG : stay.lng };
}

export type CheckoutRoute = 'CheckoutScreen' | 'CampingCheckoutScreen' | 'RVCheckoutScreen';

export interface BookingCopy {
  checkout: CheckoutRoute;
  buttonLabel: string;
  priceSuffix: string;
}

/** The checkout, button label and price suffix of a property type, compared exactly. */
export function bookingCopy(propertyType: string): BookingCopy {
  if (propertyType === 'RV') return { checkout: 'RVCheckoutScreen', buttonLabel: 'Rent Now', priceSuffix: ' / day' };
  if (propertyType === 'CAMPING_SITE') return { checkout: 'CampingCheckoutScreen', buttonLabel: 'Book Camp', priceSuffix: ' / night' };
  return { checkout: 'CheckoutScreen', buttonLabel: 'Book Now', priceSuffix: ' / night' };
}

/** The booking bar's second line: "5/3 – 9/3" once a range is picked. */
export function selectedDatesText(range: DateRange | null): string {
  if (!range) return 'Select dates to reserve';
  const dayMonth = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;
  return `${dayMonth(range.start)} – ${dayMonth(range.end)}`;
}

/** The stay's public web link. */
export function stayShareLink(stayId: string): string {
  return `${settings.publicWebAddress}/stays/${encodeURIComponent(stayId)}`;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2026-03-05" → 5 March 2026 at local midnight; null when the text is not a real day. */
export function parseIsoDay(text: string): Date | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The unavailable days of an availability answer, in its order. One id that is not a day
 * spoils the whole answer: no day is blocked then.
 */
export function blockedDatesFrom(snapshot: QuerySnapshot): Date[] {
  const days: Date[] = [];
  for (const doc of snapshot.docs) {
    const day = parseIsoDay(doc.id);
    if (!day) return [];
    days.push(day);
  }
  return days;
}
