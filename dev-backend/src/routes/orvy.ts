/*
 * Turns a free-text travel prompt into a trip plan using keyword rules over the active listings.
 * The route validates the prompt and loads the listings, and `planTrip` does the rest without
 * touching the database. It first settles the kind of stay and the number of days, then the named
 * places, then chooses stays, and finally fills the days with experiences from the region of the
 * first stay. Matching relies on the prompt having been lowercased at the start of `planTrip`.
 */
import type { RouteModule } from '@/context';
import { toBool } from '@/db';
import { badRequest, bodyOf, requestOrigin } from '@/http';
import { LISTING_SELECT, listingJson, type ListingRow } from '@/routes/properties';

// A stand-in for the trip planner: it reads the traveller's words for a place, a kind
// of stay and a length, and answers a plan built from the listings it holds.

type Kind = { name: string; label: string; words: RegExp; matches: (row: ListingRow) => boolean };

const tagsOf = (row: ListingRow) => JSON.parse(row.tags) as string[];

/**
 * Order matters, because the first kind whose words match wins: "camping near the beach" is a
 * camping trip, not a beach break. The patterns are lowercase and expect a lowercased prompt.
 */
const KINDS: Kind[] = [
  { name: 'camping', label: 'camping trip', words: /\b(camp|camping|campsite|tent|glamping)\b/, matches: (r) => r.property_type === 'CAMPING_SITE' },
  { name: 'road trip', label: 'road trip', words: /\b(rv|rvs|campervan|motorhome|road ?trip)\b/, matches: (r) => r.property_type === 'RV' },
  { name: 'experiences', label: 'experience trail', words: /\b(experience|experiences|activities|spots|things to do)\b/, matches: (r) => toBool(r.is_experience) },
  { name: 'homestay', label: 'homestay trip', words: /\b(homestay|with (a |the )?host)\b/, matches: (r) => toBool(r.is_staying_with_host) },
  { name: 'chalet', label: 'chalet escape', words: /\b(chalet|cabin|cottage)\b/, matches: (r) => r.category === 'Cabins' },
  { name: 'pool villa', label: 'villa escape', words: /\b(villa|pool)\b/, matches: (r) => r.category === 'Amazing Pools' },
  { name: 'beach', label: 'beach break', words: /\b(beach|sea|coast)\b/, matches: (r) => r.category === 'Beachfront' },
  { name: 'long stay', label: 'long stay', words: /\b(zero.?broker|rent|monthly|long.?term)\b/, matches: (r) => r.property_type === 'LONG_TERM_HOME' },
];

const MAX_STAYS = 4;

/**
 * An explicit count wins and is held to 1 to 7, so "10 days" gives 7 and "0 nights" gives 1.
 * Nights count the same as days. Without a number, "weekend" gives 2, "week" gives 7 and anything
 * else 3.
 */
function tripDays(prompt: string): number {
  const counted = /(\d+)\s*-?\s*(day|days|night|nights)\b/.exec(prompt);
  if (counted) return Math.min(7, Math.max(1, Number(counted[1])));
  if (/\bweekend\b/.test(prompt)) return 2;
  if (/\bweek\b/.test(prompt)) return 7;
  return 3;
}

/**
 * The place name is escaped so that its punctuation is matched literally, and the word boundaries
 * keep "Goa" from matching inside "goal". Only the place is lowercased here; the prompt must
 * already be.
 */
function mentions(prompt: string, place: string): boolean {
  const escaped = place.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`\\b${escaped}\\b`).test(prompt);
}

/**
 * Scores run from 0 to 1.5: a guest favourite (1) beats a merely sponsored listing (0.5), and one
 * that is both comes first. Sorting is stable, so ties keep their incoming order.
 */
function byFavourites(a: ListingRow, b: ListingRow): number {
  const score = (row: ListingRow) => (tagsOf(row).includes('GUEST_FAVOURITE') ? 1 : 0) + (toBool(row.is_sponsored) ? 0.5 : 0);
  return score(b) - score(a);
}

export interface TripPlan {
  title: string;
  description: string;
  itineraryDays: { day: number; activity: string; details: string }[];
  properties: Record<string, unknown>[];
}

export function planTrip(promptText: string, listings: ListingRow[], origin: string): TripPlan {
  const prompt = promptText.toLowerCase();
  const kind = KINDS.find((k) => k.words.test(prompt)) ?? null;
  const days = tripDays(prompt);

  const cityRows = listings.filter((row) => mentions(prompt, row.city));
  const mentionedStates = listings.map((row) => row.state).filter((state) => mentions(prompt, state));
  // The state of a named city counts as named too, which gives `pick` a wider circle to top up
  // from.
  const stateNames = new Set([...cityRows.map((row) => row.state), ...mentionedStates]);
  const stateRows = listings.filter((row) => stateNames.has(row.state));
  // Narrow as far as the words allow, then top up from the wider circle: the named
  // place, then its region; other kinds of stay only when the asked kind has none.
  const around = stateNames.size > 0 ? [cityRows, stateRows] : [listings];
  const wantsExperiences = kind?.name === 'experiences';
  // Walks the circles from narrow to wide until MAX_STAYS is reached. `includes` compares by
  // reference, which works because the circles are filtered from the same `listings` array.
  const pick = (circles: ListingRow[][]) => {
    const chosen: ListingRow[] = [];
    for (const rows of circles) {
      // Sorts a copy, since sorting in place would reorder the caller's `listings` when no place
      // was named.
      for (const row of [...rows].sort(byFavourites)) {
        if (chosen.length >= MAX_STAYS) break;
        // Experiences and places to stay are never mixed: experiences are chosen only when the
        // prompt asks for them.
        if (toBool(row.is_experience) === wantsExperiences && !chosen.includes(row)) chosen.push(row);
      }
    }
    return chosen;
  };
  const ofKind = pick(around.map((rows) => (kind ? rows.filter(kind.matches) : rows)));
  // The fallback drops the kind but not the place, so a named region without listings to offer
  // gives an empty plan instead of stays elsewhere.
  const picks = ofKind.length > 0 ? ofKind : pick(around);

  const named = cityRows[0]?.city ?? mentionedStates[0] ?? null;
  // The traveller's own place comes first, then the state of the first stay, then the country-wide
  // default.
  const place = named ?? picks[0]?.state ?? 'India';
  const region = picks[0]?.state ?? null;
  // Experiences already picked as stays are left out, so the itinerary does not repeat them.
  const things = listings
    .filter((row) => toBool(row.is_experience) && region !== null && row.state === region && !picks.includes(row))
    .sort(byFavourites);

  const base = picks[0];
  const itineraryDays: TripPlan['itineraryDays'] = [];
  for (let day = 1; day <= days; day += 1) {
    // Tested before the last-day case, so a one-day trip gets the arrival and no check-out.
    if (day === 1) {
      itineraryDays.push({
        day,
        activity: `Arrive in ${place}`,
        details: base ? `Check in at ${base.title} and settle in with an easy evening nearby.` : 'Settle in and explore the neighbourhood.',
      });
    } else if (day === days) {
      itineraryDays.push({ day, activity: 'Slow morning and check-out', details: 'Breakfast, a last stroll and time to pack before you head home.' });
    } else {
      // Day 2 takes the first experience. A 4-day trip uses entries 0 and 1 on days 2 and 3, and a
      // day beyond the end of the list gets the generic text.
      const thing = things[day - 2];
      itineraryDays.push(
        thing
          ? { day, activity: thing.title, details: `${thing.duration ?? 'A few hours'} with a local host in ${thing.city}.` }
          : { day, activity: `Explore ${place}`, details: 'Markets, viewpoints and local food: ask your host for their favourite spots.' },
      );
    }
  }

  const label = kind?.label ?? 'trip';
  // Both tests are needed: "2 days" alone is titled "2-day", and "3 day weekend" is titled
  // "3-day".
  const weekend = days === 2 && /\bweekend\b/.test(prompt);
  return {
    title: weekend ? `Weekend ${label} in ${place}` : `${days}-day ${label} in ${place}`,
    description:
      picks.length > 0
        ? `Orvy picked ${picks.length} ${picks.length === 1 ? 'place' : 'places'} around ${place} for you, with a day-by-day plan to match.`
        : 'Orvy could not find a match this time; try another place or kind of stay.',
    itineraryDays,
    properties: picks.map((row) => listingJson(row, origin)),
  };
}

export const orvyRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db }) {
    // The statement is prepared once but run for each request, so a plan sees the current
    // listings.
    const activeListings = db.prepare(`${LISTING_SELECT} WHERE p.status = 'ACTIVE' ORDER BY p.created_at, p.rowid`);

    // The app calls the planner without signing the request.
    app.post('/orvy/plan', async (request) => {
      const { prompt } = bodyOf(request);
      if (typeof prompt !== 'string' || prompt.trim() === '') throw badRequest('A prompt is required');
      if (prompt.length > 2000) throw badRequest('The prompt is too long');
      return planTrip(prompt, activeListings.all() as ListingRow[], requestOrigin(request));
    });
  },
};
