/*
 * Creates a listing from a host's request: it checks the fields, derives place, type and
 * experience flag from them, inserts one row and replies with that row read back. The helpers text
 * and texts throw a bad-request error on wrong input, and every check runs before the insert, so a
 * refused request stores nothing.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '@/context';
import { badRequest, bodyOf, requestOrigin } from '@/http';
import { LISTING_SELECT, listingJson, type ListingRow } from '@/routes/properties';

const MAX_PRICE = 10_000_000;

/**
 * Returns trimmed text, or "" when the field is missing or null and not required. A text of blanks
 * counts as missing if required and becomes "" otherwise.
 */
function text(body: Record<string, unknown>, key: string, { required = false, max = 5000 } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${key} is required`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  if (required && value.trim() === '') throw badRequest(`${key} is required`);
  // The length is measured before trimming, so surrounding blanks count towards the limit.
  if (value.length > max) throw badRequest(`${key} is too long`);
  return value.trim();
}

function texts(body: Record<string, unknown>, key: string, max: number): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw badRequest(`${key} must be a list of texts`);
  // Blank entries count here, as they are dropped only afterwards: 21 images with one blank exceed
  // a limit of 20.
  if (value.length > max) throw badRequest(`${key} has too many entries`);
  return (value as string[]).map((item) => item.trim()).filter((item) => item !== '');
}

/** "Candolim, Goa, India" → city, state and country; the app sends "<city>, <country>". */
export function placeFromAddress(address: string): { city: string; state: string; country: string } {
  const parts = address.split(',').map((part) => part.trim()).filter(Boolean);
  const city = parts[0] ?? '';
  // The last two parts are state and country; anything between them and the first is dropped.
  // "Fort, Candolim, Goa, India" gives city "Fort", state "Goa".
  if (parts.length >= 3) return { city, state: parts[parts.length - 2]!, country: parts[parts.length - 1]! };
  if (parts.length === 2) {
    const last = parts[1]!;
    // "Candolim, India" has no state, whereas "Candolim, Goa" gives state "Goa" and country
    // "India".
    return /^india$/i.test(last) ? { city, state: '', country: 'India' } : { city, state: last, country: 'India' };
  }
  return { city, state: '', country: 'India' };
}

function propertyTypeFor(category: string): string {
  const upper = category.toUpperCase();
  // This test must come first, because "CAMPERVAN" also contains "CAMP" and would otherwise become
  // a CAMPING_SITE.
  if (upper.includes('RV') || upper.includes('CAMPERVAN') || upper.includes('MOTORHOME')) return 'RV';
  if (upper.includes('CAMP') || upper.includes('TENT') || upper.includes('GLAMPING')) return 'CAMPING_SITE';
  return 'STAY';
}

/** Listing and experience creation from the host screens; the host is the token's user. */
export const listingRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { db, requireUser }) {
    const insert = db.prepare(
      `INSERT INTO properties (id, host_uid, title, city, state, country, price_per_night, category, property_type,
         description, status, images, tags, amenities, is_experience, duration, created_at)
       VALUES (@id, @host, @title, @city, @state, @country, @price, @category, @type, @description, 'ACTIVE',
         @images, @tags, @amenities, @experience, @duration, @now)`,
    );
    const byId = db.prepare(`${LISTING_SELECT} WHERE p.id = ?`);

    app.post('/properties', async (request, reply) => {
      // "hostId" in the body is ignored: the listing belongs to whoever is signed in.
      const host = requireUser(request);
      const body = bodyOf(request);
      const title = text(body, 'title', { required: true, max: 200 });
      const address = text(body, 'address', { max: 300 });
      const { pricePerNight, isExperience, duration } = body;
      // Zero and MAX_PRICE itself are allowed. The finite check is needed for NaN, which would
      // pass both range comparisons.
      if (typeof pricePerNight !== 'number' || !Number.isFinite(pricePerNight) || pricePerNight < 0 || pricePerNight > MAX_PRICE) {
        throw badRequest('pricePerNight must be a number of rupees');
      }
      if (isExperience !== undefined && typeof isExperience !== 'boolean') throw badRequest('isExperience must be true or false');
      if (duration !== undefined && duration !== null && typeof duration !== 'string') throw badRequest('duration must be a text');
      const images = texts(body, 'images', 20);
      if (images.some((url) => !/^https?:\/\//i.test(url))) throw badRequest('images must be web addresses');
      const category = text(body, 'category', { required: true, max: 60 });
      // Either signal is enough: the category "Experiences" makes it an experience even when
      // isExperience is false. Its type is then "STAY", whatever words the category holds.
      const experience = isExperience === true || category.toUpperCase() === 'EXPERIENCES';
      const place = placeFromAddress(address);
      const id = `prop-${randomBytes(5).toString('hex')}`;

      // The description and amenities are checked while this object is being built, which still
      // happens before the statement runs.
      insert.run({
        id,
        host,
        title,
        ...place,
        price: pricePerNight,
        category,
        type: experience ? 'STAY' : propertyTypeFor(category),
        description: text(body, 'description'),
        images: JSON.stringify(images),
        // Badges are earned, not declared: a new listing is only ever new.
        tags: JSON.stringify(['NEW_LISTING']),
        amenities: JSON.stringify(texts(body, 'amenities', 100)),
        experience: experience ? 1 : 0,
        duration: typeof duration === 'string' && duration.trim() !== '' ? duration.trim() : null,
        now: Date.now(),
      });
      // The row is read back through LISTING_SELECT because listingJson takes a row of that
      // select, not the request's values.
      return reply.code(201).send(listingJson(byId.get(id) as ListingRow, requestOrigin(request)));
    });
  },
};
