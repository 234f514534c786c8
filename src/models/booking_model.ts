/*
 * Turns one decoded booking object into an immutable record that carries its own listing summary.
 * The nested property, host and guest objects are read first, and flat keys on the booking stand
 * in for some of their values. Absent or null keys take defaults, while a present value of the
 * wrong type usually ends the build with a TypeError. Both dates are parsed before the status,
 * because a confirmed booking is sorted into upcoming, current or completed by comparing them with
 * one shared "now".
 */
import { StayModel, isJsonObject, isMissing, jsonTextForm, kindOf, optionalText, type JsonObject } from '@/models/stay_model';

export const BookingStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  upcoming: 'upcoming',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
/**
 * The union is derived from the object's values, so adding an entry above widens the type without
 * a second edit.
 */
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

export interface BookingFields {
  id: string;
  stay: StayModel;
  checkIn: Date;
  checkOut: Date;
  adults: number;
  children: number;
  totalAmount: number;
  confirmationCode: string;
  status: BookingStatus;
  guestName: string;
  guestAvatarUrl: string;
}

/** The first source whose key is present; the later ones are not read. */
function firstPresent(sources: [JsonObject | undefined, string][]): [JsonObject, string] | undefined {
  for (const [obj, key] of sources) {
    if (obj && !isMissing(obj[key])) return [obj, key];
  }
  return undefined;
}

/**
 * Presence is decided before type: an empty text in the first source counts as present and hides
 * the second, and a non-text there throws rather than falling through to the next source.
 */
function textOf(sources: [JsonObject | undefined, string][], fallback = ''): string {
  const hit = firstPresent(sources);
  return hit ? (optionalText(hit[0], hit[1]) ?? fallback) : fallback;
}

function numberOf(sources: [JsonObject | undefined, string][], fallback: number): number {
  const hit = firstPresent(sources);
  if (!hit) return fallback;
  const value = hit[0][hit[1]];
  // A numeric text such as "1200" is rejected here, unlike the price in StayModel.fromJson, which
  // parses it.
  if (typeof value !== 'number') throw new TypeError(`Expected "${hit[1]}" to be a number, got ${kindOf(value)}`);
  return value;
}

// Decoded JSON cannot tell 12.0 from 12, so a number without a fraction part counts as whole.
function wholeOf(obj: JsonObject | undefined, key: string, fallback: number): number {
  // The optional chaining lets callers pass an absent parent object, which then yields the
  // fallback.
  const value = obj?.[key];
  if (isMissing(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Expected "${key}" to be a whole number, got ${jsonTextForm(value)}`);
  }
  return value;
}

/**
 * Separators are optional, so 20240501T1030 matches as well as 2024-05-01 10:30. The year is four
 * digits, or a sign and six; the fraction may follow a dot or a comma.
 */
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; without a zone it is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Digits beyond milliseconds are cut, not rounded: a fraction of .5 gives 500 and .1239 gives
  // 123.
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // Hour 24 passes on purpose of the range check and rolls over below: 2024-05-01T24:00 becomes
  // midnight at the start of 2 May.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone) {
    const utc = new Date(0);
    // Setting the full year on an existing date keeps years 0 to 99 as written; Date.UTC and the
    // multi-argument Date constructor would move them into the 1900s.
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // An offset of +05:30 becomes 5 * 60 + 30 = 330 minutes, and "+05" has no minute digits, so
      // it counts 0 for them.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    // The fields were stored as if they were UTC, so the offset is subtracted to reach the real
    // instant: 10:00+05:30 becomes 04:30 UTC.
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function dateOf(json: JsonObject, key: string, now: Date): Date {
  const value = json[key];
  // Returns a copy, so two missing dates hold equal times but do not share one mutable Date.
  if (isMissing(value)) return new Date(now.getTime());
  if (typeof value !== 'string') throw new TypeError(`Expected "${key}" to be an ISO-8601 text, got ${kindOf(value)}`);
  const date = parseIsoDateTime(value);
  if (!date) throw new TypeError(`Expected "${key}" to be an ISO-8601 date, got "${value}"`);
  return date;
}

function statusFrom(text: string, checkIn: Date, checkOut: Date, now: Date): BookingStatus {
  switch (text) {
    case 'pending':
    case 'pending_payment':
      return BookingStatus.pending;
    case 'completed':
      return BookingStatus.completed;
    case 'cancelled':
      return BookingStatus.cancelled;
    // Both ends count as part of the stay. With check-in on 10 May and check-out on 12 May, 9 May
    // gives upcoming, 11 May gives confirmed and 13 May gives completed.
    case 'confirmed':
      if (now.getTime() > checkOut.getTime()) return BookingStatus.completed;
      if (now.getTime() < checkIn.getTime()) return BookingStatus.upcoming;
      return BookingStatus.confirmed;
    default:
      // Unlisted texts, including ones in another letter case, become confirmed without a look at
      // the dates.
      return BookingStatus.confirmed;
  }
}

function stayFrom(json: JsonObject): StayModel {
  // A property that is not an object is treated as absent, so the flat keys are used instead of an
  // error being raised.
  const p = isJsonObject(json.property) ? json.property : undefined;
  const host = p && isJsonObject(p.host) ? p.host : undefined;

  const images: string[] = [];
  if (p && Array.isArray(p.images)) {
    for (const element of p.images) {
      // An element may be an object with a "url" or the address itself; null and empty results are
      // dropped.
      const raw = isJsonObject(element) ? element.url : element;
      const text = isMissing(raw) ? '' : jsonTextForm(raw);
      if (text !== '') images.push(text);
    }
  }
  // The flat image is used only when the property gave none. No placeholder is added, so the list
  // can stay empty.
  if (images.length === 0 && !isMissing(json.propertyImage)) {
    const image = jsonTextForm(json.propertyImage);
    if (image !== '') images.push(image);
  }

  let amenities: string[] = [];
  if (p && !isMissing(p.amenities)) {
    if (!Array.isArray(p.amenities) || p.amenities.some((a) => typeof a !== 'string')) {
      throw new TypeError(`Expected "property.amenities" to be a list of texts, got ${jsonTextForm(p.amenities)}`);
    }
    amenities = [...(p.amenities as string[])];
  }

  // Fields not passed here, such as city, state and propertyType, take the StayModel constructor's
  // defaults; the city text goes into the address instead.
  return new StayModel({
    id: textOf([[p, 'id'], [json, 'propertyId']]),
    title: textOf([[p, 'title'], [json, 'propertyTitle']]),
    address: textOf([[p, 'city'], [json, 'propertyCity']]),
    pricePerNight: numberOf([[p, 'basePrice'], [json, 'nightlyRate']], 0),
    rating: numberOf([[p, 'rating']], 0),
    reviewCount: wholeOf(p, 'reviewCount', 0),
    images,
    category: textOf([[p, 'category']]),
    hostName: textOf([[host, 'displayName']]),
    hostAvatarUrl: textOf([[host, 'photoUrl']]),
    amenities,
    description: textOf([[p, 'description']]),
    lat: numberOf([[p, 'lat']], 0),
    lng: numberOf([[p, 'lng']], 0),
  });
}

export class BookingModel {
  readonly id: string;
  readonly stay: StayModel;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly adults: number;
  readonly children: number;
  readonly totalAmount: number;
  readonly confirmationCode: string;
  readonly status: BookingStatus;
  readonly guestName: string;
  readonly guestAvatarUrl: string;

  /**
   * Dates and the stay are kept by reference, so a caller that later mutates a passed Date changes
   * this record too.
   */
  constructor(fields: BookingFields) {
    this.id = fields.id;
    this.stay = fields.stay;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.adults = fields.adults;
    this.children = fields.children;
    this.totalAmount = fields.totalAmount;
    this.confirmationCode = fields.confirmationCode;
    this.status = fields.status;
    this.guestName = fields.guestName;
    this.guestAvatarUrl = fields.guestAvatarUrl;
  }

  /** Builds a record from one booking object; throws TypeError on a wrongly typed key. */
  static fromJson(json: unknown, now: Date = new Date()): BookingModel {
    if (!isJsonObject(json)) throw new TypeError(`Expected a booking object, got ${kindOf(json)}`);
    const guest = isJsonObject(json.guest) ? json.guest : undefined;
    const checkIn = dateOf(json, 'checkIn', now);
    const checkOut = dateOf(json, 'checkOut', now);
    // A missing status is read as "pending_payment", which statusFrom maps to pending.
    const statusText = optionalText(json, 'status') ?? 'pending_payment';
    return new BookingModel({
      id: optionalText(json, 'id') ?? '',
      stay: stayFrom(json),
      checkIn,
      checkOut,
      adults: wholeOf(json, 'adults', 1),
      children: wholeOf(json, 'children', 0),
      totalAmount: numberOf([[json, 'totalAmount']], 0),
      confirmationCode: optionalText(json, 'confirmationCode') ?? '',
      status: statusFrom(statusText, checkIn, checkOut, now),
      guestName: textOf([[guest, 'displayName'], [json, 'guestName']]),
      guestAvatarUrl: textOf([[guest, 'photoUrl'], [json, 'guestAvatarUrl']]),
    });
  }

  /**
   * Spreading the instance copies its fields, so the new record shares the same stay and Date
   * objects; a status left out keeps the current one.
   */
  copyWith(changes: { status?: BookingStatus }): BookingModel {
    return new BookingModel({ ...this, status: changes.status ?? this.status });
  }
}
