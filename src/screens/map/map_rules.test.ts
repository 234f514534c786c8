/*
 * Checks the map's pure rules, the price bubble and the destination lookup without a real map,
 * canvas or network. A fake rasteriser records the drawings, and a fake fetch holds the replies
 * and records the requests. The marker cache and the rasteriser are shared by the whole module, so
 * the bubble cases clear the first and install a new second before each run.
 */
import { makeStay } from '@/screens/explore/home_test_support';
import { FakeFetch, FakePictureRasteriser } from '@/platform/testing';
import { setPictureRasteriser } from '@/platform/canvas';
import { geocodeDestination, nominatimSearchUrl } from '@/services/geocoding_service';
import { MAP_STYLE, headerLine, initialCameraFor, moveOnStoreChange, pageAt, priceLabel } from './map_rules';
import { clearMarkerCache, drawPriceBubble, getCustomMarker } from './price_bubble';

describe('map rules', () => {
  // The fraction is cut off: rounding would turn 2499.99 into 2500 and fail the first row.
  it.each([
    [2499.99, '₹2499'],
    [12000, '₹12000'],
    [150000.5, '₹150000'],
  ])('a price of %d reads %s', (price, label) => expect(priceLabel(price)).toBe(label));

  it('opens on the first stay when it has a point, else on New Delhi, at zoom 13', () => {
    expect(initialCameraFor([makeStay({ lat: 15.5, lng: 73.8 }), makeStay()])).toEqual({ latitude: 15.5, longitude: 73.8, zoom: 13 });
    expect(initialCameraFor([])).toEqual({ latitude: 28.6139, longitude: 77.209, zoom: 13 });
    // The second stay has a usable point, yet New Delhi is expected: only the first stay counts,
    // and a single zero coordinate is enough to rule it out.
    expect(initialCameraFor([makeStay({ lat: 15.5, lng: 0 }), makeStay({ lat: 1, lng: 1 })])).toEqual({ latitude: 28.6139, longitude: 77.209, zoom: 13 });
  });

  const goaStay = () => [makeStay({ lat: 15.5, lng: 73.8 })];
  const toGoaStay = { kind: 'fly', target: { center: { latitude: 15.5, longitude: 73.8 }, zoom: 13 } };
  // The "Goa" row shows that a destination wins even when the first stay has a point. "Where "
  // with its trailing space is looked up because the comparison is exact and nothing is trimmed.
  it.each([
    ['no destination: to the first stay', '', goaStay(), toGoaStay],
    ['"Where": to the first stay', 'Where', goaStay(), toGoaStay],
    ['a first stay without a point: nowhere', '', [makeStay({ lat: 0, lng: 73.8 })], { kind: 'none' }],
    ['no stays: nowhere', '', [], { kind: 'none' }],
    ['a destination: looked up', 'Goa', goaStay(), { kind: 'geocode', query: 'Goa' }],
    ['any other text: looked up as it is', 'Where ', [], { kind: 'geocode', query: 'Where ' }],
  ])('a store change with %s', (_name, location, stays, move) => {
    expect(moveOnStoreChange(location, stays)).toEqual(move);
  });

  it('finds the page nearest the centre, inside the list', () => {
    // With pages 300 wide the change comes at half a page: 149 still rounds to 0 and 151 to 1. An
    // offset of 5000 is held at the last page, 2, and -40 at page 0.
    expect([0, 149, 151, 610, 5000, -40].map((x) => pageAt(x, 300, 3))).toEqual([0, 0, 1, 2, 2, 0]);
    // An empty list must give 0, not the -1 that clamping to count - 1 would produce.
    expect(pageAt(500, 300, 0)).toBe(0);
  });

  it('writes the fixed words after the destination, and 21 style rules, the first three for every feature', () => {
    expect(headerLine('')).toBe(' • Selected dates');
    expect(headerLine('Goa')).toBe('Goa • Selected dates');
    expect(MAP_STYLE).toHaveLength(21);
    // The `in` check asks for the key to be absent; a key that holds undefined would fail it.
    expect(MAP_STYLE.slice(0, 3).every((rule) => !('featureType' in rule))).toBe(true);
    expect(MAP_STYLE[19]).toEqual({ featureType: 'water', elementType: 'geometry', stylers: [{ color: '#aad4f0' }] });
  });
});

describe('price bubble', () => {
  let rasteriser: FakePictureRasteriser;
  beforeEach(() => {
    // Without this, a bubble cached by an earlier case would be handed out and the new fake would
    // record no drawing.
    clearMarkerCache();
    rasteriser = new FakePictureRasteriser();
    setPictureRasteriser(rasteriser);
  });
  afterEach(() => setPictureRasteriser(null));

  it('draws shadowed bubble and pointer, then the centred label; violet with white text when selected', () => {
    const plain = drawPriceBubble('₹4500', false).commands;
    // The order is the paint order: each shadow lies under its own shape, and the label comes last
    // so that nothing covers it.
    expect(plain.map((c) => c.kind)).toEqual(['roundRect', 'roundRect', 'polygon', 'polygon', 'text']);
    expect(plain[0]).toMatchObject({ x: 0, y: 4, width: 160, height: 60, radius: 20, paint: { color: 'rgba(0,0,0,0.2)', blurSigma: 8 } });
    expect(plain[1]).toMatchObject({ y: 0, paint: { color: '#FFFFFF' } });
    // This is the pointer's shadow, moved down by 4: heights 60, 76 and 60 become 64, 80 and 64,
    // so its tip just reaches the bottom of the 80 high bitmap.
    expect(plain[2]).toMatchObject({ points: [{ x: 68, y: 64 }, { x: 80, y: 80 }, { x: 92, y: 64 }] });
    expect(plain[4]).toMatchObject({ text: '₹4500', center: { x: 80, y: 30 }, style: { size: 24, weight: 800, color: '#111111' } });
    const chosen = drawPriceBubble('₹4500', true).commands;
    expect(chosen[1]).toMatchObject({ paint: { color: '#5A31F4' } });
    expect(chosen[4]).toMatchObject({ style: { color: '#FFFFFF' } });
  });

  it('rasterises each label and selection once, at 160 × 80', async () => {
    const first = await getCustomMarker('₹4500', false);
    await getCustomMarker('₹4500', false);
    await getCustomMarker('₹4500', true);
    // Three calls make two drawings, because the repeated label comes from the cache while the
    // selected bubble has a key of its own.
    expect(rasteriser.drawn).toHaveLength(2);
    expect(rasteriser.drawn[0]!.options).toEqual({ width: 160, height: 80 });
    expect(first).toContain('₹4500/#111111');
  });

  // The cache holds promises, so a rejected one has to leave it; otherwise the second call would
  // receive the same failure again.
  it('draws again after a failed drawing', async () => {
    rasteriser.failWith = new Error('no canvas');
    await expect(getCustomMarker('₹1', false)).rejects.toThrow('no canvas');
    rasteriser.failWith = null;
    await expect(getCustomMarker('₹1', false)).resolves.toContain('₹1');
  });
});

describe('geocodeDestination', () => {
  const ROOT = 'http://osm.test/lookup/nominatim';
  // Returns the fake next to the runner so that a case can inspect the recorded requests after the
  // call.
  const lookup = (reply: Parameters<FakeFetch['on']>[2], setsUserAgent = true) => {
    const http = new FakeFetch().on('GET', '/search', reply);
    return { http, run: () => geocodeDestination('Goa & beyond', { http: http.fetch, root: ROOT, setsUserAgent }) };
  };

  it('asks for one match of the encoded query and reads its text coordinates', async () => {
    // The ampersand has to become %26, or it would end the `q` parameter and cut the query to its
    // first word.
    expect(nominatimSearchUrl('Goa & beyond', ROOT)).toBe(`${ROOT}/search?q=Goa%20%26%20beyond&format=json&limit=1`);
    const { http, run } = lookup({ body: [{ lat: '15.2993', lon: '74.1240', display_name: 'Goa, India' }] });
    await expect(run()).resolves.toEqual({ latitude: 15.2993, longitude: 74.124 });
    expect(http.requests[0]!.headers).toEqual({ 'user-agent': 'Lodra_App' });
    const browser = lookup({ body: [] }, false);
    await browser.run();
    expect(browser.http.requests[0]!.headers).toEqual({});
  });

  // The 503 row carries a usable body on purpose: the status alone must be enough to give null.
  it.each([
    ['an empty answer', { body: [] }],
    ['a status other than 200', { status: 503, body: [{ lat: '1', lon: '2' }] }],
  ])('gives nothing for %s', async (_name, reply) => {
    await expect(lookup(reply).run()).resolves.toBeNull();
  });

  // These reject instead of giving null, which keeps a broken answer apart from "no match". The
  // map screen logs such an error and leaves its camera in place.
  it.each([
    ['a body that is not JSON', { text: '<html>' }],
    ['an object instead of a list', { body: { error: 'x' } }],
    ['a non-numeric lat', { body: [{ lat: 'north', lon: '74' }] }],
    ['a missing lon', { body: [{ lat: '15' }] }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('throws for %s', async (_name, reply) => {
    await expect(lookup(reply).run()).rejects.toThrow();
  });
});
