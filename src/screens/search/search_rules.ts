// The quick chips of the results and category screens, and the results screen's texts.
import type { StayModel } from '@/models/stay_model';
import type { DateRange } from '@/providers/app_provider';

export const RESULT_CHIPS = ['All', 'With Host', 'Entire Place', 'Guest Favorite', 'Dudododo', 'Top Rated'] as const;
export const CATEGORY_CHIPS = ['All', 'With Host', 'Entire Place', 'Guest Favorite', 'Dudododo', 'Rating 4.9+'] as const;

type ChipStay = Pick<StayModel, 'isStayingWithHost' | 'isGuestFavorite' | 'isDudoDodo' | 'rating'>;

/** Whether a stay passes a quick chip; "Top Rated" and "Rating 4.9+" are the same test. */
export function passesChip(stay: ChipStay, chip: string): boolean {
  switch (chip) {
    case 'With Host':
      return stay.isStayingWithHost;
    case 'Entire Place':
      return !stay.isStayingWithHost;
    case 'Guest Favorite':
      return stay.isGuestFavorite;
    case 'Dudododo':
      return stay.isDudoDodo;
    case 'Top Rated':
    case 'Rating 4.9+':
      return stay.rating >= 4.9;
    default:
      return true;
  }
}

const DAY_MS = 86_400_000;

/** Whole days elapsed from the start to the end, rounded down. */
export function nightsOf(range: DateRange): number {
  return Math.floor((range.end.getTime() - range.start.getTime()) / DAY_MS);
}

/** "3 nights · 2 guests": infants and pets are not counted, and the wording never changes. */
export function resultsSubtitle(range: DateRange, adults: number, children: number): string {
  return `${nightsOf(range)} nights · ${adults + children} guests`;
}

export function resultsTitle(searchLocation: string): string {
  return searchLocation === '' ? 'Search Results' : searchLocation;
}

export function foundLine(count: number): string {
  return `${count} ${count === 1 ? 'stay' : 'stays'} found`;
}

/** The destination pill's text: the part before the first comma. */
export function destinationPillText(searchLocation: string): string {
  const comma = searchLocation.indexOf(',');
  return comma >= 0 ? searchLocation.slice(0, comma) : searchLocation;
}
