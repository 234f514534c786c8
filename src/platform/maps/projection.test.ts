/*
 * Checks map projection, camera moves, marker anchoring, style colours and the land outline
 * against worked numbers. Coordinates are projected to world pixels, where the world is 256 px
 * wide at zoom 0 and doubles with each zoom step; toScreen then places them relative to the camera
 * centre. The inverse functions are tested by round trip, which cannot reveal an error shared by
 * both directions, so the tables with fixed numbers are needed as well.
 */
import { isLand } from './land';
import {
  anchoredBox,
  fromScreen,
  interpolateCamera,
  metresToPixels,
  panBy,
  project,
  styleColor,
  toScreen,
  unproject,
  wrapLongitude,
  zoomAround,
} from './projection';
import type { CameraTarget, MapStyleRule } from './types';

const DELHI = { latitude: 28.6139, longitude: 77.209 };
/**
 * Half of this size, (200, 150), is where the camera centre is drawn, and the expected screen
 * points below build on it.
 */
const VIEW = { width: 400, height: 300 };
const at = (latitude: number, longitude: number, zoom: number): CameraTarget => ({ center: { latitude, longitude }, zoom });

describe('Web Mercator', () => {
  // World pixels start at the top left. Longitude 0 lies at 256 / 2 = 128 at zoom 0 and at 256 × 8
  // / 2 = 1024 at zoom 3. The square world ends at latitude 85.05112878.
  it.each([
    ['origin at zoom 0', { latitude: 0, longitude: 0 }, 0, 128, 128],
    ['antimeridian east edge', { latitude: 0, longitude: 180 }, 0, 256, 128],
    ['top edge', { latitude: 85.05112878, longitude: -180 }, 0, 0, 0],
    ['origin at zoom 3', { latitude: 0, longitude: 0 }, 3, 1024, 1024],
    ['New Delhi at zoom 10', DELHI, 10, 187293.878, 109311.635],
  ])('projects %s', (_name, coordinate, zoom, x, y) => {
    const p = project(coordinate, zoom);
    expect(p.x).toBeCloseTo(x, 0);
    expect(p.y).toBeCloseTo(y, 0);
  });

  it.each([
    [DELHI, 14],
    [{ latitude: -33.8688, longitude: 151.2093 }, 5],
    [{ latitude: 11.9845, longitude: 92.9515 }, 17],
  ])('unprojects %j at zoom %d back to itself', (coordinate, zoom) => {
    const back = unproject(project(coordinate, zoom), zoom);
    expect(back.latitude).toBeCloseTo(coordinate.latitude, 9);
    expect(back.longitude).toBeCloseTo(coordinate.longitude, 9);
  });

  // The range includes -180 but not 180, so the antimeridian has a single value; 190 becomes 190 -
  // 360 = -170.
  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [77.2, 77.2],
  ])('wraps longitude %d to %d', (input, expected) => expect(wrapLongitude(input)).toBeCloseTo(expected, 9));

  // At zoom 0 one pixel is 360 / 256 degrees. In the last case the world is 256 × 256 = 65,536 px
  // wide, so the 2° from 179 to -179 put the point about 364 px right of the centre, not almost a
  // world's width to the left.
  it.each([
    ['the centre', DELHI, at(28.6139, 77.209, 14), 200, 150],
    ['one world pixel east at zoom 0', { latitude: 0, longitude: 360 / 256 }, at(0, 0, 0), 201, 150],
    ['across the antimeridian, the near way', { latitude: 0, longitude: -179 }, at(0, 179, 8), 200 + (2 / 360) * 256 * 256, 150],
  ])('places %s on screen', (_name, coordinate, camera, x, y) => {
    const p = toScreen(coordinate, camera, VIEW);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('reads a screen point back as the coordinate drawn there', () => {
    const camera = at(15.5, 73.8, 13);
    const coordinate = { latitude: 15.518, longitude: 73.7626 };
    const back = fromScreen(toScreen(coordinate, camera, VIEW), camera, VIEW);
    expect(back.latitude).toBeCloseTo(coordinate.latitude, 9);
    expect(back.longitude).toBeCloseTo(coordinate.longitude, 9);
  });

  // A pixel at the equator spans 156543.03392 m at zoom 0 and half as much with each step: about
  // 9.55 m at zoom 14, so 400 m is about 41.9 px. The span shrinks with the cosine of the
  // latitude, so at 60° the same distance covers twice the pixels.
  it.each([
    // radius, latitude, zoom, pixels
    [400, 0, 14, 400 / (156543.03392 / 16384)],
    [400, 28.6139, 14, 47.689],
    [400, 28.6139, 13, 23.844],
    [1000, 60, 10, 1000 / (156543.03392 * 0.5 / 1024)],
  ])('%d m at latitude %d and zoom %d is %d px', (metres, latitude, zoom, px) => {
    expect(metresToPixels(metres, latitude, zoom)).toBeCloseTo(px, 1);
  });
});

describe('camera moves', () => {
  it('drags the content with the pointer', () => {
    const camera = at(28.6139, 77.209, 12);
    // Screen y grows downward, so -50 drags the content up. The camera itself moves the opposite
    // way, to the west and south.
    const moved = panBy(camera, 100, -50);
    // What sat at the centre is now 100 px right and 50 px up.
    const p = toScreen(camera.center, moved, VIEW);
    expect(p.x).toBeCloseTo(300, 6);
    expect(p.y).toBeCloseTo(100, 6);
    expect(moved.zoom).toBe(12);
  });

  it('zooms around a point, keeping what lies under it in place', () => {
    const camera = at(19.076, 72.8777, 11);
    const point = { x: 320, y: 40 };
    // The coordinate is read with the old camera and projected again with the new one, so the
    // check fails if the point drifts while zooming.
    const under = fromScreen(point, camera, VIEW);
    const zoomed = zoomAround(camera, VIEW, point, 13.5);
    expect(zoomed.zoom).toBe(13.5);
    const p = toScreen(under, zoomed, VIEW);
    expect(p.x).toBeCloseTo(320, 6);
    expect(p.y).toBeCloseTo(40, 6);
    // A zoom of 40 is held to the upper bound of 21.
    expect(zoomAround(camera, VIEW, point, 40).zoom).toBe(21);
  });

  it.each([
    [0, at(28.6139, 77.209, 13)],
    [1, at(15.5, 73.8, 14)],
  ])('starts and ends a move exactly (t = %d)', (t, expected) => {
    // Compared exactly, not approximately: a move has to land on the requested numbers, without
    // rounding left over from projecting and back.
    expect(interpolateCamera(at(28.6139, 77.209, 13), at(15.5, 73.8, 14), t)).toEqual(expected);
  });

  it('moves halfway along the flat map, and the short way across the antimeridian', () => {
    const mid = interpolateCamera(at(10, 70, 10), at(20, 80, 14), 0.5);
    expect(mid.zoom).toBe(12);
    expect(mid.center.longitude).toBeCloseTo(75, 9);
    // Halfway is measured in projected y, not in degrees. Mercator stretches towards the poles, so
    // the midpoint between 10° and 20° lies slightly north of 15°.
    const midWorld = project(mid.center, 0).y;
    expect(midWorld).toBeCloseTo((project({ latitude: 10, longitude: 0 }, 0).y + project({ latitude: 20, longitude: 0 }, 0).y) / 2, 9);
    // From 170 to -170 is 20° eastward over the antimeridian, with its middle at 180, wrapped to
    // -180. The long way round would give 0.
    expect(interpolateCamera(at(0, 170, 5), at(0, -170, 5), 0.5).center.longitude).toBeCloseTo(-180, 6);
  });
});

describe('markers and style', () => {
  // The result is the box's top left corner, the point minus anchor times size: (110 - 0.5 × 80,
  // 160 - 1 × 40) = (70, 120).
  it.each([
    ['bottom centre by default', undefined, { x: 70, y: 120 }],
    ['the bubble anchor (0.5, 1)', { x: 0.5, y: 1 }, { x: 70, y: 120 }],
    ['centre', { x: 0.5, y: 0.5 }, { x: 70, y: 140 }],
    ['top left', { x: 0, y: 0 }, { x: 110, y: 160 }],
  ])('anchors a 80 × 40 box at %s', (_name, anchor, expected) => {
    expect(anchoredBox({ x: 110, y: 160 }, { width: 80, height: 40 }, anchor)).toEqual(expected);
  });

  const rules: MapStyleRule[] = [
    { elementType: 'geometry', stylers: [{ color: '#f8f9fa' }] },
    { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#e8f5e9' }] },
    { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#e0e0e0' }] },
    { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#c8e6c9' }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
    { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#e0e0e0' }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ visibility: 'on' }, { color: '#aad4f0' }] },
  ];
  // A rule for poi also covers poi.business, and one without a featureType covers
  // landscape.man_made. Where a broad and a narrow rule both match, the narrow one, listed later
  // here, is expected to win. The water colour sits in the second styler, so the lookup must go
  // past the first. No rule covers labels, hence null.
  it.each([
    ['water', 'geometry', '#aad4f0'],
    ['poi.park', 'geometry', '#c8e6c9'],
    ['poi.business', 'geometry', '#e0e0e0'],
    ['landscape.man_made', 'geometry', '#f8f9fa'],
    ['road.local', 'geometry.stroke', '#e0e0e0'],
    ['road.local', 'geometry.fill', '#ffffff'],
    ['transit.line', 'labels.text.fill', null],
  ])('colours %s %s with %s', (feature, element, expected) => {
    expect(styleColor(rules, feature, element)).toBe(expected);
  });

  // Longitude comes first here and in isLand, the reverse of the order used by the at helper.
  it.each([
    ['Candolim villa', 73.7626, 15.518, true],
    ['Palolem beach hut', 74.0232, 15.01, true],
    ['Havelock Island villa', 92.9515, 11.9845, true],
    ['Bandra, Mumbai', 72.8295, 19.0596, true],
    ['Arabian Sea off Goa', 72.5, 15.5, false],
    ['Bay of Bengal', 87.0, 15.0, false],
  ])('the outline puts %s on land: %s', (_name, longitude, latitude, expected) => {
    expect(isLand(longitude, latitude)).toBe(expected);
  });
});
