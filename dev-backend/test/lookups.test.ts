/*
 * Checks the local lookup services over HTTP: Google Places and Geocoding, Nominatim, pincodes,
 * bank branches, QR images and the UPI payment page. The main concern is that each keeps the
 * answer format of the service it follows, down to how it reports failure. The Google routes put
 * the outcome in a status field under HTTP 200, Nominatim refuses bad input with 400, and the bank
 * lookup answers 404 in plain text. Most cases sit in tables that a loop turns into separate
 * tests. The QR tests decode the PNG themselves and compare it with a symbol made by the qrcode
 * library.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { call, useBackend } from './helpers';

const KEY = 'key=test-maps-key';
const GOOGLE = '/lookup/google/maps/api';
const enc = encodeURIComponent;

/**
 * The extra text is put into the query unencoded, so it has to start with "&". HTTP 200 is checked
 * here for every caller, because success or failure is told by the status field of the returned
 * answer.
 */
async function autocomplete(origin: string, input: string, extra = '') {
  const { status, json } = await call(origin, 'GET', `${GOOGLE}/place/autocomplete/json?input=${enc(input)}${extra}&${KEY}`);
  assert.equal(status, 200);
  return json;
}

/**
 * The order of the predictions is kept, since the ranking tests compare by position.
 */
const descriptionsOf = (answer: any): string[] => answer.predictions.map((p: any) => p.description);

describe('Google Places autocomplete', () => {
  const server = useBackend();

  it('answers in the service format for the sheet’s exact request', async () => {
    const answer = await autocomplete(server.origin, 'Candolim', '&components=country:in');
    assert.equal(answer.status, 'OK');
    const [first] = answer.predictions;
    assert.equal(first.description, 'Candolim, Goa, India');
    // The description is split at its first comma: the place itself, then the area around it.
    assert.deepEqual(first.structured_formatting, { main_text: 'Candolim', secondary_text: 'Goa, India' });
    assert.match(first.place_id, /^ChIJ\w+$/);
  });

  // Besides the order, these rows check that letter case and extra spaces do not matter and that
  // another name of a city finds it, as "bangalore" finds Bengaluru.
  const ranked: [string, string[]][] = [
    // a name starting with the text beats an earlier place whose later word starts with it
    ['delhi', ['Delhi, India', 'New Delhi, Delhi, India', 'Connaught Place, New Delhi, Delhi, India']],
    ['MANALI', ['Manali, Himachal Pradesh, India']],
    ['  candolim   goa ', ['Candolim, Goa, India']],
    ['Alappuzha', ['Alleppey, Kerala, India']],
    ['bangalore', ['Bengaluru, Karnataka, India']],
    // text inside a word comes last
    ['abad', ['Hyderabad, Telangana, India', 'Gachibowli, Hyderabad, Telangana, India', 'Ahmedabad, Gujarat, India']],
  ];
  for (const [input, expected] of ranked) {
    it(`ranks "${input}"`, async () => {
      const answer = await autocomplete(server.origin, input);
      assert.equal(answer.status, 'OK');
      // Only as many predictions as the row lists are compared, so further, weaker matches may
      // follow them.
      assert.deepEqual(descriptionsOf(answer).slice(0, expected.length), expected);
    });
  }

  it('gives at most 8 predictions, the prefix match first', async () => {
    const answer = await autocomplete(server.origin, 'goa');
    const descriptions = descriptionsOf(answer);
    assert.equal(descriptions.length, 8);
    assert.equal(descriptions[0], 'Goa, India');
    assert.ok(descriptions.every((text) => text.includes('Goa')), descriptions.join(' | '));
    // A set drops repeats, so a size of 8 means that no place is offered twice.
    assert.equal(new Set(answer.predictions.map((p: any) => p.place_id)).size, 8);
  });

  const empty: [string, string, Record<string, unknown>][] = [
    ['no match', `?input=${enc('Zanzibar')}&${KEY}`, { status: 'ZERO_RESULTS', predictions: [] }],
    ['another country only', `?input=goa&components=country:us&${KEY}`, { status: 'ZERO_RESULTS', predictions: [] }],
    ['no key', '?input=goa', { status: 'REQUEST_DENIED', predictions: [] }],
    ['an empty key', '?input=goa&key=', { status: 'REQUEST_DENIED', predictions: [] }],
    ['no input', `?${KEY}`, { status: 'INVALID_REQUEST', predictions: [] }],
  ];
  // All of these answer with HTTP 200 and an empty list. A key that is present but empty counts as
  // no key, and only a denied request must also carry an error text.
  for (const [name, query, expected] of empty) {
    it(`answers ${name} with ${expected.status}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `${GOOGLE}/place/autocomplete/json${query}`);
      assert.equal(status, 200);
      assert.equal(json.status, expected.status);
      assert.deepEqual(json.predictions, expected.predictions);
      if (expected.status === 'REQUEST_DENIED') assert.equal(typeof json.error_message, 'string');
    });
  }
});

/**
 * Returns the long name of the first component with the given type, or undefined if there is none,
 * so a missing part shows up as a failed comparison rather than an exception.
 */
function component(components: any[], type: string): string | undefined {
  return components.find((c) => c.types.includes(type))?.long_name;
}

describe('Google Place details and Geocoding', () => {
  const server = useBackend();

  it('resolves a prediction with only the asked fields', async () => {
    // The ID is taken from a live prediction instead of being written down, which also checks that
    // autocomplete and details agree on their IDs.
    const [prediction] = (await autocomplete(server.origin, 'Taj Mahal', '&components=country:in')).predictions;
    const fields = 'geometry,address_components,name,formatted_address';
    const { status, json } = await call(
      server.origin,
      'GET',
      `${GOOGLE}/place/details/json?place_id=${prediction.place_id}&fields=${fields}&${KEY}`,
    );
    assert.equal(status, 200);
    assert.equal(json.status, 'OK');
    // The keys are sorted, so only their set counts. Nothing beyond the four requested fields may
    // come back, not even place_id.
    assert.deepEqual(Object.keys(json.result).sort(), ['address_components', 'formatted_address', 'geometry', 'name']);
    const { result } = json;
    assert.equal(result.name, 'Taj Mahal');
    assert.equal(result.formatted_address, 'Dharmapuri, Tajganj, Agra, Uttar Pradesh 282001, India');
    assert.deepEqual(result.geometry.location, { lat: 27.1751, lng: 78.0421 });
    const components = result.address_components;
    assert.equal(component(components, 'locality'), 'Agra');
    assert.equal(component(components, 'sublocality'), 'Tajganj');
    assert.equal(component(components, 'administrative_area_level_1'), 'Uttar Pradesh');
    assert.equal(component(components, 'postal_code'), '282001');
    // The country has to be the last component but one, so exactly one more follows it.
    assert.deepEqual(components.at(-2), { long_name: 'India', short_name: 'IN', types: ['country', 'political'] });
    for (const c of components) {
      assert.ok(typeof c.long_name === 'string' && typeof c.short_name === 'string' && Array.isArray(c.types));
    }
  });

  it('gives every field without a fields list', async () => {
    const [prediction] = (await autocomplete(server.origin, 'Koramangala')).predictions;
    const { json } = await call(server.origin, 'GET', `${GOOGLE}/place/details/json?place_id=${prediction.place_id}&${KEY}`);
    assert.equal(json.result.place_id, prediction.place_id);
    assert.equal(component(json.result.address_components, 'neighborhood'), 'Koramangala');
    assert.equal(component(json.result.address_components, 'locality'), 'Bengaluru');
  });

  // The request without a key uses the same unknown ID as the first row but gets REQUEST_DENIED,
  // so the key is checked before the place is looked up.
  const detailFailures: [string, string, string][] = [
    ['an unknown id', `?place_id=ChIJnothinghere&${KEY}`, 'NOT_FOUND'],
    ['no key', '?place_id=ChIJnothinghere', 'REQUEST_DENIED'],
    ['no id', `?${KEY}`, 'INVALID_REQUEST'],
  ];
  for (const [name, query, expected] of detailFailures) {
    it(`answers details for ${name} with ${expected}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `${GOOGLE}/place/details/json${query}`);
      assert.equal(status, 200);
      assert.equal(json.status, expected);
      assert.equal(json.result, undefined);
    });
  }

  it('reverse-geocodes a point to the nearest place', async () => {
    // One parameter carries both numbers, latitude first. The results start with the nearest
    // place, here Calangute.
    const { json } = await call(server.origin, 'GET', `${GOOGLE}/geocode/json?latlng=15.5445,73.7561&${KEY}`);
    assert.equal(json.status, 'OK');
    const [first] = json.results;
    assert.equal(first.formatted_address.split(',')[0], 'Calangute');
    assert.equal(component(first.address_components, 'locality'), 'Calangute');
    assert.equal(component(first.address_components, 'administrative_area_level_1'), 'Goa');
    assert.equal(component(first.address_components, 'postal_code'), '403516');
    assert.equal(typeof first.geometry.location.lat, 'number');
    assert.match(first.place_id, /^ChIJ/);
  });

  // The point at 0,0 shows that the nearest place is not returned at any distance. The row with an
  // empty query sends the key alone.
  const geocodeCases: [string, string, string][] = [
    ['a point far from everything', 'latlng=0.0,0.0', 'ZERO_RESULTS'],
    ['a broken point', 'latlng=15.5,abc', 'INVALID_REQUEST'],
    ['no point or address', '', 'INVALID_REQUEST'],
    ['an address', `address=${enc('Koramangala, Bengaluru')}`, 'OK'],
    ['an unknown address', 'address=Atlantis', 'ZERO_RESULTS'],
  ];
  for (const [name, query, expected] of geocodeCases) {
    it(`geocodes ${name} to ${expected}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `${GOOGLE}/geocode/json?${query}&${KEY}`);
      assert.equal(status, 200);
      assert.equal(json.status, expected);
      // Failures must still carry a results array, though an empty one, because its length is read
      // in every case.
      assert.equal(json.results.length, expected === 'OK' ? 1 : 0);
      // The pattern fits the one row that expects OK. Another successful row would need an
      // expected address of its own.
      if (expected === 'OK') assert.match(json.results[0].formatted_address, /^Koramangala, Bengaluru, Karnataka 560034, India$/);
    });
  }

  it('refuses geocoding without a key', async () => {
    const { json } = await call(server.origin, 'GET', `${GOOGLE}/geocode/json?latlng=15.5,73.8`);
    assert.equal(json.status, 'REQUEST_DENIED');
  });
});

describe('Nominatim', () => {
  const server = useBackend();
  const onboardingAgent = { 'user-agent': 'Lodra-App-Host-Onboarding/1.0' };

  it('searches as the location sheet asks, with texts for coordinates', async () => {
    // Nominatim answers with a bare array, without a status wrapper, and gives coordinates as
    // text. The test therefore checks their type first and converts them before comparing the
    // numbers.
    const { status, json } = await call(
      server.origin,
      'GET',
      `/lookup/nominatim/search?q=${enc('Candolim')}&format=json&addressdetails=1&limit=8&countrycodes=in`,
      { headers: onboardingAgent },
    );
    assert.equal(status, 200);
    assert.ok(Array.isArray(json));
    const [first] = json;
    assert.equal(first.name, 'Candolim');
    assert.equal(first.display_name, 'Candolim, North Goa, Goa, 403515, India');
    assert.equal(typeof first.lat, 'string');
    assert.equal(typeof first.lon, 'string');
    assert.equal(Number(first.lat), 15.518);
    assert.equal(Number(first.lon), 73.7622);
    // Four fields are picked out, so the address may hold others without failing the test.
    assert.deepEqual(
      { village: first.address.village, state: first.address.state, postcode: first.address.postcode, country: first.address.country },
      { village: 'Candolim', state: 'Goa', postcode: '403515', country: 'India' },
    );
  });

  it('answers the map’s one-result search without address details', async () => {
    const { json } = await call(server.origin, 'GET', `/lookup/nominatim/search?q=${enc('Manali, Himachal Pradesh')}&format=json&limit=1`, {
      headers: { 'user-agent': 'Lodra_App' },
    });
    assert.equal(json.length, 1);
    assert.equal(json[0].name, 'Manali');
    assert.equal(Number.parseFloat(json[0].lat), 32.2432);
    // Without addressdetails=1 the address must be missing altogether, not just empty.
    assert.equal(json[0].address, undefined);
  });

  it('finds the places of a pincode', async () => {
    const { json } = await call(server.origin, 'GET', '/lookup/nominatim/search?q=403516&format=json&addressdetails=1');
    // One pincode can cover several places. The length is checked first because every() is true
    // for an empty list.
    assert.ok(json.length >= 2);
    assert.ok(json.every((place: any) => place.address.postcode === '403516'));
  });

  // The counts are exact, so the data must hold at least ten matches for "goa". Country codes can
  // be a comma-separated list, and none of those given here includes India.
  const searches: [string, string, number][] = [
    ['respects the limit', 'q=goa&format=json&limit=3', 3],
    ['defaults to ten results', 'q=goa&format=json', 10],
    ['finds nothing for another country', 'q=goa&format=json&countrycodes=us,gb', 0],
    ['finds nothing for an unknown place', 'q=Atlantis&format=json', 0],
  ];
  for (const [name, query, count] of searches) {
    it(name, async () => {
      const { status, json } = await call(server.origin, 'GET', `/lookup/nominatim/search?${query}`);
      assert.equal(status, 200);
      assert.equal(json.length, count);
    });
  }

  it('refuses a search without a query', async () => {
    const { status, json } = await call(server.origin, 'GET', '/lookup/nominatim/search?format=json');
    // Unlike the Google routes, bad input gets a real HTTP error here.
    assert.equal(status, 400);
    assert.equal(typeof json.error.message, 'string');
  });

  it('reverse-geocodes a point to the nearest place with its address', async () => {
    const { status, json } = await call(server.origin, 'GET', '/lookup/nominatim/reverse?lat=12.9355&lon=77.6241&format=json&addressdetails=1', {
      headers: onboardingAgent,
    });
    assert.equal(status, 200);
    assert.equal(json.display_name, 'Koramangala, Bengaluru, Bengaluru Urban, Karnataka, 560034, India');
    assert.equal(typeof json.lat, 'string');
    // The whole address is compared, so a new or missing field fails the test.
    assert.deepEqual(json.address, {
      neighbourhood: 'Koramangala',
      city: 'Bengaluru',
      state_district: 'Bengaluru Urban',
      state: 'Karnataka',
      'ISO3166-2-lvl4': 'IN-KA',
      postcode: '560034',
      country: 'India',
      country_code: 'in',
    });
  });

  it('gives a point of interest its road and town', async () => {
    // This point lies at a sight rather than in a named area, so the address needs a road, and the
    // place is given as a town instead of a city.
    const { json } = await call(server.origin, 'GET', '/lookup/nominatim/reverse?lat=15.5527&lon=73.7521&format=json&addressdetails=1');
    assert.equal(json.address.road, 'Baga Road');
    assert.equal(json.address.town, 'Calangute');
    assert.equal(json.address.postcode, '403516');
  });

  // Finding nothing is not an HTTP error: the status stays 200 and the body holds an error text.
  // The sea point has valid coordinates too, so the distance to the nearest place decides.
  const reverseFailures: [string, string, number, unknown][] = [
    ['a point far from everything', 'lat=0&lon=0', 200, { error: 'Unable to geocode' }],
    ['a point in the Arabian Sea', 'lat=15.0&lon=65.0', 200, { error: 'Unable to geocode' }],
  ];
  for (const [name, query, code, body] of reverseFailures) {
    it(`cannot reverse-geocode ${name}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `/lookup/nominatim/reverse?${query}&format=json&addressdetails=1`);
      assert.equal(status, code);
      assert.deepEqual(json, body);
    });
  }

  it('refuses a reverse lookup without coordinates', async () => {
    // The latitude is not a number and the longitude is missing.
    const { status } = await call(server.origin, 'GET', '/lookup/nominatim/reverse?lat=abc&format=json');
    assert.equal(status, 400);
  });
});

describe('Postal pincode and IFSC directories', () => {
  const server = useBackend();

  const found: [string, { Name: string; District: string; State: string }][] = [
    ['403516', { Name: 'Calangute', District: 'North Goa', State: 'Goa' }],
    ['560034', { Name: 'Koramangala', District: 'Bengaluru Urban', State: 'Karnataka' }],
    ['175131', { Name: 'Manali', District: 'Kullu', State: 'Himachal Pradesh' }],
  ];
  for (const [pincode, office] of found) {
    it(`finds the post office of ${pincode}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `/lookup/pincode/pincode/${pincode}`);
      assert.equal(status, 200);
      // The answer is an array of one element, and the post offices are in a list inside it. The
      // count in its message must match the length of that list.
      assert.equal(json.length, 1);
      const [answer] = json;
      assert.equal(answer.Status, 'Success');
      assert.equal(answer.Message, `Number of pincode(s) found:${answer.PostOffice.length}`);
      const [first] = answer.PostOffice;
      assert.deepEqual({ Name: first.Name, District: first.District, State: first.State }, office);
      assert.equal(first.Country, 'India');
      assert.equal(first.Pincode, pincode);
    });
  }

  // An unassigned pincode, one digit too few, one too many, and letters all get the same answer
  // under HTTP 200, with null in place of the list.
  for (const pincode of ['999999', '40351', '4035166', 'abcdef']) {
    it(`answers "${pincode}" with no records`, async () => {
      const { status, json } = await call(server.origin, 'GET', `/lookup/pincode/pincode/${pincode}`);
      assert.equal(status, 200);
      assert.deepEqual(json, [{ Message: 'No records found', Status: 'Error', PostOffice: null }]);
    });
  }

  const banks: [string, string][] = [
    ['HDFC0001234', 'HDFC Bank'],
    ['HDFC0000001', 'HDFC Bank'],
    ['ICIC0000123', 'ICICI Bank'],
    ['SBIN0001234', 'State Bank of India'],
    ['UTIB0000456', 'Axis Bank'],
    ['KKBK0000789', 'Kotak Mahindra Bank'],
  ];
  for (const [ifsc, bank] of banks) {
    it(`looks up ${ifsc}`, async () => {
      const { status, json } = await call(server.origin, 'GET', `/lookup/ifsc/${ifsc}`);
      assert.equal(status, 200);
      assert.equal(json.BANK, bank);
      assert.equal(json.IFSC, ifsc);
      // The first four characters of an IFSC name the bank, so "ICIC0000123" gives "ICIC".
      assert.equal(json.BANKCODE, ifsc.slice(0, 4));
      for (const key of ['BRANCH', 'ADDRESS', 'CITY', 'STATE']) assert.ok(typeof json[key] === 'string' && json[key] !== '', key);
    });
  }

  // The first code has a known bank prefix but no known branch, so the prefix alone is not enough.
  // The last is a valid code with one digit added, so the whole code must match.
  for (const ifsc of ['HDFC0009999', 'NOPE', 'SBIN00012345']) {
    it(`answers an unknown IFSC "${ifsc}" with 404 Not Found`, async () => {
      const { status, text, headers } = await call(server.origin, 'GET', `/lookup/ifsc/${ifsc}`);
      assert.equal(status, 404);
      assert.equal(text, 'Not Found');
      assert.match(headers.get('content-type') ?? '', /^text\/plain/);
    });
  }
});

/**
 * A decoded greyscale image, with 0 for black and 255 for white. The caller must keep x from 0 to
 * width - 1: an x equal to the width reads the byte that starts the next row, and -1 comes back
 * only outside the data.
 */
interface DecodedPng {
  width: number;
  height: number;
  pixel(x: number, y: number): number;
}

/** Reads the 8-bit greyscale, unfiltered PNGs the stand-in writes. */
function decodePng(bytes: Buffer): DecodedPng {
  // These are the eight fixed bytes that every PNG file starts with.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
  // the data alone, so the next chunk starts 12 + length bytes further on. The checksum is
  // skipped, not verified.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 with colour type 0 means one byte for each pixel, which the index arithmetic
      // at the end relies on.
      assert.deepEqual([data[8], data[9]], [8, 0], 'greyscale, 8 bits');
    }
    // A PNG may spread its image over several IDAT chunks. They form a single zlib stream, so they
    // are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte followed by one byte per pixel. An image of 260 by 260 gives 261 *
  // 260 = 67860 bytes.
  assert.equal(raw.length, (width + 1) * height);
  // The added 1 skips the filter byte of the row. At width 260, pixel (8, 8) is byte 8 * 261 + 1 +
  // 8 = 2097. The filter is not undone, so a filtered row would give wrong shades.
  return { width, height, pixel: (x, y) => raw[y * (width + 1) + 1 + x] ?? -1 };
}

describe('QR-code images', () => {
  const server = useBackend();
  const intent = 'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_abc123&tn=Lodra%20Sea%20View%20Villa&cu=INR';

  // Uses fetch directly because the tests need the raw bytes of the image, not text or JSON.
  async function fetchQr(query: string) {
    const response = await fetch(`${server.origin}/lookup/qr/v1/create-qr-code/?${query}`);
    return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
  }

  it('draws the QR code of the data at the asked size and margin', async () => {
    const { status, type, bytes } = await fetchQr(`size=260x260&data=${enc(intent)}&margin=8`);
    assert.equal(status, 200);
    assert.equal(type, 'image/png');
    // The width starts at byte 16, after the 8-byte signature and the 8-byte length and type of
    // the first chunk. The height follows at byte 20.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [260, 260], 'IHDR width and height');
    const png = decodePng(bytes);
    // the margin is white, the symbol's top-left finder corner starts right after it
    for (const [x, y] of [[0, 0], [7, 7], [259, 259], [130, 7], [7, 130]] as const) assert.equal(png.pixel(x, y), 255, `(${x},${y})`);
    // The symbol covers pixels 8 to 251, as 260 - 8 - 1 = 251. The three points are the outer
    // corners of the finder patterns at top left, top right and bottom left, which are always
    // dark.
    assert.equal(png.pixel(8, 8), 0);
    assert.equal(png.pixel(251, 8), 0);
    assert.equal(png.pixel(8, 251), 0);
    // every module, sampled at its centre, matches the symbol of the data
    const { modules } = QRCode.create(intent, { errorCorrectionLevel: 'L' });
    // Both margins come off the width, which leaves 260 - 16 = 244 pixels for the modules.
    const side = 260 - 16;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // The added 0.5 aims at the middle of the module, away from edges blurred by rounding when
        // 244 does not divide evenly. With 37 modules a side, column 0 gives 0.5 * 244 / 37 = 3.3,
        // so x is 8 + 3 = 11.
        const x = 8 + Math.floor(((col + 0.5) * side) / modules.size);
        const y = 8 + Math.floor(((row + 0.5) * side) / modules.size);
        // The library stores the modules row by row in one flat array, with 1 for dark.
        const dark = modules.data[row * modules.size + col] === 1;
        assert.equal(png.pixel(x, y), dark ? 0 : 255, `module ${row},${col}`);
      }
    }
  });

  it('draws other data and sizes, with or without the trailing slash', async () => {
    const a = decodePng((await fetchQr(`size=150x150&data=hello&margin=0`)).bytes);
    // With no margin the finder pattern starts in the very first pixel, so (0, 0) is dark.
    assert.deepEqual([a.width, a.height, a.pixel(0, 0)], [150, 150, 0]);
    // The path has no trailing slash and the margin is left out, so the request also shows that
    // the margin is optional.
    const response = await fetch(`${server.origin}/lookup/qr/v1/create-qr-code?size=120x120&data=other`);
    assert.equal(response.status, 200);
    const b = decodePng(Buffer.from(await response.arrayBuffer()));
    assert.deepEqual([b.width, b.height], [120, 120]);
  });

  // The last row asks for a valid size, but its text needs a symbol more than 30 modules wide, so
  // the modules would get less than a pixel each.
  const refused: [string, string][] = [
    ['no data', 'size=260x260&margin=8'],
    ['empty data', 'size=260x260&data=&margin=8'],
    ['a broken size', 'size=big&data=x'],
    ['a size too large', 'size=5000x5000&data=x'],
    ['a negative margin', 'size=260x260&data=x&margin=-1'],
    ['a size too small for the data', `size=30x30&data=${enc(intent)}`],
  ];
  for (const [name, query] of refused) {
    it(`refuses ${name} with 400`, async () => {
      const { status } = await fetchQr(query);
      assert.equal(status, 400);
    });
  }
});

describe('Lookup plumbing', () => {
  const server = useBackend();

  it('lets the Expo dev server’s origin read the lookups', async () => {
    const { status, headers } = await call(server.origin, 'GET', `/lookup/pincode/pincode/403516`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(status, 200);
    // The origin of the request must be named in the answer, or the browser would keep the page
    // from reading it.
    assert.equal(headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('answers an unknown lookup path with a JSON 404', async () => {
    // The path starts like the Google routes but matches none of them. It must still get the
    // general JSON answer, not an empty or HTML one.
    const { status, json } = await call(server.origin, 'GET', '/lookup/google/maps/api/directions/json?key=x');
    assert.equal(status, 404);
    assert.deepEqual(json, { message: 'Not found' });
  });
});

describe('UPI app stand-in page', () => {
  const server = useBackend();
  // URLSearchParams writes a space as "+", while the payment link uses %20. A real plus sign is
  // already %2B by then, so the replacement touches spaces only.
  const query = (params: Record<string, string>) => new URLSearchParams(params).toString().replace(/\+/g, '%20');
  const intent = { pa: 'lodra@upi', pn: 'Lodra India', am: '1234.00', tr: 'order_abc123', tn: 'Lodra Sea View Villa', cu: 'INR' };

  // Even a request that cannot be paid has to give a normal HTML page with status 200, so that is
  // checked here for every test.
  async function page(params: Record<string, string>) {
    const { status, text, headers } = await call(server.origin, 'GET', `/upi/pay?${query(params)}`);
    assert.equal(status, 200);
    assert.match(headers.get('content-type') ?? '', /^text\/html/);
    return text;
  }

  it('shows the payment request and posts to the order’s pay hook', async () => {
    const html = await page(intent);
    for (const text of ['Lodra UPI', 'Lodra India', 'lodra@upi', '₹1,234.00', 'Lodra Sea View Villa', 'order_abc123', 'Pay ₹1,234.00', 'Cancel']) {
      assert.ok(html.includes(text), text);
    }
    assert.ok(html.includes('data-tr="order_abc123"'));
    // The page script is not run. The test looks for this piece of its source, so rewriting the
    // expression fails here even if the resulting address stays the same.
    assert.ok(html.includes("'/dev/payments/' + encodeURIComponent(reference) + '/pay'"));
    for (const text of ['Payment successful', 'Return to Lodra', 'Payment order not found', 'history.back()']) {
      assert.ok(html.includes(text), text);
    }
    // The pattern finds "disabled" only when it comes after the id inside the same tag, so the
    // order of the button's attributes matters to this test and to the ones that expect it
    // disabled.
    assert.ok(!/<button[^>]*id="pay"[^>]*disabled/.test(html), 'Pay is enabled');
  });

  it('groups the amount the Indian way', async () => {
    const html = await page({ ...intent, am: '123456.5' });
    // Indian grouping takes three digits from the right and then pairs, and the amount is filled
    // up to two decimals: 123456.5 becomes 1,23,456.50.
    assert.ok(html.includes('Pay ₹1,23,456.50'));
  });

  // The text holds all five characters that matter in HTML: <, >, both quotes and &.
  const attack = `<img src=x onerror=alert(1)>"'&`;
  // Each character is escaped once. Code that replaces them one after another must start with "&",
  // or the "&" of "&lt;" would be escaped again.
  const escaped = '&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;';
  for (const field of ['pa', 'pn', 'tr', 'tn']) {
    it(`escapes HTML in ${field}`, async () => {
      const html = await page({ ...intent, [field]: attack });
      assert.ok(!html.includes('<img src=x'), 'no raw markup');
      // The escaped text has to be present as well, so a page that simply dropped the field would
      // not pass.
      assert.ok(html.includes(escaped), 'escaped text shown');
    });
  }

  it('never echoes a broken amount or currency', async () => {
    // The amount and currency are checked rather than shown, so markup in them leads to the
    // message about the amount instead of escaped text.
    const html = await page({ ...intent, am: attack, cu: attack });
    assert.ok(!html.includes('<img src=x'));
    assert.ok(html.includes('This payment request has no valid amount.'));
  });

  // Each row spoils one field of a payable request. An amount of zero is treated like a missing
  // one.
  const unpayable: [string, Record<string, string>, string][] = [
    ['no amount', { ...intent, am: '' }, 'This payment request has no valid amount.'],
    ['a zero amount', { ...intent, am: '0' }, 'This payment request has no valid amount.'],
    ['no reference', { ...intent, tr: '' }, 'This payment request has no transaction reference.'],
    ['no payee', { ...intent, pa: '' }, 'This payment request has no payee UPI ID.'],
    ['another currency', { ...intent, cu: 'USD' }, 'Only payments in INR are supported.'],
  ];
  for (const [name, params, message] of unpayable) {
    it(`disables Pay for ${name}`, async () => {
      const html = await page(params);
      assert.ok(html.includes(message));
      // The message alone is not enough: the button must be disabled too, so that the payment
      // cannot be sent.
      assert.match(html, /<button[^>]*id="pay"[^>]*disabled/);
    });
  }
});
