/*
 * Draws an interactive map out of SVG shapes and plain views, all computed from one camera (centre
 * and zoom) and the measured size of the view. The camera lives twice, in state for rendering and
 * in a ref for event handlers and animation frames, and setCamera is the one place that writes
 * both. Flights, drags and wheel steps all go through it, and each stops a running flight before
 * it takes over. Until the first layout event there is no size, so nothing is drawn and onMapReady
 * waits.
 */
import React, { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';
import { LAND } from './land';
import {
  anchoredBox,
  cellNoise,
  clampZoom,
  fromScreen,
  interpolateCamera,
  metresToPixels,
  panBy,
  project,
  styleColor,
  toScreen,
  unproject,
  zoomAround,
  type Viewport,
} from './projection';
import type { CameraTarget, MapController, MapMarker, MapStyleRule, MapViewProps } from './types';

// The browser has no map tiles here, so this map draws its own: sea and land from a
// coarse outline, a light street grid and parks at city zooms, all coloured by the
// style rules, with markers, circles and information windows placed by Web Mercator.

const DEFAULT_DURATION_MS = 500;
const MARKER_MOVE_MS = 300;
/**
 * Compared with |dx| + |dy| in pixels: a movement of (3, 2) is still a tap, (3, 3) is a drag.
 */
const TAP_SLOP = 5;
/**
 * Equal to the viewBox of the pin drawing, whose tip at (13.5, 43) therefore meets the default
 * bottom-centre anchor.
 */
const PIN_SIZE = { width: 27, height: 43 };
const DEFAULT_IMAGE_SIZE = { width: 80, height: 40 };
/**
 * Spacings are in world pixels of a whole zoom level; on screen 72 grows to just under 144 before
 * the next level starts again at 72.
 */
const STREET_SPACING = 72;
const HIGHWAY_SPACING = 460;

/**
 * Used colour by colour, wherever the style has no matching rule. Its keys also define Palette.
 */
const FALLBACK = {
  water: '#aad4f0',
  natural: '#e8f5e9',
  manMade: '#f8f9fa',
  park: '#c8e6c9',
  road: '#ffffff',
  roadStroke: '#e0e0e0',
  highway: '#f0d9a0',
  highwayStroke: '#d4b878',
};

type Palette = typeof FALLBACK;

/**
 * styleColor climbs from specific to general names before a fallback applies, so a single rule for
 * "road" and "geometry" colours local roads, highways and the strokes of both.
 */
function paletteOf(rules: readonly MapStyleRule[] | undefined): Palette {
  const pick = (feature: string, element: string, fallback: string) => styleColor(rules, feature, element) ?? fallback;
  return {
    water: pick('water', 'geometry', FALLBACK.water),
    natural: pick('landscape.natural', 'geometry', FALLBACK.natural),
    manMade: pick('landscape.man_made', 'geometry', FALLBACK.manMade),
    park: pick('poi.park', 'geometry', FALLBACK.park),
    road: pick('road.local', 'geometry', FALLBACK.road),
    roadStroke: pick('road.local', 'geometry.stroke', FALLBACK.roadStroke),
    highway: pick('road.highway', 'geometry', FALLBACK.highway),
    highwayStroke: pick('road.highway', 'geometry.stroke', FALLBACK.highwayStroke),
  };
}

/**
 * Cubic ease over [0, 1]: a quarter of the time covers 0.0625 of the way, three quarters 0.9375,
 * and both halves meet at 0.5.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Joins all rings into one path string, so the same outline can serve as land fill, urban overlay
 * and clip for the streets. The rings store longitude first, the reverse of LatLng's field order.
 */
function landPath(camera: CameraTarget, viewport: Viewport): string {
  return LAND.map((ring) => {
    const points = ring.map(([longitude, latitude]) => {
      const p = toScreen({ latitude, longitude }, camera, viewport);
      return `${p.x.toFixed(1)} ${p.y.toFixed(1)}`;
    });
    return `M${points.join('L')}Z`;
  }).join('');
}

interface Streets {
  local: string;
  highways: string;
  parks: { x: number; y: number; w: number; h: number }[];
}

// Grid lines and parks are laid on whole zoom levels of the world, so they stay put
// while panning and grow smoothly while zooming.
function streets(camera: CameraTarget, viewport: Viewport): Streets {
  // The pattern is computed at the whole level and then enlarged by `scale`, which lies in [1, 2).
  // At zoom 13.5 the level is 13 and the scale about 1.414, so a view 400 pixels wide spans about
  // 283 world pixels.
  const level = Math.floor(camera.zoom);
  const scale = 2 ** (camera.zoom - level);
  const centre = project(camera.center, level);
  const left = centre.x - viewport.width / 2 / scale;
  const top = centre.y - viewport.height / 2 / scale;
  const right = left + viewport.width / scale;
  const bottom = top + viewport.height / scale;
  // sx and sy turn world pixels of the level back into viewport pixels.
  const sx = (x: number) => ((x - left) * scale).toFixed(1);
  const sy = (y: number) => ((y - top) * scale).toFixed(1);

  // Walks the grid indices that cross the view, with a margin beyond each edge because lines are
  // shifted and slanted. The noise of an index decides everything about its line: above `keep` it
  // is dropped, otherwise it sets shift and slant. With spacing 72 and n = 0.3 the line moves by
  // −0.2 × 72 × 0.5 = −7.2 and its far end by another −4.32.
  const lines = (spacing: number, seed: number, keep: number) => {
    let d = '';
    for (let i = Math.floor(left / spacing) - 1; i <= Math.ceil(right / spacing) + 1; i += 1) {
      const n = cellNoise(i, level, seed);
      if (n > keep) continue;
      const x = i * spacing + (n - 0.5) * spacing * 0.5;
      d += `M${sx(x)} ${sy(top - spacing)}L${sx(x + (n - 0.5) * spacing * 0.3)} ${sy(bottom + spacing)}`;
    }
    for (let j = Math.floor(top / spacing) - 1; j <= Math.ceil(bottom / spacing) + 1; j += 1) {
      // The swapped arguments and the next seed give the horizontal lines a pattern of their own.
      const n = cellNoise(level, j, seed + 1);
      if (n > keep) continue;
      const y = j * spacing + (n - 0.5) * spacing * 0.5;
      d += `M${sx(left - spacing)} ${sy(y)}L${sx(right + spacing)} ${sy(y + (n - 0.5) * spacing * 0.3)}`;
    }
    return d;
  };

  const parks: Streets['parks'] = [];
  for (let i = Math.floor(left / STREET_SPACING); i <= Math.ceil(right / STREET_SPACING); i += 1) {
    for (let j = Math.floor(top / STREET_SPACING); j <= Math.ceil(bottom / STREET_SPACING); j += 1) {
      const n = cellNoise(i, j, level * 7 + 3);
      // Roughly 4.5 % of the cells become parks. As n stays at or below 0.045, the inset lies
      // between 12.96 and 16.2, and the park ends inside its 72-pixel cell.
      if (n > 0.045) continue;
      const inset = STREET_SPACING * (0.18 + n);
      parks.push({
        x: Number(sx(i * STREET_SPACING + inset)),
        y: Number(sy(j * STREET_SPACING + inset)),
        w: (STREET_SPACING - inset * 1.6) * scale,
        h: (STREET_SPACING - inset * 1.4) * scale,
      });
    }
  }
  // The level is part of each seed, so the pattern changes when the zoom crosses a whole number.
  return { local: lines(STREET_SPACING, level * 13, 0.72), highways: lines(HIGHWAY_SPACING, level * 17 + 5, 0.55), parks };
}

interface MapMarkerViewProps {
  marker: MapMarker;
  left: number;
  top: number;
  size: { width: number; height: number };
  onPressMarker: (marker: MapMarker) => void;
}

/**
 * memo pays off when the map renders again without moving, as when an information window opens:
 * onPressMarker keeps its identity, and `size` is a shared constant or the marker's own object.
 * The base of 10 is added to the marker's zIndex when stacking.
 */
const MapMarkerView = memo(function MapMarkerView({ marker, left, top, size, onPressMarker }: MapMarkerViewProps) {
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={() => onPressMarker(marker)}
      style={[styles.marker, { left, top, width: size.width, height: size.height, zIndex: 10 + (marker.zIndex ?? 0) }]}
    >
      {marker.image ? (
        <Image source={{ uri: marker.image }} style={{ width: size.width, height: size.height }} resizeMode="contain" />
      ) : (
        <Svg width={size.width} height={size.height} viewBox="0 0 27 43">
          <Path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0Z" fill="#EA4335" stroke="#B31412" strokeWidth={1} />
          <Circle cx={13.5} cy={13.5} r={4.8} fill="#7A0E0A" />
        </Svg>
      )}
    </Pressable>
  );
});

// The camera as data attributes of the page, for browser tests to read where the map looks.
function cameraData(camera: CameraTarget): object {
  const { latitude, longitude } = camera.center;
  return { dataSet: { latitude: latitude.toFixed(4), longitude: longitude.toFixed(4), zoom: camera.zoom.toFixed(2) } };
}

/**
 * The caller steers the camera only through the controller. scrollEnabled and zoomEnabled restrict
 * drags and the wheel; they do not hold back animateCamera or the move after a marker tap.
 */
export function WebMapView({
  initialCamera,
  style,
  markers = [],
  circles = [],
  onMapReady,
  onPress,
  moveOnMarkerPress = true,
  scrollEnabled = true,
  zoomEnabled = true,
  containerStyle,
  testID,
}: MapViewProps) {
  const [viewport, setViewport] = useState<Viewport | null>(null);
  // The initial camera is read once: later props never move the map.
  const [camera, setCameraState] = useState<CameraTarget>(() => ({
    center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
    zoom: clampZoom(initialCamera.zoom),
  }));
  // Holds the marker's id, not the marker, so an open window shows the current title and position
  // and disappears with its marker.
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  // Always the newest camera, even between setCamera and the next render.
  const cameraRef = useRef(camera);
  const viewportRef = useRef<Viewport | null>(null);
  // The flight in progress, or null. `finish` resolves the promise its caller holds.
  const animation = useRef<{ frame: ReturnType<typeof requestAnimationFrame> | null; finish: () => void } | null>(null);
  // Refreshed on every render, so the pan and wheel handlers, which are set up once, still see
  // current props.
  const latest = useRef({ onPress, scrollEnabled, zoomEnabled });
  latest.current = { onPress, scrollEnabled, zoomEnabled };
  const host = useRef<View>(null);
  // Unique per map, so two maps on one page do not clip by each other's land; punctuation in
  // React's id is stripped for use inside url(#…).
  const clipId = `land${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  const setCamera = useCallback((next: CameraTarget) => {
    cameraRef.current = next;
    setCameraState(next);
  }, []);

  // An interrupted flight resolves instead of rejecting, so code awaiting it carries on. The slot
  // is emptied before `finish` runs.
  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    animation.current = null;
    if (running.frame !== null) cancelAnimationFrame(running.frame);
    running.finish();
  }, []);

  const flyTo = useCallback(
    (target: CameraTarget, duration: number) =>
      new Promise<void>((resolve) => {
        // Stopping first means the new flight starts from where the old one had got to.
        stopAnimation();
        const from = cameraRef.current;
        const to = { center: target.center, zoom: clampZoom(target.zoom) };
        // Jumps at once, which also keeps a zero duration out of the division below.
        if (duration <= 0) {
          setCamera(to);
          resolve();
          return;
        }
        const startedAt = Date.now();
        const run = { frame: null as ReturnType<typeof requestAnimationFrame> | null, finish: resolve };
        const step = () => {
          // Progress follows the clock, not the number of frames, so slow frames do not lengthen
          // the flight. At t = 1 the easing gives 1 and the camera becomes exactly `to`.
          const t = Math.min(1, (Date.now() - startedAt) / duration);
          setCamera(interpolateCamera(from, to, easeInOut(t)));
          if (t < 1) {
            run.frame = requestAnimationFrame(step);
          } else if (animation.current === run) {
            animation.current = null;
            resolve();
          }
        };
        animation.current = run;
        run.frame = requestAnimationFrame(step);
      }),
    [setCamera, stopAnimation],
  );

  // Must keep its identity, since the effect below depends on it and would call onMapReady again.
  const controller = useMemo<MapController>(
    () => ({ animateCamera: (target, options) => flyTo(target, options?.duration ?? DEFAULT_DURATION_MS) }),
    [flyTo],
  );

  const ready = viewport !== null;
  const readyHandler = useRef(onMapReady);
  readyHandler.current = onMapReady;
  // Runs when the size first becomes known; later resizes leave `ready` true. Going through the
  // ref keeps a new onMapReady function from firing it again.
  useEffect(() => {
    if (ready) readyHandler.current?.(controller);
  }, [ready, controller]);

  // On unmount this cancels the pending frame and settles the flight's promise.
  useEffect(() => stopAnimation, [stopAnimation]);

  // Stored twice like the camera: the ref for handlers, the state for drawing. After a resize the
  // same coordinate stays in the middle.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    viewportRef.current = { width, height };
    setViewport({ width, height });
  }, []);

  // The three variables belong to the current gesture and are reset when it is granted. The
  // responder itself has to outlive renders, or a drag would lose them halfway.
  const panResponder = useMemo(() => {
    let start = cameraRef.current;
    let moved = false;
    let origin = { x: 0, y: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Past a few pixels a drag on a marker becomes a drag of the map.
      onMoveShouldSetPanResponderCapture: (_e, g) => latest.current.scrollEnabled && Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP,
      // Keeps a surrounding scroll view from taking over a drag in progress.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        stopAnimation();
        start = cameraRef.current;
        moved = false;
        // The SVG and the information window ignore pointers, so a tap on the map is measured from
        // the map's own corner.
        origin = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
      },
      onPanResponderMove: (_e, g) => {
        // Stays set for the rest of the gesture, so dragging away and back does not count as a
        // tap.
        if (Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP) moved = true;
        // dx and dy are totals since the gesture began, hence the pan from `start`: reports of 10
        // and then 20 must end at 20 pixels, not 30.
        if (moved && latest.current.scrollEnabled) setCamera(panBy(start, g.dx, g.dy));
      },
      onPanResponderRelease: () => {
        if (moved) return;
        setOpenInfo(null);
        const size = viewportRef.current;
        if (size) latest.current.onPress?.(fromScreen(origin, cameraRef.current, size));
      },
    });
  }, [setCamera, stopAnimation]);

  // The mouse wheel zooms around the pointer (browsers only).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      const size = viewportRef.current;
      if (!latest.current.zoomEnabled || !size) return;
      // Reached only when the map really zooms; with zoom disabled the page scrolls as usual.
      event.preventDefault();
      stopAnimation();
      const rect = node.getBoundingClientRect();
      const point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      // A deltaY of 100 zooms out by a quarter level, a negative one zooms in; zoomAround keeps
      // the result within the limits.
      setCamera(zoomAround(cameraRef.current, size, point, cameraRef.current.zoom - event.deltaY * 0.0025));
    };
    // Without `passive: false` the browser may ignore preventDefault and scroll the page as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [setCamera, stopAnimation]);

  // Read through a ref so that onPressMarker stays the same function and memoised markers need not
  // render again.
  const moveOnPress = useRef(moveOnMarkerPress);
  moveOnPress.current = moveOnMarkerPress;
  const onPressMarker = useCallback(
    (marker: MapMarker) => {
      // Tapping a marker without a title closes whatever window is open.
      setOpenInfo(marker.title ? marker.id : null);
      const size = viewportRef.current;
      if (moveOnPress.current && size) {
        // Centred on the marker, or a little below the centre to make room for its information window.
        const zoom = cameraRef.current.zoom;
        const point = project(marker.coordinate, zoom);
        // Moving the centre up by a fifth of the height puts the marker that far below the middle:
        // 60 pixels in a view 300 high.
        const center = marker.title ? unproject({ x: point.x, y: point.y - size.height * 0.2 }, zoom) : marker.coordinate;
        void flyTo({ center, zoom }, MARKER_MOVE_MS);
      }
      // Called last, so an animateCamera inside the handler replaces the move started above.
      marker.onPress?.();
    },
    [flyTo],
  );

  const palette = useMemo(() => paletteOf(style), [style]);
  // Sorts a copy, as the prop belongs to the caller. Markers with equal zIndex keep their given
  // order.
  const sorted = useMemo(() => [...markers].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0)), [markers]);

  // Paint order is stacking order: sea, land, parks, local roads, highways, circles. A road's
  // outline is the same path drawn wider underneath, and the clip keeps parks and streets off the
  // sea, while circles may reach over it.
  const buildBase = (size: Viewport) => {
    const land = landPath(camera, size);
    // Fades the man-made colour in between zoom 9 and 10: 0.5 at 9.5, and opaque by the time
    // streets appear.
    const urban = Math.min(1, Math.max(0, camera.zoom - 9));
    const detail = camera.zoom >= 10 ? streets(camera, size) : null;
    // 1.5 pixels at zoom 10, 3.7 at 12, and capped at 7 from zoom 15.
    const roadWidth = Math.min(7, 1.5 + (camera.zoom - 10) * 1.1);
    return (
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <ClipPath id={clipId}>
            <Path d={land} />
          </ClipPath>
        </Defs>
        <Rect x={0} y={0} width={size.width} height={size.height} fill={palette.water} />
        <Path d={land} fill={palette.natural} />
        {urban > 0 ? <Path d={land} fill={palette.manMade} opacity={urban} /> : null}
        {detail ? (
          <G clipPath={`url(#${clipId})`}>
            {detail.parks.map((p, i) => (
              <Rect key={i} x={p.x} y={p.y} width={p.w} height={p.h} rx={6} fill={palette.park} />
            ))}
            <Path d={detail.local} stroke={palette.roadStroke} strokeWidth={roadWidth + 1.5} fill="none" />
            <Path d={detail.local} stroke={palette.road} strokeWidth={roadWidth} fill="none" />
            <Path d={detail.highways} stroke={palette.highwayStroke} strokeWidth={roadWidth * 1.6 + 2} fill="none" />
            <Path d={detail.highways} stroke={palette.highway} strokeWidth={roadWidth * 1.6} fill="none" />
          </G>
        ) : null}
        {circles.map((circle) => {
          // The radius below uses the circle's own latitude because Mercator stretches away from
          // the equator: at 60° the same metres take twice the pixels.
          const c = toScreen(circle.center, camera, size);
          return (
            <Circle
              key={circle.id}
              testID={`map-circle-${circle.id}`}
              cx={c.x}
              cy={c.y}
              r={metresToPixels(circle.radius, circle.center.latitude, camera.zoom)}
              fill={circle.fillColor}
              stroke={circle.strokeColor}
              strokeWidth={circle.strokeWidth}
            />
          );
        })}
      </Svg>
    );
  };

  const buildMarkers = (size: Viewport) =>
    sorted.map((marker) => {
      const point = toScreen(marker.coordinate, camera, size);
      const box = marker.image ? (marker.imageSize ?? DEFAULT_IMAGE_SIZE) : PIN_SIZE;
      // The check below leaves a 50-pixel margin around the view. In one 400 wide, a pin with its
      // left edge at 451 is dropped, as is one at −78, whose right edge is −51.
      const corner = anchoredBox(point, box, marker.anchor);
      // Far off-screen markers are skipped; hundreds of stays stay cheap to draw.
      if (corner.x > size.width + 50 || corner.y > size.height + 50 || corner.x + box.width < -50 || corner.y + box.height < -50) return null;
      return <MapMarkerView key={marker.id} marker={marker} left={corner.x} top={corner.y} size={box} onPressMarker={onPressMarker} />;
    });

  const buildInfoWindow = (size: Viewport) => {
    const marker = openInfo === null ? undefined : markers.find((m) => m.id === openInfo);
    // Also covers a marker that was removed or lost its title while its window was open.
    if (!marker?.title) return null;
    const point = toScreen(marker.coordinate, camera, size);
    const box = marker.image ? (marker.imageSize ?? DEFAULT_IMAGE_SIZE) : PIN_SIZE;
    // The window hangs from the marker's top edge: its style shifts it up by its full height, so
    // the pointer ends 8 pixels above. Subtracting 120, half its fixed width of 240, centres it on
    // the coordinate.
    const top = anchoredBox(point, box, marker.anchor).y;
    return (
      <View pointerEvents="none" style={[styles.infoAnchor, { left: point.x - 120, top: top - 8 }]}>
        <View style={styles.infoWindow} testID="map-info-window">
          <Text style={styles.infoTitle} numberOfLines={2}>
            {marker.title}
          </Text>
          {marker.description ? (
            <Text style={styles.infoText} numberOfLines={3}>
              {marker.description}
            </Text>
          ) : null}
        </View>
        <View style={styles.infoPointer} />
      </View>
    );
  };

  return (
    <View
      ref={host}
      testID={testID}
      {...cameraData(camera)}
      onLayout={onLayout}
      style={[styles.container, { backgroundColor: palette.water }, containerStyle]}
      {...panResponder.panHandlers}
    >
      {viewport ? buildBase(viewport) : null}
      {viewport ? buildMarkers(viewport) : null}
      {viewport ? buildInfoWindow(viewport) : null}
    </View>
  );
}

/**
 * infoAnchor's zIndex of 10000 keeps the window above markers with a zIndex below 9990.
 * infoPointer has no size of its own; its white top border between two transparent ones forms a
 * triangle 16 wide and 8 high, pointing down.
 */
const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
    // The map takes every drag that starts on it (the page must not scroll underneath).
    ...(Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'grab', userSelect: 'none' } as object) : null),
  },
  marker: { position: 'absolute' },
  infoAnchor: { position: 'absolute', width: 240, alignItems: 'center', transform: [{ translateY: '-100%' }], zIndex: 10000 },
  infoWindow: {
    maxWidth: 240,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  infoTitle: { fontSize: 14, fontWeight: '700', color: '#111111' },
  infoText: { marginTop: 2, fontSize: 12, color: '#555555' },
  infoPointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
});
