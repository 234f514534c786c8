import type { CameraTarget, LatLng, MapPoint, MapStyleRule } from './types';

// Web Mercator as the map services use it: the world is a square of 256 × 2^zoom logical
// pixels, x growing east from longitude −180 and y growing south from latitude ≈ 85.05.

export const TILE_SIZE = 256;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;
const MAX_LATITUDE = 85.05112878;
/** Metres per pixel at the equator at zoom 0: the earth's circumference over 256. */
const EQUATOR_METRES_PER_PIXEL = 40075016.686 / TILE_SIZE;

export interface Viewport {
  width: number;
  height: number;
}

export const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function clampLatitude(latitude: number): number {
  return Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));
}

/** Longitude folded into [−180, 180). */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The world-pixel position of a coordinate at a zoom. */
export function project({ latitude, longitude }: LatLng, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(latitude) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: MapPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: clampLatitude((180 / Math.PI) * Math.atan(Math.sinh(n))),
    longitude: wrapLongitude((x / size) * 360 - 180),
  };
}

/** Where a coordinate appears in the viewport, taking the nearer copy of the world. */
export function toScreen(coordinate: LatLng, camera: CameraTarget, viewport: Viewport): MapPoint {
  const size = worldSize(camera.zoom);
  const point = project(coordinate, camera.zoom);
  const centre = project(camera.center, camera.zoom);
  let dx = point.x - centre.x;
  if (dx > size / 2) dx -= size;
  else if (dx < -size / 2) dx += size;
  return { x: viewport.width / 2 + dx, y: viewport.height / 2 + (point.y - centre.y) };
}

export function fromScreen(point: MapPoint, camera: CameraTarget, viewport: Viewport): LatLng {
  const centre = project(camera.center, camera.zoom);
  return unproject({ x: centre.x + point.x - viewport.width / 2, y: centre.y + point.y - viewport.height / 2 }, camera.zoom);
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EQUATOR_METRES_PER_PIXEL * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/** A radius on the ground, in viewport pixels at that latitude. */
export function metresToPixels(metres: number, latitude: number, zoom: number): number {
  return metres / metresPerPixel(latitude, zoom);
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panBy(camera: CameraTarget, dx: number, dy: number): CameraTarget {
  const centre = project(camera.center, camera.zoom);
  return { center: unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom), zoom: camera.zoom };
}

/** The camera at a new zoom that keeps the coordinate under `point` where it is. */
export function zoomAround(camera: CameraTarget, viewport: Viewport, point: MapPoint, zoom: number): CameraTarget {
  const next = clampZoom(zoom);
  const fixed = fromScreen(point, camera, viewport);
  const fixedWorld = project(fixed, next);
  return {
    center: unproject({ x: fixedWorld.x - (point.x - viewport.width / 2), y: fixedWorld.y - (point.y - viewport.height / 2) }, next),
    zoom: next,
  };
}

/** A step of a camera move: zoom linearly, the centre along the straight line on the flat map (the short way round). */
export function interpolateCamera(from: CameraTarget, to: CameraTarget, t: number): CameraTarget {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = project(from.center, 0);
  const b = project(to.center, 0);
  let dx = b.x - a.x;
  if (dx > TILE_SIZE / 2) dx -= TILE_SIZE;
  else if (dx < -TILE_SIZE / 2) dx += TILE_SIZE;
  return {
    center: unproject({ x: a.x + dx * t, y: a.y + (b.y - a.y) * t }, 0),
    zoom: from.zoom + (to.zoom - from.zoom) * t,
  };
}

/** The top-left corner of a box of `size` whose anchor (fractions of the box) sits on `point`. */
export function anchoredBox(point: MapPoint, size: { width: number; height: number }, anchor: MapPoint = { x: 0.5, y: 1 }): MapPoint {
  return { x: point.x - anchor.x * size.width, y: point.y - anchor.y * size.height };
}

const parents = (name: string | undefined): (string | undefined)[] => {
  if (name === undefined) return [undefined];
  const chain: (string | undefined)[] = [];
  let current = name;
  for (;;) {
    chain.push(current);
    const dot = current.lastIndexOf('.');
    if (dot < 0) break;
    current = current.slice(0, dot);
  }
  chain.push(undefined);
  return chain;
};

/**
 * The colour the style gives a feature's element, or null: the rule for the most
 * specific feature type wins ("poi.park" over "poi" over all features), then the most
 * specific element type; among equals the later rule.
 */
export function styleColor(rules: readonly MapStyleRule[] | undefined, featureType: string, elementType: string): string | null {
  if (!rules) return null;
  for (const feature of parents(featureType)) {
    for (const element of parents(elementType)) {
      for (let i = rules.length - 1; i >= 0; i -= 1) {
        const rule = rules[i] as MapStyleRule;
        if (rule.featureType !== feature || rule.elementType !== element) continue;
        const color = rule.stylers.find((styler) => typeof styler.color === 'string')?.color;
        if (typeof color === 'string') return color;
      }
    }
  }
  return null;
}

/** Deterministic noise in [0, 1) for integer grid cells, so drawn detail stays put while panning. */
export function cellNoise(i: number, j: number, seed = 0): number {
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(seed + 1, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
