/*
 * Draws a Google map through react-native-maps and gives the parent a controller for moving its
 * camera. The controller is handed out through onMapReady and reaches the native view by a ref.
 * Each move returns a promise that a timer resolves, and unmounting clears the timers still
 * waiting. Circles and markers come straight from the props, so the parent owns them.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE, type MapPressEvent } from 'react-native-maps';
import type { MapController, MapViewProps } from './types';

export * from './types';

const DEFAULT_DURATION_MS = 500;

/** Google Maps on the device. */
export function LodraMapView({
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
  const map = useRef<MapView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Read once: the map takes its camera only when it is created.
  const camera = useRef({
    center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }).current;

  // Rebuilt only when style changes, so other renders pass the native map the same object.
  const mapStyle = useMemo(() => style?.map((rule) => ({ ...rule, stylers: [...rule.stylers] })), [style]);

  useEffect(() => {
    // The ref holds one Set for the component's whole life, so the cleanup also sees timers added
    // after mounting.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The empty dependency list keeps one controller, so the parent can hold on to it; map.current
  // is read at call time and is therefore up to date.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera(target, options) {
        // An explicit duration of 0 is kept; only a missing one falls back to 500 ms.
        const duration = options?.duration ?? DEFAULT_DURATION_MS;
        // Users can rotate and tilt the map, so each move also turns it back to north up and flat.
        // With no view mounted the move is skipped, yet the promise below still waits for the
        // duration.
        map.current?.animateCamera({ center: target.center, zoom: target.zoom, heading: 0, pitch: 0 }, { duration });
        // The SDK does not report the end of a move.
        return new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            resolve();
          }, duration);
          timers.current.add(timer);
        });
      },
    }),
    [],
  );

  const handleReady = useCallback(() => onMapReady?.(controller), [onMapReady, controller]);
  const handlePress = useCallback(
    (event: MapPressEvent) => {
      // The map can report a tap on a marker as a press of its own; without this check one tap
      // would run both the marker's onPress and the map's.
      if (event.nativeEvent.action === 'marker-press') return;
      onPress?.(event.nativeEvent.coordinate);
    },
    [onPress],
  );

  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, containerStyle]}
      mapType="standard"
      initialCamera={camera}
      customMapStyle={mapStyle}
      onMapReady={handleReady}
      onPress={handlePress}
      moveOnMarkerPress={moveOnMarkerPress}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      rotateEnabled
      pitchEnabled
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
    >
      {circles.map((circle) => (
        <Circle
          key={circle.id}
          center={circle.center}
          radius={circle.radius}
          fillColor={circle.fillColor}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
        />
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          image={marker.image ? { uri: marker.image } : undefined}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          zIndex={marker.zIndex}
          title={marker.title}
          description={marker.description}
          onPress={marker.onPress}
          // Bitmaps never change in place: a new image comes with a new marker render.
          tracksViewChanges={false}
        />
      ))}
    </MapView>
  );
}

/**
 * The browser build exports its component under the same name, so importing code is alike on both.
 * The local name differs because MapView is the library's component here.
 */
export { LodraMapView as MapView };
