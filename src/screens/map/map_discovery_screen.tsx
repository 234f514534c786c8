/*
 * Draws the stays of the current search as price bubbles on a map and keeps them tied to a card
 * carousel through one selected index. A swipe or a bubble tap sets the index, redraws the markers
 * and moves the counterpart: the camera after a swipe, the carousel after a tap. A store change
 * also redraws the markers, and moveOnStoreChange decides where the camera goes. The JSX reads
 * `app`, while the callbacks read the filtered stays from `store`. Camera moves need the
 * controller that the map hands over in onMapReady; until then they do nothing.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlurView } from 'expo-blur';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pop, pushScreen } from '@/navigation/navigation';
import { MapView, type MapController, type MapMarker } from '@/platform/maps';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { geocodeDestination } from '@/services/geocoding_service';
import type { Curve } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { Entrance } from '@/widgets/entrance';
import { withRecovery } from '@/widgets/recovery_boundary';
import { openSearchFilterSheet } from '@/widgets/search_filter_modal';
import { MapCardCarousel, CAROUSEL_HEIGHT, type MapCardCarouselHandle } from './map_card_carousel';
import { MapFilterPill } from './map_cards';
import { MAP_CATEGORIES, MAP_STYLE, headerLine, initialCameraFor, moveOnStoreChange, priceLabel } from './map_rules';
import { BUBBLE_ANCHOR, BUBBLE_DISPLAY_SIZE, getCustomMarker } from './price_bubble';

/**
 * Starts fast and settles slowly: at t = 0.5 it has already reached 1 - 0.5³ = 0.875.
 */
const easeOutCubic: Curve = (t) => 1 - Math.pow(1 - t, 3);

/**
 * Sits outside the component, so the carousel receives the same function on every render.
 */
const openStay = (stay: StayModel) => pushScreen('ListingDetail', { stay });

/** Every stay of the current search as a price bubble on the map, with a row of cards below. */
function MapDiscoveryScreenView() {
  const app = useStore(AppProvider);
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // Mirrors selectedIndex for buildMarkers, which is memoised on the store alone and would
  // otherwise keep the index of the render that created it.
  const selected = useRef(0);
  const mapController = useRef<MapController | null>(null);
  const carousel = useRef<MapCardCarouselHandle>(null);
  // Turns false in the effect's cleanup, so a marker build still waiting for its bitmaps does not
  // set state after the screen has gone.
  const shown = useRef(true);
  // The map takes its camera once, when it is created.
  const [initialCamera] = useState(() => initialCameraFor(store.filteredStays));
  // Markers call through this ref, so a tap runs the handler of the latest render even when the
  // marker was built during an earlier one.
  const onMarkerTap = useRef<(index: number) => void>(() => undefined);

  // The ref has to be written here and not only the state: callers start buildMarkers straight
  // afterwards, and the new state is not visible until the next render.
  const select = (index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  };

  // Number of the newest marker build. An older build compares its own number with this one and
  // drops its result.
  const rebuilds = useRef(0);

  // Fetches the bitmaps one after another and publishes the list only when it is complete, so the
  // previous markers stay on the map meanwhile. Its identity changes only with the store, which
  // keeps the effect below from subscribing again on every render.
  const buildMarkers = useCallback(async () => {
    // A rebuild that finishes after a newer one started would bring back stale stays.
    const generation = ++rebuilds.current;
    // Read once, so the loop bound and the indexes refer to the same list across the awaits.
    const stays = store.filteredStays;
    const built: MapMarker[] = [];
    for (let i = 0; i < stays.length; i++) {
      const stay = stays[i]!;
      // Read afresh for each stay. A selection made during the awaits can change the answer
      // halfway, but it also starts a newer build, so this mixed one is dropped.
      const isSelected = i === selected.current;
      let image: string | undefined;
      try {
        image = await getCustomMarker(priceLabel(stay.pricePerNight), isSelected);
      } catch (error) {
        // Without its bubble the stay still shows, as a plain pin.
        console.log(`Marker drawing error: ${String(error)}`);
      }
      built.push({
        id: stay.id,
        coordinate: { latitude: stay.lat, longitude: stay.lng },
        image,
        imageSize: image ? BUBBLE_DISPLAY_SIZE : undefined,
        anchor: BUBBLE_ANCHOR,
        zIndex: isSelected ? 2 : 1,
        // The index is the stay's place in this build's list, which is also the page number the
        // carousel is asked to scroll to.
        onPress: () => onMarkerTap.current(i),
      });
    }
    // If build 1 finishes after build 2 has started, it compares 1 with 2 and leaves the markers
    // alone.
    if (shown.current && generation === rebuilds.current) setMarkers(built);
  }, [store]);

  // Gives undefined instead of a promise before the map is ready, which is why the caller chains
  // `.catch` with `?.`.
  const flyTo = (latitude: number, longitude: number, zoom: number) =>
    mapController.current?.animateCamera({ center: { latitude, longitude }, zoom });

  // A lookup without a match leaves the camera where it is. Failures of the lookup and of the
  // animation both end in the catch, so callers can drop the promise.
  const geocodeAndMove = useCallback(async (query: string) => {
    try {
      const point = await geocodeDestination(query);
      if (point && mapController.current) await mapController.current.animateCamera({ center: point, zoom: 12 });
    } catch (error) {
      console.log(`Geocoding error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, []);

  // An index with no stay behind it still updates the selection but leaves the camera alone. Zoom
  // 14 is one level closer than the 13 used for the opening view.
  const onPageChanged = (index: number) => {
    select(index);
    void buildMarkers();
    const stay = store.filteredStays[index];
    if (stay) void flyTo(stay.lat, stay.lng, 14)?.catch(() => undefined);
  };

  onMarkerTap.current = (index: number) => {
    select(index);
    void buildMarkers();
    carousel.current?.animateToPage(index, 500, easeOutCubic);
  };

  // The first build runs without a camera move, because the map already opens at initialCamera;
  // later moves come from store notifications. `shown` is set to true again here because the
  // cleanup clears it and the effect can run more than once.
  useEffect(() => {
    shown.current = true;
    const onProviderChanged = () => {
      if (!shown.current) return;
      void buildMarkers();
      // Decided from the store and not from `app`, since this listener is older than the render
      // that a change may cause.
      const move = moveOnStoreChange(store.searchLocation, store.filteredStays);
      if (move.kind === 'geocode') void geocodeAndMove(move.query);
      else if (move.kind === 'fly') void mapController.current?.animateCamera(move.target).catch(() => undefined);
    };
    void buildMarkers();
    store.addListener(onProviderChanged);
    return () => {
      shown.current = false;
      store.removeListener(onProviderChanged);
    };
  }, [store, buildMarkers, geocodeAndMove]);

  // Kept in a ref because nothing rendered depends on the controller, so receiving it needs no new
  // render.
  const onMapReady = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const stays = app.filteredStays;

  // The two overlays lie over the map, and `box-none` lets touches on their empty parts through to
  // it while their children stay pressable.
  return (
    <View style={styles.root} testID="map-discovery">
      <Entrance duration={800} style={StyleSheet.absoluteFill}>
        <MapView testID="map-view" initialCamera={initialCamera} style={MAP_STYLE} markers={markers} onMapReady={onMapReady} containerStyle={StyleSheet.absoluteFill} />
      </Entrance>

      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <Entrance from={{ y: -1.5 }} fade={false} duration={600} easing={easeOutCubic}>
          <View style={styles.headerShadow}>
            <View style={styles.header}>
              <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
              <View style={[StyleSheet.absoluteFill, styles.headerFrost]} />
              <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} testID="map-back">
                <MaterialIcons name="arrow-back" size={22} color={AppTheme.textPrimary} />
              </Pressable>
              <Pressable onPress={() => openSearchFilterSheet()} accessibilityRole="button" accessibilityLabel="Search" style={styles.where} testID="map-header-search">
                <Text style={styles.whereLabel}>Where</Text>
                <Text style={styles.whereLine} numberOfLines={1} ellipsizeMode="tail" testID="map-header-line">
                  {headerLine(app.searchLocation)}
                </Text>
              </Pressable>
              <Pressable onPress={() => openSearchFilterSheet()} accessibilityRole="button" accessibilityLabel="Filters" style={styles.tune} testID="map-filters">
                <MaterialIcons name="tune" size={20} color="#FFFFFF" />
              </Pressable>
            </View>
          </View>
        </Entrance>
        <Entrance from={{ x: 1 }} duration={500} easing={easeOutCubic}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {MAP_CATEGORIES.map((category) => (
              <MapFilterPill
                key={category.label}
                label={category.label}
                icon={category.icon}
                isSelected={app.selectedCategory === category.label}
                onTap={() => store.setCategory(category.label)}
              />
            ))}
          </ScrollView>
        </Entrance>
      </View>

      <View style={[styles.bottom, { bottom: insets.bottom + 30 }]} pointerEvents="box-none">
        <Entrance from={{ y: 1 }} duration={600} easing={easeOutCubic}>
          <MapCardCarousel ref={carousel} stays={stays} selectedIndex={selectedIndex} onPageChanged={onPageChanged} onOpen={openStay} />
        </Entrance>
      </View>
    </View>
  );
}

export const MapDiscoveryScreen = withRecovery(MapDiscoveryScreenView);

/**
 * The header's shadow sits on an outer view because the header clips its content to round the
 * blur, and on iOS that clipping would cut off its own shadow too. The back and filter buttons are
 * circles, as their radius of 22 is half of 44.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F9FA', overflow: 'hidden' },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  headerShadow: {
    marginHorizontal: 16,
    borderRadius: 32,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
    elevation: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', borderRadius: 32, overflow: 'hidden', padding: 8, gap: 10 },
  headerFrost: { backgroundColor: 'rgba(255,255,255,0.85)' },
  back: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  where: { flex: 1, justifyContent: 'center', minHeight: 44 },
  whereLabel: { ...AppTheme.font(600), fontSize: 11, color: AppTheme.textMuted },
  whereLine: { ...AppTheme.font(800), fontSize: 15, color: AppTheme.textPrimary, marginTop: 1 },
  tune: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
  pills: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, height: CAROUSEL_HEIGHT },
});
