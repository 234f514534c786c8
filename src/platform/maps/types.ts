import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks straight down, and how close (Google Maps zoom levels). */
export interface CameraTarget {
  center: LatLng;
  zoom: number;
}

export interface InitialCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** One rule of the map service's published JSON styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ReadonlyArray<Readonly<Record<string, string | number | boolean>>>;
}

export interface MapPoint {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Unique among the markers; also the React key. */
  id: string;
  coordinate: LatLng;
  /** A bitmap (for example a PNG data address); without it the standard pin is drawn. */
  image?: string;
  /** The bitmap's size in logical pixels (the browser draws it at this size). */
  imageSize?: { width: number; height: number };
  /** The point of the bitmap that sits on the coordinate, as fractions; default bottom centre (0.5, 1). */
  anchor?: MapPoint;
  /** Higher lies on top. */
  zIndex?: number;
  /** With a title, a tap on the marker opens its information window. */
  title?: string;
  description?: string;
  onPress?: () => void;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  /** In metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface AnimateCameraOptions {
  /** Milliseconds; 500 when not given. */
  duration?: number;
}

/** Handed out by `onMapReady` once the map can take commands. */
export interface MapController {
  /** Flies to the target (bearing 0, tilt 0); resolves when the move ends or another move replaces it. */
  animateCamera(target: CameraTarget, options?: AnimateCameraOptions): Promise<void>;
}

export interface MapViewProps {
  /** Read once, when the map is created; later changes do not move it. */
  initialCamera: InitialCamera;
  /** JSON style rules (the browser map takes its colours from them). */
  style?: readonly MapStyleRule[];
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  onMapReady?: (controller: MapController) => void;
  /** A tap on the map itself (not on a marker). */
  onPress?: (coordinate: LatLng) => void;
  /** Whether a marker tap also centres the map on it, as the map service does by default. Default true. */
  moveOnMarkerPress?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  /** The map's box; the map fills it. */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
