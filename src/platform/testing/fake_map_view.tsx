// Stands in for `@/platform/maps` in screen tests: jest.mock('@/platform/maps', () => require('@/platform/testing/fake_map_view')).
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import type { AnimateCameraOptions, CameraTarget, MapController, MapViewProps } from '@/platform/maps/types';

export * from '@/platform/maps/types';

/** Records every camera move it is asked for. */
export class FakeMapController implements MapController {
  readonly moves: { target: CameraTarget; options?: AnimateCameraOptions }[] = [];
  failWith: Error | null = null;

  async animateCamera(target: CameraTarget, options?: AnimateCameraOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.moves.push({ target, options });
  }

  get lastMove(): CameraTarget | undefined {
    return this.moves[this.moves.length - 1]?.target;
  }
}

let lastController: FakeMapController | null = null;
let lastProps: MapViewProps | null = null;
let reportReady = true;

export const fakeMap = {
  /** The controller handed to the newest map's `onMapReady`. */
  get controller(): FakeMapController | null {
    return lastController;
  },
  /** The newest map's props. */
  get props(): MapViewProps | null {
    return lastProps;
  },
  /** Whether new maps report that they are ready (default true). */
  setReportsReady(value: boolean): void {
    reportReady = value;
  },
  reset(): void {
    lastController = null;
    lastProps = null;
    reportReady = true;
  },
};

/** Markers as buttons ("map-marker-<id>") labelled with their image address and z-index. */
export function MapView(props: MapViewProps) {
  lastProps = props;
  const { onMapReady } = props;
  useEffect(() => {
    if (!reportReady) return;
    const controller = new FakeMapController();
    lastController = controller;
    onMapReady?.(controller);
    // Ready once, as a real map view is.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={props.testID ?? 'fake-map'}>
      {(props.markers ?? []).map((marker) => (
        <Pressable key={marker.id} testID={`map-marker-${marker.id}`} accessibilityLabel={`${marker.image ?? 'pin'}#z${marker.zIndex ?? 0}`} onPress={marker.onPress} />
      ))}
    </View>
  );
}
