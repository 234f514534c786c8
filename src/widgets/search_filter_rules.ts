// The refine-search sheet's private copy of the search state as plain functions: what an
// opening copies, what "Clear All" resets, what apply writes back, and the price labels.
import type { AppProvider, DateRange } from '@/providers/app_provider';

export const PRICE_MIN = 500;
export const PRICE_MAX = 50000;
export const PRICE_DIVISIONS = 100;
/** One slider stop: (50000 − 500) / 100 = 495 rupees. */
export const PRICE_STEP = (PRICE_MAX - PRICE_MIN) / PRICE_DIVISIONS;

export const POPULAR_DESTINATIONS = [
  'Goa',
  'Manali, Himachal Pradesh',
  'Udaipur, Rajasthan',
  'Wayanad, Kerala',
  'Indiranagar, Bengaluru',
] as const;

export interface SearchDraft {
  destination: string;
  adults: number;
  children: number;
  infants: number;
  pets: number;
  selectedDates: DateRange | null;
  priceRange: readonly [number, number];
  /** null = any ("All Stays"), true = with host, false = entire place. */
  hostPresence: boolean | null;
  selectedAmenities: readonly string[];
}

type SearchSource = Pick<AppProvider, 'searchLocation' | 'adults' | 'children' | 'infants' | 'pets' | 'dateRange'>;

/** An opening copies the destination, dates and counts; price, host and amenities start afresh. */
export function draftFromStore(store: SearchSource): SearchDraft {
  return {
    destination: store.searchLocation,
    adults: store.adults,
    children: store.children,
    infants: store.infants,
    pets: store.pets,
    selectedDates: store.dateRange,
    priceRange: [PRICE_MIN, PRICE_MAX],
    hostPresence: null,
    selectedAmenities: [],
  };
}

/** "Clear All": everything but the amenity chips back to its start. */
export function clearedDraft(draft: SearchDraft): SearchDraft {
  return {
    ...draft,
    destination: '',
    selectedDates: null,
    adults: 2,
    children: 0,
    infants: 0,
    pets: 0,
    priceRange: [PRICE_MIN, PRICE_MAX],
    hostPresence: null,
  };
}

export type GuestKind = 'adults' | 'children' | 'infants' | 'pets';

/** Plus has no ceiling; minus stops at 1 adult and at 0 of the others. */
export function stepGuests(draft: SearchDraft, kind: GuestKind, delta: 1 | -1): SearchDraft {
  const floor = kind === 'adults' ? 1 : 0;
  return { ...draft, [kind]: Math.max(floor, draft[kind] + delta) };
}

export function toggleAmenity(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

/** The one store call of apply; the date range is left out while none is picked. */
export function applyDraft(store: Pick<AppProvider, 'updateSearch'>, draft: SearchDraft): void {
  store.updateSearch(draft.destination, {
    ...(draft.selectedDates ? { dateRange: draft.selectedDates } : {}),
    adults: draft.adults,
    children: draft.children,
    infants: draft.infants,
    pets: draft.pets,
    minPrice: draft.priceRange[0],
    maxPrice: draft.priceRange[1],
    isStayingWithHost: draft.hostPresence,
    amenities: draft.selectedAmenities,
  });
}

/** "₹500" and "₹50000+": whole rupees, no grouping, "+" always on the upper bound. */
export function priceLabels([low, high]: readonly [number, number]): [string, string] {
  return [`₹${Math.round(low)}`, `₹${Math.round(high)}+`];
}

/** The nearest slider stop to a value, inside the range. */
export function snapPrice(value: number): number {
  const stops = Math.round((value - PRICE_MIN) / PRICE_STEP);
  return PRICE_MIN + Math.min(PRICE_DIVISIONS, Math.max(0, stops)) * PRICE_STEP;
}
