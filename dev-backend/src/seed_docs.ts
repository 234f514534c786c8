/*
 * Writes sample availability and review documents in one transaction, after pointing a few
 * listings at the sample video. Listings are read in id order, and a listing's position in that
 * order seeds its own random generator and decides whether it gets a calendar, reviews or hidden
 * reviews. One generator feeds both the calendar and the reviews of a listing, so the order and
 * number of draws matter: an extra draw early on changes what follows for that listing but not for
 * the others. The clock is passed in as `now`, which fixes the dates of a run.
 */
import type { Db } from '@/db';
import { ensureDocsSchema, writeDocument } from '@/routes/docs';

// Documents of the sample data: each listing's availability for the next 60 days and
// its guest reviews, plus the sample video of a few listings. Dates are relative to the
// moment of seeding, so the calendar always shows booked days ahead.

export const SAMPLE_VIDEO_PATH = '/media/videos/stay-tour.webm';
/** Listings whose gallery ends with the sample video. */
export const LISTINGS_WITH_VIDEO = ['prop-001', 'prop-006', 'prop-011'];

export interface Reviewer {
  name: string;
  /** File name under /media/avatars/guests, without ".svg"; null for no picture. */
  avatar: string | null;
}

/**
 * Order matters: a reviewer's position plus one becomes the guest id, so the first entry is
 * "seed-guest-1" under each listing it reviews. Moving entries changes those ids, and changing the
 * length also changes who gets picked.
 */
export const REVIEWERS: Reviewer[] = [
  { name: 'Aarav Kapoor', avatar: 'aarav' },
  { name: 'Ishita Banerjee', avatar: 'ishita' },
  { name: 'Rahul Verma', avatar: 'rahul' },
  { name: 'Sneha Pillai', avatar: 'sneha' },
  { name: 'Karan Malhotra', avatar: null },
  { name: 'Neha Joshi', avatar: 'neha' },
  { name: 'Aditya Rao', avatar: 'aditya' },
  { name: 'Pooja Reddy', avatar: 'pooja' },
  { name: 'Vivek Chatterjee', avatar: null },
  { name: 'Divya Menon', avatar: 'divya' },
  { name: 'Siddharth Gupta', avatar: 'siddharth' },
  { name: 'Anjali Deshpande', avatar: 'anjali' },
  { name: 'Rohit Bhatia', avatar: 'rohit' },
  { name: 'Kavya Krishnan', avatar: null },
  { name: 'Manish Agarwal', avatar: 'manish' },
  { name: 'Tanvi Saxena', avatar: 'tanvi' },
];

/**
 * Keyed by the ratings pickRating can return, so the text suits the stars. Keep at least one text
 * per rating, since an index is drawn from the list's length.
 */
const STAY_REVIEWS: Record<3 | 4 | 5, string[]> = {
  5: [
    'Exactly like the photos, only better. The host checked in on us the first evening and left a list of local places to eat that turned out to be spot on.',
    'One of the best stays we have had in India. Spotless rooms, quiet at night, and breakfast on the verandah was the highlight of every day.',
    'We came for a weekend and wished we had booked a week. Great location, super comfortable beds and a host who genuinely cares.',
    'Perfect for our family of four. The kitchen had everything we needed and the kids loved the outdoor space. Will definitely be back.',
    'Check-in was smooth, the Wi-Fi was fast enough for work calls, and the view in the mornings is something else.',
    'Such a peaceful place. We switched off our phones for two days and just enjoyed it. Highly recommend for couples.',
    'The host arranged a taxi from the station at short notice and even packed us snacks for the drive back. Warm hospitality all round.',
  ],
  4: [
    'Lovely stay overall. The rooms were clean and well kept; the only small issue was low water pressure in the mornings.',
    'Great value for money and a beautiful setting. The road up is a bit rough, so come in a car with good clearance.',
    'Comfortable and well located. Some of the furniture is showing its age, but the host was quick to help with anything we asked.',
    'We enjoyed our time here. It can get a little noisy on weekends, but the place itself is charming and the host is very kind.',
    'Good stay with a friendly host. Power cuts happened twice but the backup kicked in within seconds.',
  ],
  3: [
    'Decent place for a night or two. It looked a little different from the photos, but it was clean and the host was responsive.',
    'The location is the real winner here. The room was fine, though the bathroom could do with an upgrade.',
  ],
};

const EXPERIENCE_REVIEWS: Record<3 | 4 | 5, string[]> = {
  5: [
    'Our guide was brilliant: full of stories, patient with questions and clearly passionate about the place. The best thing we did on the trip.',
    'Well organised from start to finish. Small group, great pace, and we learned so much. Worth every rupee.',
    'An unforgettable morning. The host made everyone feel welcome, including the first-timers in our group.',
    'Absolutely loved it. Started on time, everything was explained clearly and the photos they shared afterwards are gorgeous.',
  ],
  4: [
    'Really enjoyable and well run. It went on a little longer than planned, so keep your evening free.',
    'Great experience with a knowledgeable host. The meeting point was slightly hard to find, but they called to guide us in.',
  ],
  3: ['Nice enough, though it felt a bit rushed because the group was large. The host was friendly and knew the area well.'],
};

const DAY_MS = 24 * 3600 * 1000;
const IST_OFFSET_MS = 5.5 * 3600 * 1000;

// Small deterministic generator, so every seed of one day gives the same pattern.
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step. Math.imul can
  // give a negative number, and without the shift the quotient could fall outside the range from 0
  // up to but not including 1 that callers rely on.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** The calendar day (in India) of an instant, as YYYY-MM-DD. */
export function istDay(ms: number): string {
  // toISOString prints UTC, so the instant is shifted by 5.5 hours first: 20:00 UTC on 1 March
  // becomes 01:30 on 2 March, and the result is 2 March.
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Builds the calendar as runs of days rather than day by day, so bookings look like real stays.
 * The chances of 16% booked, 6% blocked and 78% free apply per run, not per day, and a blocked run
 * is a single day.
 */
function availabilityStates(rand: () => number, days: number): ('booked' | 'blocked' | 'available')[] {
  const states: ('booked' | 'blocked' | 'available')[] = [];
  while (states.length < days) {
    const roll = rand();
    if (roll < 0.16) {
      // a booking of two to five nights
      const nights = 2 + Math.floor(rand() * 4);
      for (let i = 0; i < nights; i += 1) states.push('booked');
    } else if (roll < 0.22) {
      states.push('blocked');
    } else {
      // Two to six free days; the draw times five, rounded down, gives 0 to 4.
      const free = 2 + Math.floor(rand() * 5);
      for (let i = 0; i < free; i += 1) states.push('available');
    }
  }
  // The last run can overshoot: with 58 days filled, a five-night booking makes 63, and the
  // surplus three are cut off.
  return states.slice(0, days);
}

/**
 * One draw gives 5 stars in 60% of cases, 4 in 30% and 3 in 10%, an average of about 4.5.
 */
function pickRating(rand: () => number): 3 | 4 | 5 {
  const roll = rand();
  return roll < 0.6 ? 5 : roll < 0.9 ? 4 : 3;
}

export function seedDocs(db: Db, now = Date.now()): void {
  ensureDocsSchema(db);
  const listings = db.prepare('SELECT id, is_experience FROM properties ORDER BY id').all() as { id: string; is_experience: number }[];
  const setVideo = db.prepare('UPDATE properties SET video_urls = ? WHERE id = ?');

  db.transaction(() => {
    // video_urls holds a JSON array as text. An id that matches no listing updates no row and
    // raises no error.
    for (const id of LISTINGS_WITH_VIDEO) setVideo.run(JSON.stringify([SAMPLE_VIDEO_PATH]), id);

    listings.forEach((listing, index) => {
      // The seed depends on position, not on the listing's id, so a new listing that sorts early
      // shifts the data of those after it.
      const rand = random(index * 7919 + 17);
      // Most listings have a calendar and reviews; a few stay without, as new listings do.
      if (index % 9 !== 4) {
        const states = availabilityStates(rand, 60);
        states.forEach((state, day) => {
          writeDocument(db, ['properties', listing.id, 'availability'], istDay(now + day * DAY_MS), { state }, now);
        });
      }
      // Leaves only this listing's callback, so the loop goes on. Position 7 has a calendar but no
      // reviews; position 40 meets both conditions and gets neither.
      if (index % 11 === 7) return;

      const pool = listing.is_experience ? EXPERIENCE_REVIEWS : STAY_REVIEWS;
      const visible = 3 + Math.floor(rand() * 6);
      // Every third listing also gets one or two hidden reviews on top of its three to eight
      // visible ones. The second draw happens only for those listings.
      const hidden = index % 3 === 0 ? 1 + Math.floor(rand() * 2) : 0;
      const start = Math.floor(rand() * REVIEWERS.length);
      for (let i = 0; i < visible + hidden; i += 1) {
        // Steps of five through 16 reviewers repeat nobody within a listing, because 5 and 16
        // share no factor and there are at most ten reviews. From start 14 the picks are 14, 3, 8,
        // 13. A list length divisible by five would bring early repeats.
        const reviewer = REVIEWERS[(start + i * 5) % REVIEWERS.length] as Reviewer;
        const rating = i < visible ? pickRating(rand) : 3;
        const texts = pool[rating];
        // Hidden reviews take the last positions and so are the oldest. Position i is dated
        // between i * 23 + 1 and i * 23 + 21 days back, so neighbours cannot swap: the first is at
        // most 21 days old, the second at least 24.
        const isHidden = i >= visible;
        // Spread over the past six months, newest first.
        const createdAt = now - (i * 23 + Math.floor(rand() * 20) + 1) * DAY_MS - Math.floor(rand() * DAY_MS);
        // The id is built from the listing and a two-digit position, so it stays the same between
        // seedings and sorts in order.
        writeDocument(db, ['reviews'], `seed-${listing.id}-${String(i + 1).padStart(2, '0')}`, {
          propertyId: listing.id,
          guestId: `seed-guest-${REVIEWERS.indexOf(reviewer) + 1}`,
          guestName: reviewer.name,
          guestAvatarUrl: reviewer.avatar ? `/media/avatars/guests/${reviewer.avatar}.svg` : '',
          rating,
          reviewText: isHidden ? 'Message me on WhatsApp for a cheaper rate on this property, no need to book here.' : (texts[Math.floor(rand() * texts.length)] as string),
          moderationStatus: isHidden ? 'hidden' : 'visible',
          createdAt: { __timestamp: createdAt },
        }, now);
      }
    });
  })();
}
