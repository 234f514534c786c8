// Local stand-ins for the outside lookup services the app calls: Google Places and Geocoding,
// OpenStreetMap Nominatim, the Indian postal-pincode directory, the IFSC directory and a QR-code
// image service. Each answers in its service's own format from the gazetteer in fixtures/places.
import { deflateSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { RouteModule } from '@/context';
import {
  PLACES,
  isAdministrativeArea,
  isPointOfInterest,
  joinParts,
  nearestPlace,
  placeById,
  postOffices,
  searchPlaces,
  type Place,
  type PlaceKind,
} from '@/fixtures/places';
import { badRequest } from '@/http';

type Query = Record<string, string | undefined>;

/** The query's texts; a key given twice counts with its first value. */
function queryOf(request: FastifyRequest): Query {
  // Values that are neither text nor an array starting with text are left out, so the handlers see
  // such a key as absent.
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const query: Query = {};
  for (const [key, value] of Object.entries(raw)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[key] = first;
  }
  return query;
}

/**
 * Parses one latitude or longitude and gives undefined for anything unusable, which callers report
 * as a malformed request. The limit is inclusive: with 90, "90" passes and "90.1" does not. Blank
 * text must be caught first, because Number('') is 0 and would pass as a real coordinate.
 */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Google Places and Geocoding

const GOOGLE_KEY_MISSING =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. ' +
  'For additional information, please refer to http://g.co/dev/maps-no-account';

/**
 * Keyed by PlaceKind, so a new kind does not compile until it has an entry here. placeDetails and
 * geocodeResult return these arrays themselves, not copies, so nothing may change them in place.
 */
const GOOGLE_TYPES: Record<PlaceKind, string[]> = {
  state: ['administrative_area_level_1', 'political'],
  district: ['administrative_area_level_2', 'political'],
  city: ['locality', 'political'],
  town: ['locality', 'political'],
  village: ['locality', 'political'],
  suburb: ['sublocality_level_1', 'sublocality', 'political'],
  neighbourhood: ['neighborhood', 'political'],
  beach: ['natural_feature', 'establishment'],
  lake: ['natural_feature', 'establishment'],
  island: ['natural_feature', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
};

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Builds the parts from the narrowest (road) to the widest (country and postcode). Parts the place
 * lacks are skipped inside add, so the list varies in length.
 */
function addressComponents(place: Place): AddressComponent[] {
  const { address } = place;
  const components: AddressComponent[] = [];
  const add = (name: string | undefined, types: string[], shortName = name) => {
    if (name) components.push({ long_name: name, short_name: shortName ?? name, types });
  };
  add(address.road, ['route']);
  add(address.neighbourhood, ['neighborhood', 'political']);
  add(address.suburb, ['sublocality_level_1', 'sublocality', 'political']);
  add(address.settlement?.name, ['locality', 'political']);
  add(address.district, ['administrative_area_level_2', 'political']);
  // The first three characters of the state code are the country prefix: "IN-GA" gives the short
  // name "GA".
  add(address.state, ['administrative_area_level_1', 'political'], address.stateCode.slice(3));
  add('India', ['country', 'political'], 'IN');
  // A state or district covers many postcodes, so none is given for it.
  if (!isAdministrativeArea(place.kind)) add(address.postcode, ['postal_code']);
  return components;
}

/**
 * States, districts, cities, towns and villages use their ready-made description. Suburbs and
 * neighbourhoods start with their own name, while points of interest start at the road and leave
 * their name out. Where there is no settlement, the district takes its place.
 */
function formattedAddress(place: Place): string {
  const { address } = place;
  if (isAdministrativeArea(place.kind) || place.kind === 'city' || place.kind === 'town' || place.kind === 'village') {
    return place.description;
  }
  const statePostcode = `${address.state} ${address.postcode}`;
  const lead = isPointOfInterest(place.kind) ? [] : [place.name];
  return joinParts([
    ...lead,
    address.road,
    address.neighbourhood,
    address.suburb,
    address.settlement?.name ?? address.district,
    statePostcode,
    'India',
  ]);
}

/** Half the width of a place's box, in degrees. */
function spanOf(kind: PlaceKind): number {
  // Used for both Google's viewport and Nominatim's bounding box, so a change here moves both. A
  // city at latitude 15 gets a box from 14.85 to 15.15.
  switch (kind) {
    case 'state':
      return 1;
    case 'district':
      return 0.4;
    case 'city':
      return 0.15;
    case 'town':
    case 'island':
    case 'lake':
      return 0.05;
    default:
      return 0.01;
  }
}

function googleGeometry(place: Place) {
  const span = spanOf(place.kind);
  return {
    location: { lat: place.lat, lng: place.lng },
    location_type: 'APPROXIMATE',
    viewport: {
      northeast: { lat: place.lat + span, lng: place.lng + span },
      southwest: { lat: place.lat - span, lng: place.lng - span },
    },
  };
}

/**
 * Each term carries its character position in the description, found by adding up the lengths
 * before it. "Calangute, Goa, India" gives offsets 0, 11 and 16.
 */
function prediction(place: Place) {
  let offset = 0;
  const terms = place.description.split(', ').map((value) => {
    const term = { offset, value };
    // The extra 2 is the length of the ", " separator removed by the split; the two must change
    // together.
    offset += value.length + 2;
    return term;
  });
  return {
    description: place.description,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: { main_text: place.mainText, secondary_text: place.secondaryText },
    terms,
    types: [...GOOGLE_TYPES[place.kind], 'geocode'],
  };
}

/**
 * The top-level names here are what the details route compares with the caller's "fields" list, so
 * renaming one changes what can be asked for.
 */
function placeDetails(place: Place) {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: googleGeometry(place),
    name: place.name,
    place_id: place.placeId,
    types: GOOGLE_TYPES[place.kind],
  };
}

/**
 * Same content as placeDetails but without the name; used for both forward and reverse geocoding.
 */
function geocodeResult(place: Place) {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: googleGeometry(place),
    place_id: place.placeId,
    types: GOOGLE_TYPES[place.kind],
  };
}

/** False when a "components" filter names countries and India is not one of them. */
function allowsIndia(components: string | undefined): boolean {
  if (!components) return true;
  // Filters come as "country:us|country:in", which gives ['us', 'in'] and passes. "country:us"
  // alone fails, and a filter with no country part passes because it does not restrict the
  // country.
  const countries = components
    .split('|')
    .map((part) => part.split(':'))
    .filter(([name]) => name?.trim().toLowerCase() === 'country')
    .map(([, value]) => (value ?? '').trim().toLowerCase());
  return countries.length === 0 || countries.includes('in');
}

/**
 * Applied by cutting the search result, so the order searchPlaces returns decides which eight
 * remain.
 */
const AUTOCOMPLETE_LIMIT = 8;

// ---------------------------------------------------------------------------------------------
// Nominatim

const OSM_LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * The rank is sent as place_rank and also sets the importance in nominatimPlace, where a lower
 * rank means a more important place.
 */
const OSM_CLASSES: Record<PlaceKind, { category: string; type: string; rank: number }> = {
  state: { category: 'boundary', type: 'administrative', rank: 8 },
  district: { category: 'boundary', type: 'administrative', rank: 12 },
  city: { category: 'place', type: 'city', rank: 16 },
  town: { category: 'place', type: 'town', rank: 18 },
  village: { category: 'place', type: 'village', rank: 19 },
  suburb: { category: 'place', type: 'suburb', rank: 20 },
  neighbourhood: { category: 'place', type: 'neighbourhood', rank: 22 },
  beach: { category: 'natural', type: 'beach', rank: 22 },
  lake: { category: 'natural', type: 'water', rank: 22 },
  island: { category: 'place', type: 'island', rank: 17 },
  landmark: { category: 'tourism', type: 'attraction', rank: 30 },
};

/**
 * Serves as the "addresstype" of a result and, for points of interest, as the key their name gets
 * in the address. A beach therefore appears under "natural".
 */
const ADDRESS_TYPES: Record<PlaceKind, string> = {
  state: 'state',
  district: 'state_district',
  city: 'city',
  town: 'town',
  village: 'village',
  suburb: 'suburb',
  neighbourhood: 'neighbourhood',
  beach: 'natural',
  lake: 'natural',
  island: 'place',
  landmark: 'tourism',
};

/**
 * Absent parts get no key at all rather than an empty value, so callers have to test for each one.
 */
function nominatimAddress(place: Place): Record<string, string> {
  const { address } = place;
  const out: Record<string, string> = {};
  if (isPointOfInterest(place.kind)) out[ADDRESS_TYPES[place.kind]] = place.name;
  if (address.road) out.road = address.road;
  if (address.neighbourhood) out.neighbourhood = address.neighbourhood;
  if (address.suburb) out.suburb = address.suburb;
  // The key depends on the kind of settlement, so the same name may sit under a different key,
  // such as "city" or "town", from one place to another.
  if (address.settlement) out[address.settlement.kind] = address.settlement.name;
  if (address.district) out.state_district = address.district;
  out.state = address.state;
  // The whole code goes out here, while the Google short name drops its country prefix.
  out['ISO3166-2-lvl4'] = address.stateCode;
  if (!isAdministrativeArea(place.kind)) out.postcode = address.postcode;
  out.country = 'India';
  out.country_code = 'in';
  return out;
}

/**
 * Always starts with the place's own name and includes the district, unlike the Google address.
 * The search route also matches queries against this text, so changing it changes what can be
 * found.
 */
function nominatimDisplayName(place: Place): string {
  const { address } = place;
  return joinParts([
    place.name,
    address.road,
    address.neighbourhood,
    address.suburb,
    address.settlement?.name,
    address.district,
    address.state,
    isAdministrativeArea(place.kind) ? undefined : address.postcode,
    'India',
  ]);
}

/**
 * Shapes one place for both search and reverse. "v2" only renames the "class" key to "category",
 * and "details" adds the address object. The osm_id is the place id less 230,000,000, so
 * 230,000,042 gives 42 and the two stay in step.
 */
function nominatimPlace(place: Place, { details, v2 }: { details: boolean; v2: boolean }) {
  const osm = OSM_CLASSES[place.kind];
  const span = spanOf(place.kind);
  const relation = place.kind === 'state' || place.kind === 'district' || place.kind === 'lake' || place.kind === 'island';
  // Coordinates go out as text with seven decimals, and the box is ordered south, north, west,
  // east. Importance falls with rank: a state gets 0.75 - 0.08 = 0.67 and a landmark 0.45, rounded
  // to four places to remove floating-point noise.
  return {
    place_id: place.osmPlaceId,
    licence: OSM_LICENCE,
    osm_type: relation ? 'relation' : 'node',
    osm_id: place.osmPlaceId - 230_000_000,
    lat: place.lat.toFixed(7),
    lon: place.lng.toFixed(7),
    ...(v2 ? { category: osm.category } : { class: osm.category }),
    type: osm.type,
    place_rank: osm.rank,
    importance: Number((0.75 - osm.rank / 100).toFixed(4)),
    addresstype: ADDRESS_TYPES[place.kind],
    name: place.name,
    display_name: nominatimDisplayName(place),
    ...(details ? { address: nominatimAddress(place) } : {}),
    boundingbox: [place.lat - span, place.lat + span, place.lng - span, place.lng + span].map((value) => value.toFixed(7)),
  };
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify the answer
 * has been sent.
 */
function nominatimError(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

// ---------------------------------------------------------------------------------------------
// IFSC directory

interface Branch {
  bank: string;
  /**
   * Equals the first four characters of the IFSC in each row below.
   */
  bankCode: string;
  /**
   * The lookup key. It must be stored in upper case, because the route upper-cases the requested
   * code and then compares exactly.
   */
  ifsc: string;
  branch: string;
  address: string;
  city: string;
  district: string;
  /**
   * Must be spelled as in the gazetteer, since ifscRecord finds the ISO code by matching this
   * name.
   */
  state: string;
  micr: string;
  contact: string;
  /**
   * Null is passed on as it is in the answer, for branches with no code of their own.
   */
  swift: string | null;
}

/**
 * Searched from the top and the first match wins, so a second row with the same IFSC would never
 * be found.
 */
const BRANCHES: Branch[] = [
  { bank: 'HDFC Bank', bankCode: 'HDFC', ifsc: 'HDFC0000001', branch: 'Sandoz House', address: 'Sandoz House, Dr Annie Besant Road, Worli, Mumbai 400018', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', micr: '400240002', contact: '+912261606161', swift: 'HDFCINBB' },
  { bank: 'HDFC Bank', bankCode: 'HDFC', ifsc: 'HDFC0001234', branch: 'Calangute', address: 'Ground Floor, Saunta Vaddo, Calangute Baga Road, Calangute, Bardez, Goa 403516', city: 'Calangute', district: 'North Goa', state: 'Goa', micr: '403240015', contact: '+912261606161', swift: null },
  { bank: 'ICICI Bank', bankCode: 'ICIC', ifsc: 'ICIC0000123', branch: 'Indiranagar', address: '100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038', city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', micr: '560229012', contact: '+918033667777', swift: null },
  { bank: 'State Bank of India', bankCode: 'SBIN', ifsc: 'SBIN0000691', branch: 'New Delhi Main Branch', address: '11 Sansad Marg, Connaught Place, New Delhi 110001', city: 'New Delhi', district: 'New Delhi', state: 'Delhi', micr: '110002087', contact: '+911123374390', swift: 'SBININBB104' },
  { bank: 'State Bank of India', bankCode: 'SBIN', ifsc: 'SBIN0001234', branch: 'Manali', address: 'The Mall, Manali, District Kullu, Himachal Pradesh 175131', city: 'Manali', district: 'Kullu', state: 'Himachal Pradesh', micr: '175002102', contact: '+911902252137', swift: null },
  { bank: 'Axis Bank', bankCode: 'UTIB', ifsc: 'UTIB0000456', branch: 'Koramangala', address: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034', city: 'Bengaluru', district: 'Bengaluru Urban', state: 'Karnataka', micr: '560211012', contact: '+918025537080', swift: null },
  { bank: 'Kotak Mahindra Bank', bankCode: 'KKBK', ifsc: 'KKBK0000789', branch: 'Bandra West', address: 'Hill Road, Bandra West, Mumbai 400050', city: 'Mumbai', district: 'Mumbai Suburban', state: 'Maharashtra', micr: '400485014', contact: '+912266006022', swift: null },
  { bank: 'Punjab National Bank', bankCode: 'PUNB', ifsc: 'PUNB0123400', branch: 'Rishikesh', address: 'Dehradun Road, Rishikesh, Uttarakhand 249201', city: 'Rishikesh', district: 'Dehradun', state: 'Uttarakhand', micr: '249024102', contact: '+911352430214', swift: null },
  { bank: 'Bank of Baroda', bankCode: 'BARB', ifsc: 'BARB0JAIPUR', branch: 'Jaipur Main', address: 'MI Road, Jaipur, Rajasthan 302001', city: 'Jaipur', district: 'Jaipur', state: 'Rajasthan', micr: '302012002', contact: '+911412374621', swift: null },
  { bank: 'Canara Bank', bankCode: 'CNRB', ifsc: 'CNRB0001234', branch: 'Udupi Main', address: 'Car Street, Udupi, Karnataka 576101', city: 'Udupi', district: 'Udupi', state: 'Karnataka', micr: '576015002', contact: '+918202520311', swift: null },
  { bank: 'Union Bank of India', bankCode: 'UBIN', ifsc: 'UBIN0531234', branch: 'Panaji', address: '18th June Road, Panaji, Goa 403001', city: 'Panaji', district: 'North Goa', state: 'Goa', micr: '403026002', contact: '+918322224151', swift: null },
  { bank: 'Indian Bank', bankCode: 'IDIB', ifsc: 'IDIB000M123', branch: 'Mylapore', address: 'Luz Church Road, Mylapore, Chennai 600004', city: 'Chennai', district: 'Chennai', state: 'Tamil Nadu', micr: '600019010', contact: '+914424986512', swift: null },
  { bank: 'Yes Bank', bankCode: 'YESB', ifsc: 'YESB0000123', branch: 'Powai', address: 'Hiranandani Gardens, Powai, Mumbai 400076', city: 'Mumbai', district: 'Mumbai Suburban', state: 'Maharashtra', micr: '400532044', contact: '+912250919800', swift: null },
  { bank: 'IndusInd Bank', bankCode: 'INDB', ifsc: 'INDB0000456', branch: 'Hauz Khas', address: 'Aurobindo Marg, Hauz Khas, New Delhi 110016', city: 'New Delhi', district: 'South Delhi', state: 'Delhi', micr: '110234047', contact: '+911126864040', swift: null },
  { bank: 'Federal Bank', bankCode: 'FDRL', ifsc: 'FDRL0001234', branch: 'Kochi Marine Drive', address: 'Marine Drive, Ernakulam, Kochi, Kerala 682031', city: 'Kochi', district: 'Ernakulam', state: 'Kerala', micr: '682049002', contact: '+914842351234', swift: null },
  { bank: 'IDFC FIRST Bank', bankCode: 'IDFB', ifsc: 'IDFB0040101', branch: 'Hyderabad Banjara Hills', address: 'Road No. 1, Banjara Hills, Hyderabad 500034', city: 'Hyderabad', district: 'Hyderabad', state: 'Telangana', micr: '500751002', contact: '+914049256000', swift: null },
];

/**
 * City, district and state go out in upper case, and the district also fills CENTRE. The ISO code
 * comes from the first gazetteer place in the same state, compared before upper-casing, and falls
 * back to plain "IN". The payment flags are the same for every branch.
 */
function ifscRecord(branch: Branch) {
  return {
    MICR: branch.micr,
    BRANCH: branch.branch,
    ADDRESS: branch.address,
    STATE: branch.state.toUpperCase(),
    CONTACT: branch.contact,
    UPI: true,
    RTGS: true,
    CITY: branch.city.toUpperCase(),
    CENTRE: branch.district.toUpperCase(),
    DISTRICT: branch.district.toUpperCase(),
    NEFT: true,
    IMPS: true,
    SWIFT: branch.swift,
    ISO3166: PLACES.find((place) => place.address.state === branch.state)?.address.stateCode ?? 'IN',
    BANK: branch.bank,
    BANKCODE: branch.bankCode,
    IFSC: branch.ifsc,
  };
}

// ---------------------------------------------------------------------------------------------
// QR-code images

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC of each possible byte value, worked out once at load so that crc32 needs one lookup per
 * byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // This is the bit-reversed form of the CRC-32 polynomial, so bits leave from the low end. The
    // shift has to be unsigned, because XOR yields a signed number and a signed shift would pull
    // in ones from the left.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final unsigned
 * shift matters too: without it the result could be negative, and writeUInt32BE throws on negative
 * numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback to 0 never takes effect and only
  // satisfies the type checker.
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, whereas the CRC covers
 * type and data together. An empty IEND chunk therefore has length 0 but still takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * One list gives both the compile-time type and the run-time check in qrImage, so the two cannot
 * drift apart.
 */
const QR_LEVELS = ['L', 'M', 'Q', 'H'] as const;
type QrLevel = (typeof QR_LEVELS)[number];

/**
 * A black-on-white 8-bit greyscale PNG of the QR symbol of `data`, `width` by `height` pixels,
 * with `margin` pixels of white around the square symbol. Like the public service, the margin
 * is in pixels, not modules, so the symbol fills the rest of the image.
 */
export function renderQrPng(data: string, width: number, height: number, margin: number, level: QrLevel = 'L'): Buffer {
  // The library picks a symbol size that fits the data and throws when none does; qrImage turns
  // that into a bad-request answer.
  const { modules } = QRCode.create(data, { errorCorrectionLevel: level });
  const count = modules.size;
  // The symbol is square, so the shorter edge decides: 300 by 200 with a margin of 1 gives 198
  // pixels, placed at left 51 and top 1.
  const side = Math.min(width, height) - 2 * margin;
  // Every module needs at least one pixel, or the sampling below would skip rows and columns. The
  // smallest symbol has 21 modules a side, so a 10 by 10 image always ends here. A margin that
  // uses up the whole image is caught as well.
  if (side < count) throw badRequest('size is too small for this data');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // PNG puts one filter byte in front of each row of pixels, hence the extra byte per row.
  const stride = width + 1;
  // Filling with 0xff makes everything white, so only dark modules need drawing and the margins
  // need no work.
  const raw = Buffer.alloc(stride * height, 0xff);
  for (let y = 0; y < height; y++) {
    // Has to come before the skip below: margin rows need a filter byte too, and the 0xff left by
    // the fill is not a valid filter type.
    raw[y * stride] = 0; // filter: none
    if (y < top || y >= top + side) continue;
    // Maps a pixel row back to its module row. With 198 pixels for 21 modules, pixel 9 gives 0.95
    // and stays in row 0, while pixel 10 gives 1.06 and starts row 1. Modules are thus 9 or 10
    // pixels wide, with no gap at the edge.
    const row = Math.floor(((y - top) * count) / side);
    for (let x = left; x < left + side; x++) {
      const col = Math.floor(((x - left) * count) / side);
      // The modules lie row by row in one flat array. The added 1 steps over the row's filter
      // byte.
      if (modules.data[row * count + col]) raw[y * stride + 1 + x] = 0;
    }
  }
  // The last three bytes stay zero, which means standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Checks every parameter before drawing, so renderQrPng gets whole numbers within range. The
 * 1000-pixel cap also bounds the uncompressed image at about one megabyte.
 */
function qrImage(request: FastifyRequest, reply: FastifyReply) {
  const query = queryOf(request);
  const data = query.data;
  if (data === undefined || data === '') throw badRequest('data is required');
  const size = /^(\d{1,4})x(\d{1,4})$/.exec((query.size ?? '200x200').trim());
  // When the pattern did not match, these become NaN, and NaN passes every range comparison below
  // unnoticed. The separate test on size is what rejects that case.
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 10 || width > 1000 || height < 10 || height > 1000) {
    throw badRequest('size must be <width>x<height>, each from 10 to 1000');
  }
  // A missing margin means 1, but an empty one ("margin=") converts to 0 and is accepted. Text
  // that is not a number becomes NaN and fails the whole-number test.
  const margin = query.margin === undefined ? 1 : Number(query.margin);
  if (!Number.isInteger(margin) || margin < 0 || margin > 50) throw badRequest('margin must be a whole number from 0 to 50');
  const level = (query.ecc ?? 'L').toUpperCase();
  if (!QR_LEVELS.includes(level as QrLevel)) throw badRequest('ecc must be L, M, Q or H');
  let png: Buffer;
  try {
    png = renderQrPng(data, width, height, margin, level as QrLevel);
  } catch (error) {
    // An error with a statusCode is already an HTTP answer and keeps its own message. Anything
    // else is taken to mean that the library could not fit the data.
    if (error instanceof Error && 'statusCode' in error) throw error;
    throw badRequest('data is too long for a QR code');
  }
  // The picture depends on nothing but the query, so it may be cached for a day.
  return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
}

// ---------------------------------------------------------------------------------------------

export const lookupRoutes: RouteModule = {
  prefix: '/lookup',
  // The failure style differs by service. The Google handlers answer 200 and put the problem in
  // the body's "status", Nominatim sends a 400 for bad parameters, and the QR handler throws.
  register(app) {
    // Google Places autocomplete
    app.get('/google/maps/api/place/autocomplete/json', async (request) => {
      const { input, key, components } = queryOf(request);
      // The key is tested before the input, so a request lacking both gets REQUEST_DENIED.
      if (!key) return { error_message: GOOGLE_KEY_MISSING, predictions: [], status: 'REQUEST_DENIED' };
      if (input === undefined || input.trim() === '') {
        return { error_message: 'Missing the input parameter.', predictions: [], status: 'INVALID_REQUEST' };
      }
      // A filter that leaves India out skips the search and ends as ZERO_RESULTS, not as an error.
      const found = allowsIndia(components) ? searchPlaces(input).slice(0, AUTOCOMPLETE_LIMIT) : [];
      if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
      return { predictions: found.map(prediction), status: 'OK' };
    });

    // Google Place details
    app.get('/google/maps/api/place/details/json', async (request) => {
      const { place_id: placeId, key, fields } = queryOf(request);
      if (!key) return { error_message: GOOGLE_KEY_MISSING, html_attributions: [], status: 'REQUEST_DENIED' };
      if (!placeId) return { error_message: 'Missing the placeid or reference parameter.', html_attributions: [], status: 'INVALID_REQUEST' };
      const place = placeById(placeId);
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      const full: Record<string, unknown> = placeDetails(place);
      let result = full;
      // "name,geometry/location" keeps "name" and the whole "geometry". Unknown names are ignored,
      // and with no list the full record goes out.
      if (fields) {
        // "geometry/location" asks for part of "geometry"; the whole of it is close enough here
        const wanted = new Set(fields.split(',').map((field) => field.split('/')[0]?.trim() ?? ''));
        result = Object.fromEntries(Object.entries(full).filter(([name]) => wanted.has(name)));
      }
      return { html_attributions: [], result, status: 'OK' };
    });

    // Google Geocoding, reverse (latlng) and forward (address)
    app.get('/google/maps/api/geocode/json', async (request) => {
      const { latlng, address, key } = queryOf(request);
      if (!key) return { error_message: GOOGLE_KEY_MISSING, results: [], status: 'REQUEST_DENIED' };
      // When both are given, latlng wins over address, and a malformed latlng is an error rather
      // than a reason to try the address.
      if (latlng !== undefined) {
        // The third piece exists only to reject input such as "15.5,73.8,1". Without a comma the
        // longitude is undefined and fails as well.
        const [latText, lngText, extra] = latlng.split(',');
        const lat = coordinate(latText, 90);
        const lng = coordinate(lngText, 180);
        if (lat === undefined || lng === undefined || extra !== undefined) {
          return { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' };
        }
        const place = nearestPlace(lat, lng);
        return place ? { results: [geocodeResult(place)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
      }
      if (address !== undefined && address.trim() !== '') {
        // The callback supplies the texts to match. Including the formatted address means that an
        // address this route gave out earlier is among the texts searched. Only the best match is
        // returned.
        const [place] = searchPlaces(address, (candidate) => [candidate.description, formattedAddress(candidate)]);
        return place ? { results: [geocodeResult(place)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
      }
      return { error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.', results: [], status: 'INVALID_REQUEST' };
    });

    // Nominatim search
    app.get('/nominatim/search', async (request, reply) => {
      const query = queryOf(request);
      const q = query.q?.trim() ?? '';
      if (q === '') return nominatimError(reply, "Parameter 'q' missing.");
      const requested = Number.parseInt(query.limit ?? '10', 10);
      // Limits are forced into 1 to 40: "0" becomes 1, "100" becomes 40, and text that is no
      // number falls back to 10.
      const limit = Number.isFinite(requested) ? Math.min(Math.max(requested, 1), 40) : 10;
      // Dropping empty pieces makes "countrycodes=" count as no filter; otherwise it would exclude
      // India and return nothing.
      const countries = (query.countrycodes ?? '').split(',').map((code) => code.trim().toLowerCase()).filter(Boolean);
      if (countries.length > 0 && !countries.includes('in')) return [];
      const options = { details: query.addressdetails === '1', v2: query.format === 'jsonv2' };
      // A query of exactly six digits is taken as a pincode and matched exactly. States and
      // districts are left out, in line with their addresses, which show no postcode.
      const found = /^\d{6}$/.test(q)
        ? PLACES.filter((place) => place.pincode === q && !isAdministrativeArea(place.kind))
        : searchPlaces(q, (place) => [place.description, nominatimDisplayName(place)]);
      return found.slice(0, limit).map((place) => nominatimPlace(place, options));
    });

    // Nominatim reverse
    app.get('/nominatim/reverse', async (request, reply) => {
      const query = queryOf(request);
      const lat = coordinate(query.lat, 90);
      const lon = coordinate(query.lon, 180);
      if (lat === undefined || lon === undefined) return nominatimError(reply, 'Need coordinates or OSM object to lookup.');
      const place = nearestPlace(lat, lon);
      // Sent with status 200, unlike bad coordinates, which get a 400.
      if (!place) return { error: 'Unable to geocode' };
      // Address details are on here unless "0" is passed, while search leaves them off unless "1"
      // is passed.
      return nominatimPlace(place, { details: query.addressdetails !== '0', v2: query.format === 'jsonv2' });
    });

    // Postal-pincode directory
    app.get<{ Params: { code: string } }>('/pincode/pincode/:code', async (request) => {
      const code = request.params.code.trim();
      // Anything but six digits skips the directory and gets the same "No records found" answer as
      // an unknown pincode. Either way the answer is an array with one element.
      const offices = /^\d{6}$/.test(code) ? postOffices(code) : [];
      if (offices.length === 0) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
      return [{ Message: `Number of pincode(s) found:${offices.length}`, Status: 'Success', PostOffice: offices }];
    });

    // IFSC directory
    app.get<{ Params: { code: string } }>('/ifsc/:code', async (request, reply) => {
      const code = request.params.code.trim().toUpperCase();
      const branch = BRANCHES.find((candidate) => candidate.ifsc === code);
      // Plain text rather than JSON, so callers must check the status before parsing the body.
      if (!branch) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found');
      return ifscRecord(branch);
    });

    // QR-code image, with or without the trailing slash
    app.get('/qr/v1/create-qr-code/', qrImage);
    // Fastify by default treats the two spellings as different paths, so each needs its own
    // registration.
    app.get('/qr/v1/create-qr-code', qrImage);

    // Anything else under /lookup is a plain 404, never the web app's index page.
    app.get('/*', async (_request, reply) => reply.code(404).send({ message: 'Not found' }));
  },
};
