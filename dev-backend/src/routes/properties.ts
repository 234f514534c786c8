/*
 * Defines the listing row, the select that joins it with its host, and the conversion to the app's
 * JSON, and serves the active listings with them. Rows go from LISTING_SELECT through
 * `listingJson`, which parses the JSON text columns and turns stored numbers into booleans.
 */
import type { RouteModule } from '@/context';
import { toBool } from '@/db';
import { absoluteUrl, requestOrigin } from '@/http';

/**
 * `images`, `video_urls`, `tags` and `amenities` hold JSON arrays as text, and the numeric flags
 * such as `is_sponsored` are read through `toBool`.
 */
export interface PropertyRow {
  id: string;
  host_uid: string | null;
  title: string;
  city: string;
  state: string;
  country: string;
  price_per_night: number;
  category: string;
  property_type: string;
  description: string;
  lat: number;
  lng: number;
  status: string;
  images: string;
  video_urls: string;
  tags: string;
  amenities: string;
  long_term_available: number;
  is_staying_with_host: number;
  room_type: string | null;
  max_spots: number | null;
  available_spots: number | null;
  is_sponsored: number;
  sponsored_tier: string | null;
  is_experience: number;
  duration: string | null;
}

/**
 * The host columns come from a LEFT JOIN, so they are null when the listing has no host or the
 * user row is missing.
 */
export interface ListingRow extends PropertyRow {
  host_name: string | null;
  host_photo: string | null;
  host_is_superhost: number | null;
  host_is_dudo_dodo: number | null;
}

/** Listings joined with their hosts; add a WHERE / ORDER BY after it. */
export const LISTING_SELECT = `
  SELECT p.*, u.display_name AS host_name, u.photo_url AS host_photo,
         u.is_superhost AS host_is_superhost, u.is_dudo_dodo AS host_is_dudo_dodo
  FROM properties p LEFT JOIN users u ON u.uid = p.host_uid`;

/**
 * Expects valid JSON; a malformed column throws and fails the whole answer, not just that listing.
 */
const parseList = (json: string): string[] => JSON.parse(json) as string[];

/** One listing in the format the app's stay record reads. */
export function listingJson(row: ListingRow, origin: string): Record<string, unknown> {
  const listing: Record<string, unknown> = {
    id: row.id,
    title: row.title,
    city: row.city,
    country: row.country,
    state: row.state,
    pricePerNight: row.price_per_night,
    images: parseList(row.images).map((url) => ({ url: absoluteUrl(origin, url) })),
    videoUrls: parseList(row.video_urls).map((url) => absoluteUrl(origin, url)),
    category: row.category,
  };
  // `host` is left out entirely, not set to null, when no host name was joined. `hostId` below is
  // still sent, so a client may see an id without a host.
  if (row.host_uid && row.host_name !== null) {
    listing.host = {
      displayName: row.host_name,
      photoUrl: absoluteUrl(origin, row.host_photo) ?? '',
      isDudoDodo: toBool(row.host_is_dudo_dodo),
      isSuperhost: toBool(row.host_is_superhost),
    };
  }
  Object.assign(listing, {
    tags: parseList(row.tags).map((tag) => ({ tag })),
    amenities: parseList(row.amenities),
    description: row.description,
    lat: row.lat,
    lng: row.lng,
    status: row.status,
    propertyType: row.property_type,
    longTermAvailable: toBool(row.long_term_available),
    isStayingWithHost: toBool(row.is_staying_with_host),
    roomType: row.room_type,
    maxSpots: row.max_spots,
    availableSpots: row.available_spots,
    isSponsored: toBool(row.is_sponsored),
    sponsoredTier: row.sponsored_tier,
    isExperience: toBool(row.is_experience),
    hostId: row.host_uid,
    duration: row.duration,
  });
  return listing;
}

export const propertyRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db }) {
    // Oldest first, with rowid as a tie-break so that listings created at the same moment keep a
    // steady order.
    const activeListings = db.prepare(`${LISTING_SELECT} WHERE p.status = 'ACTIVE' ORDER BY p.created_at, p.rowid`);

    app.get('/properties', async (request) => {
      const origin = requestOrigin(request);
      return (activeListings.all() as ListingRow[]).map((row) => listingJson(row, origin));
    });
  },
};
