// The browser build has no map tiles and no map SDK: it draws a map of its own.
export * from './types';
export { WebMapView as MapView } from './web_map_view';
