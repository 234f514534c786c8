/*
 * Renders the map on a fixed 400 × 300 view and checks what lands where: markers, the flight of
 * the camera, the information window and circles. The helper renders the map and then sends the
 * layout event itself, because the map draws nothing and hands out no controller until it knows
 * its size. Expected positions come from the projection helpers or from the middle of the view,
 * and fake timers move the flight forward.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { toScreen } from './projection';
import type { MapController, MapMarker } from './types';
import { WebMapView } from './web_map_view';

const VIEW = { width: 400, height: 300 };
/**
 * Every test that uses this camera sees 15.5, 73.8 at (200, 150), the middle of the view.
 */
const CAMERA = { latitude: 15.5, longitude: 73.8, zoom: 13 };
/**
 * The marker's style is an array of a shared style and its own position, so it is flattened before
 * left, top and zIndex can be read.
 */
const boxOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style) as { left: number; top: number; zIndex: number };

function renderMap(markers: MapMarker[], extra: Partial<React.ComponentProps<typeof WebMapView>> = {}) {
  let controller: MapController | null = null;
  const onMapReady = jest.fn((c: MapController) => {
    controller = c;
  });
  const utils = render(<WebMapView testID="map" initialCamera={CAMERA} markers={markers} onMapReady={onMapReady} {...extra} />);
  // Must come after the render and before any marker query: this event gives the map its viewport
  // and thereby triggers onMapReady.
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: VIEW } });
  return { ...utils, onMapReady, controller: () => controller as unknown as MapController };
}

describe('WebMapView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('places bitmap markers by their anchor and stacks them by z-index', () => {
    const goa = { latitude: 15.518, longitude: 73.7626 };
    renderMap([
      { id: 'selected', coordinate: goa, image: 'data:image/png;base64,AA', imageSize: { width: 80, height: 40 }, anchor: { x: 0.5, y: 1 }, zIndex: 2 },
      { id: 'other', coordinate: { latitude: 15.49, longitude: 73.82 }, image: 'data:image/png;base64,AA', imageSize: { width: 80, height: 40 }, zIndex: 1 },
    ]);
    const point = toScreen(goa, { center: { latitude: 15.5, longitude: 73.8 }, zoom: 13 }, VIEW);
    const selected = boxOf('selected');
    // An anchor of (0.5, 1) on an 80 × 40 bitmap takes 0.5 × 80 = 40 off x and 1 × 40 off y.
    expect(selected.left).toBeCloseTo(point.x - 40, 6);
    expect(selected.top).toBeCloseTo(point.y - 40, 6);
    expect(selected.zIndex).toBeGreaterThan(boxOf('other').zIndex);
  });

  it('reports its controller once it has a size, and flies the camera over the given time', async () => {
    const { onMapReady, controller } = renderMap([
      { id: 'goa', coordinate: { latitude: 15.5, longitude: 73.8 } },
      { id: 'delhi', coordinate: { latitude: 28.6139, longitude: 77.209 } },
    ]);
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // Far off-screen markers are not drawn.
    expect(screen.queryByTestId('map-marker-delhi')).toBeNull();
    const start = boxOf('goa');

    let done = false;
    act(() => {
      void controller().animateCamera({ center: { latitude: 28.6139, longitude: 77.209 }, zoom: 14 }, { duration: 800 }).then(() => {
        done = true;
      });
    });
    act(() => jest.advanceTimersByTime(32));
    // The camera heads north, so the marker left behind slides down the view.
    expect(boxOf('goa').top).toBeGreaterThan(start.top);
    expect(done).toBe(false);
    // 32 + 900 = 932 ms have now passed, more than the 800 ms of the flight.
    act(() => jest.advanceTimersByTime(900));
    // Promise callbacks run as microtasks, which advancing the timers does not wait for; this lets
    // the `then` above set `done`.
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(screen.queryByTestId('map-marker-goa')).toBeNull();
    // The standard pin (27 × 43) stands on the centre of the 400 × 300 view.
    const delhi = boxOf('delhi');
    expect(delhi.left).toBeCloseTo(200 - 13.5, 6);
    expect(delhi.top).toBeCloseTo(150 - 43, 6);
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('calls the marker tap handler and opens its information window', () => {
    const onPressMarker = jest.fn();
    // With the move switched off, the tap starts no flight that could outlast the test.
    renderMap([{ id: 'stay_pin', coordinate: { latitude: 15.5, longitude: 73.8 }, title: 'Sea-facing Villa', description: 'Candolim, Goa', onPress: onPressMarker }], { moveOnMarkerPress: false });
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    fireEvent.press(screen.getByTestId('map-marker-stay_pin'));
    expect(onPressMarker).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sea-facing Villa')).toBeTruthy();
    expect(screen.getByText('Candolim, Goa')).toBeTruthy();
  });

  it('draws circles with their ground radius at the camera zoom', () => {
    render(
      <WebMapView
        testID="map"
        initialCamera={{ latitude: 28.6139, longitude: 77.209, zoom: 14 }}
        circles={[{ id: 'stay_approx_area', center: { latitude: 28.6139, longitude: 77.209 }, radius: 400, fillColor: 'rgba(90,49,244,0.2)', strokeColor: '#5A31F4', strokeWidth: 2 }]}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: VIEW } });
    const circle = screen.getByTestId('map-circle-stay_approx_area');
    // At zoom 14 and this latitude a pixel covers about 8.388 m, and 400 / 8.388 ≈ 47.69.
    expect(circle.props.r).toBeCloseTo(47.689, 2);
    // Exact equality holds because circle and camera share one centre, so the projected difference
    // is zero.
    expect([circle.props.cx, circle.props.cy]).toEqual([200, 150]);
  });
});
