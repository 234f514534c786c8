import type { StayModel } from '@/models/stay_model';

/** A random source in [0, 1); tests pass a seeded one. */
export type RandomSource = () => number;

/** A new list with the items in random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const a = copy[i]!;
    copy[i] = copy[j]!;
    copy[j] = a;
  }
  return copy;
}

/** "Premium Stays": priced above 12000 (strictly) or rated 4.9 and up, in the list's order. */
export function premiumStays(stays: readonly StayModel[]): StayModel[] {
  return stays.filter((stay) => stay.pricePerNight > 12000 || stay.rating >= 4.9);
}

/** "Popular near you": rated 4.7 and up, in a new random order at every call. */
export function popularNearYou(stays: readonly StayModel[], random?: RandomSource): StayModel[] {
  return shuffled(
    stays.filter((stay) => stay.rating >= 4.7),
    random,
  );
}

/** "Guest Favorites": the guest favourites, in the list's order. */
export function guestFavorites(stays: readonly StayModel[]): StayModel[] {
  return stays.filter((stay) => stay.isGuestFavorite);
}

/** "Top Rated Experiences": the guest favourites of the whole list, in a new random order at every call. */
export function topRatedExperiences(allStays: readonly StayModel[], random?: RandomSource): StayModel[] {
  return shuffled(guestFavorites(allStays), random);
}

export interface CuratedRow {
  title: string;
  subtitle: string;
  stays: StayModel[];
}

/** The three rows of the Stays mode, rebuilt from the filtered list. */
export function staysRows(filtered: readonly StayModel[], random?: RandomSource): CuratedRow[] {
  return [
    { title: 'Premium Stays', subtitle: 'Exclusive properties for an unforgettable experience', stays: premiumStays(filtered) },
    { title: 'Popular near you', subtitle: 'Highly booked stays in your vicinity', stays: popularNearYou(filtered, random) },
    { title: 'Guest Favorites', subtitle: 'The most loved homes on Lodra', stays: guestFavorites(filtered) },
  ];
}

export interface DateRangeLike {
  start: Date;
  end: Date;
}

export interface SearchPillTexts {
  location: string;
  dates: string;
  guests: string;
}

const dayMonth = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

/** The search pill's three texts: the destination or "Where", "d/m - d/m" and the adults and children. */
export function searchPillTexts(search: { searchLocation: string; dateRange: DateRangeLike; adults: number; children: number }): SearchPillTexts {
  return {
    location: search.searchLocation === '' ? 'Where' : search.searchLocation,
    dates: `${dayMonth(search.dateRange.start)} - ${dayMonth(search.dateRange.end)}`,
    guests: `${search.adults + search.children} guests`,
  };
}

export type AvatarContent = { kind: 'photo'; url: string } | { kind: 'letter'; letter: string };

/** The header's avatar: a network photo unless the address is empty or an asset, else one letter. */
export function avatarContent(user: { userAvatar: string; userName: string; isLoggedIn: boolean }): AvatarContent {
  if (user.userAvatar !== '' && !user.userAvatar.includes('assets')) return { kind: 'photo', url: user.userAvatar };
  const first = Array.from(user.userName)[0];
  if (first !== undefined) return { kind: 'letter', letter: first.toUpperCase() };
  return { kind: 'letter', letter: user.isLoggedIn ? '?' : '' };
}

export interface ExperienceTile {
  label: string;
  image: string;
}

export const EXPERIENCE_TILES: readonly ExperienceTile[] = [
  { label: 'Trekking', image: 'assets/images/experiences/exp_trekking_1786510554588.jpg' },
  { label: 'Food & Drink', image: 'assets/images/experiences/exp_local_food_1786510665352.jpg' },
  { label: 'Scuba Diving', image: 'assets/images/experiences/exp_scuba_diving_1786510828235.jpg' },
  { label: 'Cultural Walk', image: 'assets/images/experiences/exp_cultural_walk_1786510844827.jpg' },
  { label: 'Yoga Retreat', image: 'assets/images/experiences/exp_yoga_retreat_1786510934894.jpg' },
  { label: 'Nature', image: 'assets/images/experiences/exp_nature_wildlife_1786510950052.jpg' },
  { label: 'Nightlife', image: 'assets/images/experiences/exp_nightlife_1786510964273.jpg' },
  { label: 'Workshops', image: 'assets/images/experiences/exp_workshops_1786510984781.jpg' },
  { label: 'Local Life', image: 'assets/images/experiences/exp_local_life_1786510999810.jpg' },
  { label: 'Sports', image: 'assets/images/experiences/exp_sports_1786511016655.jpg' },
];

/** What the RV and camping tiles' dialogs say and do after "Explore Now". */
export const PROMO_DIALOGS = {
  rv: {
    imagePath: 'assets/images/mascot_rv.jpg',
    title: 'List Your RV',
    message: 'Your RV is sitting idle? List it on Lodra and let travelers rent it for their open-road adventures!',
    category: 'All Stays',
    viewTitle: 'RVs',
  },
  camping: {
    imagePath: 'assets/images/camping_mascot.jpg',
    title: 'List Your Camp',
    message: 'Did you know you can list your own camping site on Lodra and earn money? Turn your land into an experience!',
    category: 'Cabins',
    viewTitle: 'Cabins',
  },
} as const;

export const EXPERIENCE_POPUP = {
  imagePath: 'assets/images/experience_mascot_human.jpg',
  title: 'Explore Experiences!',
  message:
    'Beyond just stays, discover local culture, thrilling adventures, and curated activities around you. Lodra can help you plan your entire itinerary!',
  buttonLabel: 'Start Exploring',
} as const;
