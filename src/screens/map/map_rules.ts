/*
 * Holds the map screen's constants and pure decisions: where the camera opens and moves, how the
 * price and header read, and which card a scroll offset means. Nothing here touches the map;
 * moveOnStoreChange only describes a move, and the screen carries it out. Both camera rules look
 * at the first stay alone and share one test of whether it has a point.
 */
import type { StayModel } from '@/models/stay_model';
import type { CameraTarget, InitialCamera, MapStyleRule } from '@/platform/maps/types';

/**
 * Leaves the featureType key out when there is none, so that the rule applies to every feature.
 */
const rule = (featureType: string | undefined, elementType: string, color: string): MapStyleRule =>
  featureType === undefined ? { elementType, stylers: [{ color }] } : { featureType, elementType, stylers: [{ color }] };

/** The guest map's light style. */
export const MAP_STYLE: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', '#f8f9fa'),
  rule(undefined, 'labels.text.fill', '#4a4a4a'),
  rule(undefined, 'labels.text.stroke', '#ffffff'),
  rule('administrative', 'geometry.stroke', '#c9c9c9'),
  rule('administrative.land_parcel', 'labels.text.fill', '#8a8a8a'),
  rule('landscape.natural', 'geometry', '#e8f5e9'),
  rule('poi', 'geometry', '#e0e0e0'),
  rule('poi', 'labels.text.fill', '#6b6b6b'),
  rule('poi.park', 'geometry', '#c8e6c9'),
  rule('poi.park', 'labels.text.fill', '#5a8a5e'),
  rule('road', 'geometry', '#ffffff'),
  rule('road', 'geometry.stroke', '#e0e0e0'),
  rule('road.arterial', 'labels.text.fill', '#6b6b6b'),
  rule('road.highway', 'geometry', '#f0d9a0'),
  rule('road.highway', 'geometry.stroke', '#d4b878'),
  rule('road.highway', 'labels.text.fill', '#5a5a5a'),
  rule('road.local', 'labels.text.fill', '#8a8a8a'),
  rule('transit.line', 'geometry', '#dde4ec'),
  rule('transit.station', 'geometry', '#e8e8e8'),
  rule('water', 'geometry', '#aad4f0'),
  rule('water', 'labels.text.fill', '#5a8ab5'),
];

export const NEW_DELHI = { latitude: 28.6139, longitude: 77.209 };

/**
 * The labels are more than display text: the screen compares them with the store's selected
 * category and passes them to setCategory, so rewording one changes the stored value too.
 */
export const MAP_CATEGORIES = [
  { label: 'All Stays', icon: 'grid-view' },
  { label: 'Amazing Pools', icon: 'pool' },
  { label: 'Beachfront', icon: 'beach-access' },
  { label: 'Cabins', icon: 'cabin' },
] as const;

/**
 * A zero in either coordinate counts as no point, so (15.5, 0) is refused just like (0, 0). The
 * undefined check covers the first element of an empty list.
 */
const hasPoint = (stay: StayModel | undefined): stay is StayModel => stay !== undefined && stay.lat !== 0 && stay.lng !== 0;

/** The first stay when it has a point, else New Delhi; zoom 13. */
export function initialCameraFor(stays: readonly StayModel[]): InitialCamera {
  const first = stays[0];
  return hasPoint(first) ? { latitude: first.lat, longitude: first.lng, zoom: 13 } : { ...NEW_DELHI, zoom: 13 };
}

/** "₹" and the whole rupees, cut rather than rounded, without grouping. */
export function priceLabel(pricePerNight: number): string {
  return `₹${Math.trunc(pricePerNight)}`;
}

export type StoreChangeMove = { kind: 'geocode'; query: string } | { kind: 'fly'; target: CameraTarget } | { kind: 'none' };

/** What a store change does to the camera: look the destination up, else fly to the first stay. */
export function moveOnStoreChange(searchLocation: string, stays: readonly StayModel[]): StoreChangeMove {
  // An empty text and the exact word "Where" both mean that no destination is chosen. Other text
  // goes to the lookup unchanged, even when there are stays to fly to.
  if (searchLocation !== '' && searchLocation !== 'Where') return { kind: 'geocode', query: searchLocation };
  const first = stays[0];
  if (!hasPoint(first)) return { kind: 'none' };
  return { kind: 'fly', target: { center: { latitude: first.lat, longitude: first.lng }, zoom: 13 } };
}

/** The card page nearest the centre at a scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  // A zero width would divide by zero, and a zero count would make the clamp below return -1.
  if (count === 0 || pageWidth <= 0) return 0;
  // With width 320 and 4 cards, offset 500 is 1.56 pages and gives 2, while 2000 rounds to 6 and
  // is held at 3.
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

export function headerLine(searchLocation: string): string {
  return `${searchLocation} • Selected dates`;
}
