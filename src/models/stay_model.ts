/*
 * Reads loosely shaped listing objects into a uniform record and offers the map form and labels
 * derived from it. Small readers decide, value by value, whether bad input is converted, replaced
 * by a default or rejected with a TypeError. fromJson combines them, works out the fields that
 * depend on several keys, and hands the result to the constructor, which fills whatever is still
 * unset. Several helpers are exported, so a change in their strictness also reaches the other
 * modules that read JSON with them.
 */
import { settings } from '@/config/settings';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // Arrays and null also have typeof "object", so both are excluded before a caller reads keys
  // from the value.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key counts as missing when it is absent or null. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Gives error messages a more exact word than typeof, which would call both null and a list
 * "object".
 */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The text form of a decoded JSON value, as the back end would print it. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) return String(value);
  try {
    // Objects and lists become JSON source, for instance {"a":1}. Stringify throws on cyclic
    // values, and the catch keeps this function usable inside error messages.
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Reads an optional text; anything but a text or a missing key is an error. */
export function optionalText(obj: JsonObject, key: string, where = ''): string | undefined {
  const value = obj[key];
  if (isMissing(value)) return undefined;
  // The "where" prefix only shapes the message, giving "host.photoUrl" instead of a bare
  // "photoUrl"; the lookup itself uses the key alone.
  if (typeof value !== 'string') throw new TypeError(`Expected "${where}${key}" to be a text, got ${kindOf(value)}`);
  return value;
}

/**
 * Returns undefined for a missing key rather than false, so callers can chain with ?? and tell
 * "not given" from an explicit false.
 */
function optionalBool(obj: JsonObject, key: string, where = ''): boolean | undefined {
  const value = obj[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`Expected "${where}${key}" to be a boolean, got ${kindOf(value)}`);
  return value;
}

/**
 * Accepts forms such as "5.", ".5" and "-1.2e3". The check comes before Number because Number
 * alone would also take an empty text as 0 and "0x10" as 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * A Map finds only its own entries, so a text like "constructor" is not mistaken for a number as
 * it could be with a plain object.
 */
const SPECIAL_DECIMALS = new Map<string, number>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  // The ?? operator matters here: NaN is falsy but not nullish, so a found NaN is returned as it
  // is.
  return SPECIAL_DECIMALS.get(trimmed) ?? (DECIMAL.test(trimmed) ? Number(trimmed) : undefined);
}

function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Whole numbers beyond the safe range are refused, since a double could no longer hold them
  // exactly; the caller then uses its fallback.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * This reader does not throw: "2500" gives 2500, while "cheap", true and null all give 0.
 */
function priceFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

function coordinateFrom(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (isMissing(value)) return 0;
  // Going through the text form lets 8.73 and "8.73" share one path. A boolean or an object turns
  // into text that is no decimal and is rejected, in contrast to a bad price.
  const parsed = parseDecimal(jsonTextForm(value));
  if (parsed === undefined) throw new TypeError(`Expected "${key}" to be a number, got ${jsonTextForm(value)}`);
  return parsed;
}

// Decoded JSON cannot tell 12.0 from 12, so a number without a fraction part counts as whole.
function spotsFrom(value: unknown): number {
  if (isMissing(value)) return 10;
  // The number 12 and the text "12" both give 12, whereas 4.5 and "twelve" fall back to 10.
  return parseWhole(jsonTextForm(value)) ?? 10;
}

/**
 * Optional members are those the constructor can default; the required ones must be settled by the
 * caller, as fromJson does before it builds the record.
 */
export interface StayFields {
  id: string;
  title: string;
  address: string;
  pricePerNight: number;
  rating: number;
  reviewCount: number;
  images: string[];
  videoUrls?: string[];
  category: string;
  hostName: string;
  hostAvatarUrl: string;
  isGuestFavorite?: boolean;
  isDudoDodo?: boolean;
  isNew?: boolean;
  isFeatured?: boolean;
  amenities: string[];
  tags?: string[];
  description: string;
  lat: number;
  lng: number;
  isWishlisted?: boolean;
  isExperience?: boolean;
  duration?: string | null;
  status?: string;
  city?: string;
  state?: string;
  propertyType?: string;
  isStayingWithHost?: boolean;
  maxSpots?: number;
  availableSpots?: number;
  isSponsored?: boolean;
  sponsoredTier?: string | null;
}

/** The map form sent when a listing or an experience is created. */
export interface StayMap {
  title: string;
  address: string;
  pricePerNight: number;
  rating: number;
  reviewCount: number;
  images: string[];
  category: string;
  hostName: string;
  hostAvatarUrl: string;
  badges: { isGuestFavorite: boolean; isDudoDodo: boolean; isSuperhost: boolean; isNew: boolean; isFeatured: boolean };
  amenities: string[];
  description: string;
  isExperience: boolean;
  duration: string | null;
}

/**
 * The readonly marks are checked at compile time only. Arrays are typed as readonly too, so code
 * that needs a changeable list should copy it first, as toMap does.
 */
export class StayModel {
  readonly id: string;
  readonly title: string;
  readonly address: string;
  readonly pricePerNight: number;
  readonly rating: number;
  readonly reviewCount: number;
  readonly images: readonly string[];
  readonly videoUrls: readonly string[];
  readonly category: string;
  readonly hostName: string;
  readonly hostAvatarUrl: string;
  readonly isGuestFavorite: boolean;
  readonly isDudoDodo: boolean;
  readonly isNew: boolean;
  readonly isFeatured: boolean;
  readonly amenities: readonly string[];
  readonly tags: readonly string[];
  readonly description: string;
  readonly lat: number;
  readonly lng: number;
  /** The only field that changes after construction: the wishlist store flips it in place. */
  isWishlisted: boolean;
  readonly isExperience: boolean;
  readonly duration: string | null;
  readonly status: string;
  readonly city: string;
  readonly state: string;
  readonly propertyType: string;
  readonly isStayingWithHost: boolean;
  readonly maxSpots: number;
  readonly availableSpots: number;
  readonly isSponsored: boolean;
  readonly sponsoredTier: string | null;

  /**
   * Defaults use ??, so an explicit false, 0 or empty text is kept and only null or undefined is
   * replaced. Arrays are stored by reference, so the caller must not go on changing them.
   */
  constructor(fields: StayFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.address = fields.address;
    this.pricePerNight = fields.pricePerNight;
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.images = fields.images;
    this.videoUrls = fields.videoUrls ?? [];
    this.category = fields.category;
    this.hostName = fields.hostName;
    this.hostAvatarUrl = fields.hostAvatarUrl;
    this.isGuestFavorite = fields.isGuestFavorite ?? false;
    this.isDudoDodo = fields.isDudoDodo ?? false;
    this.isNew = fields.isNew ?? false;
    this.isFeatured = fields.isFeatured ?? false;
    this.amenities = fields.amenities;
    this.tags = fields.tags ?? [];
    this.description = fields.description;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.isWishlisted = fields.isWishlisted ?? false;
    this.isExperience = fields.isExperience ?? false;
    this.duration = fields.duration ?? null;
    this.status = fields.status ?? 'ACTIVE';
    this.city = fields.city ?? 'City';
    this.state = fields.state ?? 'State';
    this.propertyType = fields.propertyType ?? 'STAY';
    this.isStayingWithHost = fields.isStayingWithHost ?? false;
    this.maxSpots = fields.maxSpots ?? 10;
    this.availableSpots = fields.availableSpots ?? 10;
    this.isSponsored = fields.isSponsored ?? false;
    this.sponsoredTier = fields.sponsoredTier ?? null;
  }

  /** Builds a record from one element of the listing list; throws TypeError on a wrongly typed key. */
  static fromJson(json: unknown): StayModel {
    if (!isJsonObject(json)) throw new TypeError(`Expected a listing object, got ${kindOf(json)}`);

    const images: string[] = [];
    const rawImages = json.images;
    // Something other than a list is treated like no images, but inside a list each element must
    // be an object; a single plain text among them throws.
    if (Array.isArray(rawImages)) {
      rawImages.forEach((element, i) => {
        if (!isJsonObject(element)) throw new TypeError(`Expected "images[${i}]" to be an object, got ${kindOf(element)}`);
        if (!isMissing(element.url)) images.push(jsonTextForm(element.url));
      });
    }
    // Added after the loop, so it also covers a list whose elements carry no url, and a record
    // built here has at least one image.
    if (images.length === 0) images.push(settings.placeholderPhotoUrl);

    // Nulls are removed before conversion, otherwise they would become the text "null". The
    // function goes straight to map, which also passes an index, so a second parameter on
    // jsonTextForm would silently receive it.
    const videoUrls = Array.isArray(json.videoUrls) ? json.videoUrls.filter((v) => !isMissing(v)).map(jsonTextForm) : [];

    let hostName = 'Lodra Host';
    let hostAvatarUrl = '';
    let hostFlag = false;
    const host = json.host;
    if (isJsonObject(host)) {
      hostName = optionalText(host, 'displayName', 'host.') ?? 'Lodra Host';
      hostAvatarUrl = optionalText(host, 'photoUrl', 'host.') ?? '';
      // A present isDudoDodo ends the chain, even when it is false, and isSuperhost is then not
      // even type-checked.
      hostFlag = optionalBool(host, 'isDudoDodo', 'host.') ?? optionalBool(host, 'isSuperhost', 'host.') ?? false;
    }

    const tags: string[] = [];
    let isGuestFavorite = false;
    let isNew = false;
    let isFeatured = false;
    if (Array.isArray(json.tags)) {
      // Runs after the host was read, because a tag may raise hostFlag but does not lower it. Tag
      // names are compared in exact case, and unrecognised ones are still stored.
      json.tags.forEach((element, i) => {
        if (!isJsonObject(element)) throw new TypeError(`Expected "tags[${i}]" to be an object, got ${kindOf(element)}`);
        const tag = optionalText(element, 'tag', `tags[${i}].`) ?? '';
        if (tag !== '') tags.push(tag);
        if (tag === 'GUEST_FAVOURITE') isGuestFavorite = true;
        if (tag === 'NEW_LISTING') isNew = true;
        if (tag === 'PREMIUM' || tag === 'POPULAR_IN_AREA') isFeatured = true;
        if (tag === 'DUDODODO' || tag === 'SUPERHOST') hostFlag = true;
      });
    }

    const cityText = optionalText(json, 'city');
    const country = jsonTextForm(json.country ?? '');
    // With no city, ", India" becomes "India"; with neither part, the lone comma left after
    // trimming is removed and the address is empty.
    const address = `${cityText ?? ''}, ${country}`.trim().replace(/^,\s*/, '');

    const rawCategory = optionalText(json, 'category');
    const category = rawCategory ?? 'All Stays';

    // These defaults apply to a missing key only. An empty list is present, so it replaces them.
    let amenities: string[] = ['Wifi', 'Kitchen', 'AC'];
    const rawAmenities = json.amenities;
    if (!isMissing(rawAmenities)) {
      if (!Array.isArray(rawAmenities) || rawAmenities.some((a) => typeof a !== 'string')) {
        throw new TypeError(`Expected "amenities" to be a list of texts, got ${jsonTextForm(rawAmenities)}`);
      }
      // Copied so that the record does not share its list with the decoded input.
      amenities = [...(rawAmenities as string[])];
    }

    const upperCategory = (rawCategory ?? '').toUpperCase();
    let propertyType: string;
    // Long-term signs are tested first and override an explicit propertyType, which in this branch
    // is not read and so cannot throw.
    if (json.longTermAvailable === true || upperCategory.includes('LONG_TERM') || upperCategory.includes('ZERO')) {
      propertyType = 'ZERO_BROKER';
    } else {
      // An explicit type is taken as sent, in whatever letter case; the category is consulted only
      // when the key is missing.
      propertyType = optionalText(json, 'propertyType') ?? StayModel.derivePropertyType(rawCategory ?? '');
    }

    const isStayingWithHost =
      optionalBool(json, 'isStayingWithHost') ?? (json.roomType === 'PRIVATE_ROOM' || json.roomType === 'SHARED_ROOM');

    const isExperience =
      typeof json.isExperience === 'boolean' ? json.isExperience : upperCategory === 'EXPERIENCES';

    // Rating and review count are constants, whatever the input says. isWishlisted and duration
    // are not passed, so a record read from JSON starts unmarked and with a null duration.
    return new StayModel({
      id: optionalText(json, 'id') ?? '',
      title: optionalText(json, 'title') ?? '',
      address,
      pricePerNight: priceFrom(json.pricePerNight),
      rating: 4.8,
      reviewCount: 15,
      images,
      videoUrls,
      category,
      hostName,
      hostAvatarUrl,
      isGuestFavorite,
      isDudoDodo: hostFlag,
      isNew,
      isFeatured,
      amenities,
      tags,
      description: optionalText(json, 'description') ?? '',
      lat: coordinateFrom(json, 'lat'),
      lng: coordinateFrom(json, 'lng'),
      isExperience,
      status: optionalText(json, 'status') ?? 'ACTIVE',
      city: cityText ?? 'City',
      state: optionalText(json, 'state') ?? 'State',
      propertyType,
      isStayingWithHost,
      maxSpots: spotsFrom(json.maxSpots),
      availableSpots: spotsFrom(json.availableSpots),
      isSponsored: json.isSponsored === true,
      sponsoredTier: optionalText(json, 'sponsoredTier') ?? null,
    });
  }

  /**
   * The one host flag fills both isDudoDodo and isSuperhost in the badges. Images and amenities
   * are copied, so changes to the map do not reach the record. Key order follows this literal.
   */
  toMap(): StayMap {
    return {
      title: this.title,
      address: this.address,
      pricePerNight: this.pricePerNight,
      rating: this.rating,
      reviewCount: this.reviewCount,
      images: [...this.images],
      category: this.category,
      hostName: this.hostName,
      hostAvatarUrl: this.hostAvatarUrl,
      badges: {
        isGuestFavorite: this.isGuestFavorite,
        isDudoDodo: this.isDudoDodo,
        isSuperhost: this.isDudoDodo,
        isNew: this.isNew,
        isFeatured: this.isFeatured,
      },
      amenities: [...this.amenities],
      description: this.description,
      isExperience: this.isExperience,
      duration: this.duration,
    };
  }

  /**
   * Looks beyond propertyType because a record can carry the sign elsewhere: a listing whose only
   * hint is the tag "zero_broker" has type STAY but still returns true. Tags are searched for ZERO
   * alone, the category for LONG_TERM as well.
   */
  get isZeroBroker(): boolean {
    if (this.propertyType === 'ZERO_BROKER' || this.propertyType === 'LONG_TERM_HOME') return true;
    const category = this.category.toUpperCase();
    if (category.includes('ZERO') || category.includes('LONG_TERM')) return true;
    return this.tags.some((tag) => tag.toUpperCase().includes('ZERO'));
  }

  /**
   * Any tier other than the two named ones, including null, gets the last text. The getter does
   * not look at isSponsored, so callers decide whether to show the badge.
   */
  get sponsoredBadgeText(): string {
    if (this.sponsoredTier === 'ULTRA_SPOTLIGHT') return '👑 SPOTLIGHT';
    if (this.sponsoredTier === 'SUPER_BOOST') return '🌟 TRENDING';
    return '⚡ FEATURED';
  }

  /**
   * Matches substrings in any letter case, and the order of the tests decides ties: "RV camping"
   * satisfies both groups and gives RV. An empty or unmatched category gives STAY.
   */
  static derivePropertyType(category: string): string {
    const upper = category.toUpperCase();
    if (upper.includes('RV') || upper.includes('CAMPERVAN') || upper.includes('MOTORHOME')) return 'RV';
    if (upper.includes('CAMPING') || upper.includes('TENT') || upper.includes('GLAMPING')) return 'CAMPING_SITE';
    return 'STAY';
  }
}
