// The sheet's two-thumb price slider: 500 to 50000 in 100 stops.
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { PRICE_MAX, PRICE_MIN, PRICE_STEP, snapPrice } from './search_filter_rules';

/**
 * The thumb's diameter. Its centre can't get closer to an edge than half of this, so the usable
 * travel is the slider's width minus 26.
 */
const THUMB = 26;

/**
 * `value` is a low and high pair, low first. The slider stores no copy, so a thumb moves only when
 * the parent passes back what `onChange` reported.
 */
export interface PriceRangeSliderProps {
  value: readonly [number, number];
  onChange: (value: [number, number]) => void;
}

export function PriceRangeSlider({ value, onChange }: PriceRangeSliderProps) {
  const [width, setWidth] = useState(0);
  // The responder below is created once, so its handlers would otherwise keep the first render's
  // `value` and `onChange` and a width of 0. They read this ref, refreshed on every render,
  // instead.
  const latest = useRef({ value, onChange, width });
  latest.current = { value, onChange, width };
  // At a width of 326 the span is 300, and a price of 25250 lies at 24750 / 49500 × 300 = 150. The
  // minimum of 1 keeps the span positive before layout, when the width is 0.
  const span = Math.max(1, width - THUMB);
  const toX = (price: number) => ((price - PRICE_MIN) / (PRICE_MAX - PRICE_MIN)) * span;

  const responder = useMemo(() => {
    // These live in the closure, not in state, so they survive the renders that a drag itself
    // causes through `onChange`.
    let active: 0 | 1 = 0;
    let startPrice = 0;
    // The inverse of `toX`, taken at the thumb's centre: x = 163 at a width of 326 gives (163 −
    // 13) / 300 = 0.5, so 25250. Touches near the edges can fall outside the range; `snapPrice`
    // brings them back in `move`.
    const priceAt = (x: number) => {
      const room = Math.max(1, latest.current.width - THUMB);
      return PRICE_MIN + ((x - THUMB / 2) / room) * (PRICE_MAX - PRICE_MIN);
    };
    // The moving thumb stops at the other one, which keeps low ≤ high. With high at 20300,
    // dragging low to 25250 reports [20300, 20300].
    const move = (price: number) => {
      const [low, high] = latest.current.value;
      const snapped = snapPrice(price);
      latest.current.onChange(active === 0 ? [Math.min(snapped, high), high] : [low, Math.max(snapped, low)]);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to hand over the gesture keeps a scrolling parent from taking the drag halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // `locationX` is relative to the view that was touched. The track, fill and thumbs ignore
        // pointers so that this is the root, as `priceAt` expects.
        const touched = priceAt(event.nativeEvent.locationX);
        const [low, high] = latest.current.value;
        const toLow = Math.abs(touched - low);
        const toHigh = Math.abs(touched - high);
        // The nearer thumb is taken. On a tie, as when both stand at 20300, a touch at a lower
        // price takes the low thumb and any other touch takes the high one.
        active = toLow < toHigh ? 0 : toLow > toHigh ? 1 : touched < low ? 0 : 1;
        move(touched);
        startPrice = snapPrice(touched);
      },
      onPanResponderMove: (_event, gesture) => {
        // `dx` is the whole distance since the touch began, so it is added to the fixed
        // `startPrice` and rounding doesn't build up from move to move. At a width of 326, 30
        // points to the right add 4950, which is 10 stops.
        const room = Math.max(1, latest.current.width - THUMB);
        move(startPrice + (gesture.dx / room) * (PRICE_MAX - PRICE_MIN));
      },
    });
  }, []);

  // Screen readers step a thumb by one stop, under the same no-crossing rule as a drag. The
  // handler is remade on each render, so it can read `value` directly.
  const onAction = (thumb: 0 | 1) => (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? PRICE_STEP : -PRICE_STEP;
    const [low, high] = value;
    if (thumb === 0) onChange([Math.min(high, snapPrice(low + delta)), high]);
    else onChange([low, Math.max(low, snapPrice(high + delta))]);
  };

  const lowX = toX(value[0]);
  const highX = toX(value[1]);
  return (
    <View style={styles.root} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} {...responder.panHandlers} testID="price-slider">
      <View pointerEvents="none" style={styles.track} />
      <View pointerEvents="none" style={[styles.fill, { left: lowX + THUMB / 2, width: Math.max(0, highX - lowX) }]} />
      {([0, 1] as const).map((thumb) => (
        <View
          key={thumb}
          pointerEvents="none"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={thumb === 0 ? 'Lowest price' : 'Highest price'}
          accessibilityValue={{ min: PRICE_MIN, max: PRICE_MAX, now: Math.round(value[thumb]) }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAction(thumb)}
          style={[styles.thumb, { left: thumb === 0 ? lowX : highX }]}
        >
          <View style={styles.thumbDot} />
        </View>
      ))}
    </View>
  );
}

/**
 * The track is inset by half a thumb on both sides, so its ends lie under the thumb centres at the
 * lowest and highest price.
 */
const styles = StyleSheet.create({
  root: { height: 40, justifyContent: 'center' },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2, backgroundColor: AppTheme.borderGrey },
  fill: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: AppTheme.primaryViolet },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: AppTheme.primaryViolet,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  thumbDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppTheme.primaryViolet },
});
