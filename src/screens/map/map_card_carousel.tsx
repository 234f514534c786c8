/*
 * Lays the stays out as a horizontal row of snapping cards and tells the parent which page is
 * nearest the centre. Scroll events and the frames of `animateToPage` both pass through `report`,
 * which records the offset and calls `onPageChanged` only when the page differs. The selection
 * belongs to the parent and comes back as `selectedIndex`, while the offset, page and pending
 * frame are kept in refs so that scrolling alone causes no render. A drag or an unmount ends a
 * running animation.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { StayModel } from '@/models/stay_model';
import type { Curve } from '@/theme/app_motion';
import { MapCardGlassmorphic } from './map_cards';
import { pageAt } from './map_rules';

export const CAROUSEL_HEIGHT = 180;
/** Each card takes this share of the screen's width, so its neighbours peek in. */
export const VIEWPORT_FRACTION = 0.85;

export interface MapCardCarouselHandle {
  /** Scrolls to a page over `duration`; each page it passes counts as a page change. */
  animateToPage(index: number, duration: number, curve: Curve): void;
}

export interface MapCardCarouselProps {
  stays: readonly StayModel[];
  selectedIndex: number;
  /** The page nearest the centre has changed (during a swipe or a page animation). */
  onPageChanged: (index: number) => void;
  onOpen: (stay: StayModel) => void;
}

// The browser snaps with CSS; React Native's style types do not know these keys.
const webSnap = (on: boolean): ViewStyle => (Platform.OS === 'web' ? ({ scrollSnapType: on ? 'x mandatory' : 'none' } as ViewStyle) : {});
/**
 * With `normal`, a fast swipe in the browser may pass several cards before it comes to rest on
 * one.
 */
const webSnapPage: ViewStyle = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center', scrollSnapStop: 'normal' } as ViewStyle) : {};

function CarouselPage({ stay, isSelected, width, onOpen }: { stay: StayModel; isSelected: boolean; width: number; onOpen: (stay: StayModel) => void }) {
  // Starts at its end value, so a card that mounts already selected does not animate in.
  const lift = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    // Padding is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const animation = Animated.timing(lift, { toValue: isSelected ? 1 : 0, duration: 300, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    // If the selection flips back within the 300 ms, the next animation carries on from the value
    // reached.
    return () => animation.stop();
  }, [isSelected, lift]);
  // The padding is taken from both ends of the 180 high page: an unselected card is 140 high, the
  // selected one fills all 180.
  const vertical = lift.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  return (
    <Animated.View
      testID={`map-page-${stay.id}`}
      aria-selected={isSelected}
      style={[{ width, height: CAROUSEL_HEIGHT, paddingHorizontal: 8, paddingTop: vertical, paddingBottom: vertical }, webSnapPage]}
    >
      <MapCardGlassmorphic stay={stay} onTap={() => onOpen(stay)} />
    </Animated.View>
  );
}

/** The stays as a row of cards, one page each, the current one centred. */
export const MapCardCarousel = forwardRef<MapCardCarouselHandle, MapCardCarouselProps>(function MapCardCarousel(
  { stays, selectedIndex, onPageChanged, onOpen },
  ref,
) {
  const { width } = useWindowDimensions();
  const pageWidth = width * VIEWPORT_FRACTION;
  // For a screen 400 wide, a page is 340 and the inset 30 on either side. Page n is then centred
  // at scroll offset n × 340, with no inset in the sum.
  const inset = (width - pageWidth) / 2;
  const list = useRef<FlatList<StayModel>>(null);
  const offset = useRef(0);
  const currentPage = useRef(0);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const [animating, setAnimating] = useState(false);
  const latest = useRef({ count: stays.length, pageWidth, onPageChanged });
  // Refreshed at each render so that `report` can keep one identity for good and still see the
  // current count, width and callback.
  latest.current = { count: stays.length, pageWidth, onPageChanged };

  const report = useCallback((x: number) => {
    offset.current = x;
    const { count, pageWidth: page, onPageChanged: changed } = latest.current;
    const next = pageAt(x, page, count);
    // An animation frame and the scroll event it triggers can both deliver the same position. The
    // page is stored before the callback runs, so the second one finds no change. An empty list
    // reports nothing.
    if (count > 0 && next !== currentPage.current) {
      currentPage.current = next;
      changed(next);
    }
  }, []);

  const stopAnimation = useCallback(() => {
    // Without a pending frame there is nothing to cancel, and the state is left alone, so an
    // ordinary drag causes no extra render.
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    setAnimating(false);
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  // A shorter list pulls the scroll back inside it; that is no page change of the guest's.
  useEffect(() => {
    // With pages of 340, shrinking from four stays to two lowers the last offset from 1020 to 340.
    // For an empty list the product would be -340, hence the floor at 0. The refs are written
    // directly because going through `report` would call the parent.
    const last = Math.max(0, (stays.length - 1) * pageWidth);
    if (offset.current > last) {
      offset.current = last;
      currentPage.current = pageAt(last, pageWidth, stays.length);
    }
  }, [stays.length, pageWidth]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index, duration, curve) {
        // Ends an earlier run first, since two loops would fight over the offset and only one
        // frame id is remembered.
        stopAnimation();
        const from = offset.current;
        const to = index * latest.current.pageWidth;
        const startedAt = Date.now();
        // Switches the browser's snapping off for the run; mandatory snapping would pull each
        // intermediate offset back to a page.
        setAnimating(true);
        const step = () => {
          // A duration of zero or less goes straight to the end and avoids dividing by zero.
          // Otherwise progress follows the clock, so dropped frames do not lengthen the run.
          const t = duration <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / duration);
          const x = from + (to - from) * curve(t);
          list.current?.scrollToOffset({ offset: x, animated: false });
          // Some platforms report no scroll for programmatic moves.
          report(x);
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
          } else {
            frame.current = null;
            setAnimating(false);
          }
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [report, stopAnimation],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => report(event.nativeEvent.contentOffset.x), [report]);

  // `extraData` makes the rows render again when only the selection changes, as `data` is then the
  // same array. `getItemLayout` adds the inset because the first card starts after the padding: at
  // 340 and 30, page 2 begins at 710. With that the list can place pages it has not measured yet.
  return (
    <FlatList
      ref={list}
      testID="map-carousel"
      data={stays as StayModel[]}
      horizontal
      keyExtractor={(stay) => stay.id}
      extraData={selectedIndex}
      renderItem={({ item, index }) => <CarouselPage stay={item} isSelected={index === selectedIndex} width={pageWidth} onOpen={onOpen} />}
      getItemLayout={(_data, index) => ({ length: pageWidth, offset: inset + pageWidth * index, index })}
      initialNumToRender={4}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      bounces
      overScrollMode="always"
      onScroll={onScroll}
      onScrollBeginDrag={stopAnimation}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingHorizontal: inset }}
      style={[styles.list, webSnap(!animating)]}
    />
  );
});

const styles = StyleSheet.create({
  list: { height: CAROUSEL_HEIGHT, flexGrow: 0 },
});
