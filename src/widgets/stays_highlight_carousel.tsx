/*
 * Shows a row of theme cards that drifts sideways by itself and gives way when the guest scrolls.
 * DriftLoop holds the timing and knows the list only through DriftHost, so it can run against a
 * fake list or clock. The carousel implements that host with refs: each frame the loop writes an
 * offset and scrolls the list, and the list's scroll events come back and are compared with that
 * offset to tell the guest's scrolling from the drift's. Drags and flings turn a shared switch
 * off, and their ends turn it on again.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { settings } from '@/config/settings';
import { pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { easeOutBack, type Curve } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { nativeDriver } from './animation';
import { Entrance, useEntrance } from './entrance';

// ---- the drift loop ----------------------------------------------------------------------

/** What the drift loop needs of its list. */
export interface DriftHost {
  /** False once the list has left the screen: the loop stops for good. */
  isMounted(): boolean;
  /** True once the list has a size to scroll in. */
  isLaidOut(): boolean;
  /** The auto-scroll switch that the guest's drags turn off and scroll ends turn on. */
  isEnabled(): boolean;
  /**
   * Read once at the start of each run, so it has to be current before the loop is interrupted.
   */
  currentOffset(): number;
  scrollTo(offset: number): void;
}

/**
 * The loop's only source of time and scheduling. Handles are unknown because the loop just stores
 * them and passes them back to the matching cancel method.
 */
export interface DriftClock {
  now(): number;
  /**
   * Must call back later, never before returning: tick clears the stored handle, and a synchronous
   * call would have it overwritten by a spent one.
   */
  frame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  wait(ms: number, callback: () => void): unknown;
  cancelWait(handle: unknown): void;
}

/**
 * Together with DRIFT_MS this sets the speed: 10000 pixels in 200 s is 50 a second.
 */
export const DRIFT_DISTANCE = 10_000;
export const DRIFT_MS = 200_000;
/**
 * Also the longest the row normally rests after a guest's scroll ends, since the loop notices the
 * switch only at its next poll.
 */
export const DRIFT_POLL_MS = 500;

/**
 * Each entry looks up the global function when called, so timers replaced after this module has
 * loaded are still the ones used.
 */
const defaultClock: DriftClock = {
  now: () => Date.now(),
  frame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
  wait: (ms, callback) => setTimeout(callback, ms),
  cancelWait: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The highlight row's endless drift: while enabled and laid out it moves the list by
 * 10000 logical pixels, linearly over 200 s, and starts again when that run ends or is
 * interrupted; otherwise it polls every 500 ms. It stops once the list is gone.
 */
export class DriftLoop {
  private frameHandle: unknown = null;
  private waitHandle: unknown = null;
  /**
   * Set only while the list is being moved; null means waiting, not yet started or ended.
   */
  private run: { from: number; startedAt: number } | null = null;
  /**
   * Never set back to false, so a disposed loop cannot be restarted; the carousel creates a new
   * one each time its effect runs.
   */
  private stopped = false;

  constructor(
    private readonly host: DriftHost,
    private readonly clock: DriftClock = defaultClock,
  ) {}

  /** Whether a drift run is under way (not waiting). */
  get isDrifting(): boolean {
    return this.run !== null;
  }

  /**
   * Call it once per loop. A second call would not cancel the frame or wait already pending, and
   * two chains would run side by side.
   */
  start(): void {
    this.step();
  }

  /** Ends the current run as interrupted (the guest scrolled); the loop carries on from step one. */
  interrupt(): void {
    // With no run there is already a wait pending, and stepping again would add a second one. This
    // matters during a drag, when every scroll event may call here.
    if (!this.run) return;
    this.endRun();
    // If the host is still enabled, a new run starts at once from the current offset; if a drag
    // has switched it off, this begins polling.
    this.step();
  }

  /**
   * Cancels whichever callback is pending, and can be called again without effect. The stopped
   * flag also turns away a late step or tick.
   */
  dispose(): void {
    this.stopped = true;
    this.endRun();
    if (this.waitHandle !== null) this.clock.cancelWait(this.waitHandle);
    this.waitHandle = null;
  }

  private step(): void {
    this.waitHandle = null;
    // Returning without scheduling anything is how the loop ends.
    if (this.stopped || !this.host.isMounted()) return;
    if (this.host.isEnabled() && this.host.isLaidOut()) {
      // The starting point is fixed here for the whole run, which is why a guest's scroll has to
      // end the run: otherwise the next frame would pull the list back.
      this.run = { from: this.host.currentOffset(), startedAt: this.clock.now() };
      this.frameHandle = this.clock.frame(this.tick);
      return;
    }
    this.waitHandle = this.clock.wait(DRIFT_POLL_MS, () => this.step());
  }

  /**
   * An arrow property keeps its "this" when handed to the clock as a bare callback.
   */
  private readonly tick = (): void => {
    this.frameHandle = null;
    const run = this.run;
    if (!run || this.stopped) return;
    if (!this.host.isMounted()) {
      this.dispose();
      return;
    }
    // Capped so that a late last frame still lands exactly 10000 pixels from the start.
    const elapsed = Math.min(DRIFT_MS, this.clock.now() - run.startedAt);
    // Worked out from the start of the run and not added up per frame, so dropped frames do not
    // slow the drift. From 1234, after 2000 ms, the offset is 1234 + 10000 * 2000 / 200000 = 1334.
    this.host.scrollTo(run.from + (DRIFT_DISTANCE * elapsed) / DRIFT_MS);
    if (elapsed >= DRIFT_MS) {
      this.run = null;
      // The scroll just made has set the host's offset to the end of this run, so the next one
      // continues without a jump.
      this.step();
      return;
    }
    this.frameHandle = this.clock.frame(this.tick);
  };

  private endRun(): void {
    if (this.frameHandle !== null) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = null;
    this.run = null;
  }
}

// ---- the carousel ------------------------------------------------------------------------

export interface StayHighlightItem {
  /**
   * Serves as label, category name and part of the test id, so changing the text also changes
   * which category a tap selects.
   */
  title: string;
  subtitle: string;
  imageUrl: string;
  tag: string;
}

/**
 * Photos are matched by position, so reordering the settings list changes which card shows which
 * photo.
 */
export const HIGHLIGHT_ITEMS: readonly StayHighlightItem[] = [
  { title: 'Amazing Pools', subtitle: 'Dive into luxury', imageUrl: settings.highlightPhotoUrls[0], tag: 'Trending' },
  { title: 'Beachfront', subtitle: 'Wake up to the ocean', imageUrl: settings.highlightPhotoUrls[1], tag: 'Bestseller' },
  { title: 'Design', subtitle: 'Architectural masterpieces', imageUrl: settings.highlightPhotoUrls[2], tag: 'Ultra Luxe' },
  { title: 'Cabins', subtitle: 'Escape to the woods', imageUrl: settings.highlightPhotoUrls[3], tag: 'Nature' },
];

/**
 * A card and its gap fill a slot of 256 pixels. The slot's style and getItemLayout both build on
 * these constants and must agree, or the list would place cards at the wrong offsets.
 */
const CARD_WIDTH = 240;
const CARD_GAP = 16;
const LIST_HEIGHT = 320;
const LIST_PADDING = 20;
// The list has no end; this many entries outlast any session at 50 logical pixels a second.
const ENDLESS = 200_000;
// Offsets the list reports that differ from the drift's own by more than this were scrolled by the guest.
const OWN_SCROLL_SLACK = 8;

const easeOutCubic = Easing.bezier(0.33, 1, 0.68, 1) as Curve;

/** "Our Stays": four theme cards drifting sideways without end; a tap opens the theme's category. */
export const StaysHighlightCarousel = memo(function StaysHighlightCarousel() {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const app = useReadStore(AppProvider);
  const listRef = useRef<VirtualizedList<number>>(null);
  // Position and switches are refs, not state, because the drift writes them every frame and a
  // render each time would redraw the row.
  const offset = useRef(0);
  // The last offset the drift asked for, or null once the guest has scrolled since.
  const ownOffset = useRef<number | null>(null);
  const width = useRef(0);
  const mounted = useRef(true);
  const autoScrollEnabled = useRef(true);
  const loop = useRef<DriftLoop | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives it when React runs the
    // effect a second time, as strict mode does in development.
    mounted.current = true;
    const drift = new DriftLoop({
      isMounted: () => mounted.current,
      isLaidOut: () => width.current > 0 && listRef.current !== null,
      isEnabled: () => autoScrollEnabled.current,
      currentOffset: () => offset.current,
      scrollTo: (next) => {
        // Both values are stored before the list moves, so the resulting scroll event is
        // recognised as the drift's own, and a new run need not wait for that event to know the
        // offset.
        ownOffset.current = next;
        offset.current = next;
        listRef.current?.scrollToOffset({ offset: next, animated: false });
      },
    });
    loop.current = drift;
    // After the first frame, as the list has then been laid out.
    const first = requestAnimationFrame(() => drift.start());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      drift.dispose();
      loop.current = null;
    };
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reported = event.nativeEvent.contentOffset.x;
    // Stored before any interruption, since the loop may start a new run from this value straight
    // away.
    offset.current = reported;
    const own = ownOffset.current;
    // A scroll that the drift did not make (a wheel, a keyboard, a fling) ends the current run.
    if (own === null || Math.abs(reported - own) > OWN_SCROLL_SLACK) {
      // Until the drift scrolls again, further reports also count as the guest's. The slack covers
      // late events: at 50 pixels a second, 8 pixels is 160 ms of drift.
      ownOffset.current = null;
      loop.current?.interrupt();
    }
  };
  const onDragStart = () => {
    // The switch goes off first; in the other order the interruption would start a new run under
    // the guest's finger.
    autoScrollEnabled.current = false;
    loop.current?.interrupt();
  };
  const onScrollEnd = () => {
    // Only the switch changes here; the polling loop picks it up.
    autoScrollEnabled.current = true;
  };

  const openTheme = useCallback(
    (title: string) => {
      // The store gets the category before navigation, so it is already set when the category
      // screen opens.
      app.setCategory(title);
      pushScreen('CategoryViewScreen', { categoryTitle: title });
    },
    [app],
  );

  // Kept stable between renders, because the list treats a new renderItem as a reason to render
  // its cells again.
  const renderItem = useCallback(
    ({ index }: { index: number }) => {
      // Maps the long row onto the four themes: entry 5 has place 1 and shows "Beachfront".
      const place = index % HIGHLIGHT_ITEMS.length;
      const item = HIGHLIGHT_ITEMS[place]!;
      return <HighlightCard item={item} index={place} onTap={() => openTheme(item.title)} />;
    },
    [openTheme],
  );

  // On the web, touches work the same switch. The cancel event is handled too, as a cancelled
  // touch could otherwise leave the drift off.
  const touchHandlers =
    Platform.OS === 'web' ? { onTouchStart: onDragStart, onTouchEnd: onScrollEnd, onTouchCancel: onScrollEnd } : {};

  // The list has no data array: each entry is simply its index. getItemLayout gives positions
  // without measuring, so entry 3 starts at 20 + 256 * 3 = 788, and its padding must match the
  // content container's.
  return (
    <View style={styles.section} testID="stays-highlight-carousel">
      <View style={styles.header}>
        <Text style={[styles.heading, dark && styles.onDark]} accessibilityRole="header">
          Our Stays
        </Text>
        <FeaturedPill />
      </View>
      <VirtualizedList<number>
        ref={listRef}
        horizontal
        style={{ height: LIST_HEIGHT }}
        data={null}
        getItemCount={() => ENDLESS}
        getItem={(_data: unknown, index: number) => index}
        keyExtractor={(index: number) => String(index)}
        renderItem={renderItem}
        getItemLayout={(_data: unknown, index: number) => ({ length: CARD_WIDTH + CARD_GAP, offset: LIST_PADDING + (CARD_WIDTH + CARD_GAP) * index, index })}
        initialNumToRender={HIGHLIGHT_ITEMS.length}
        maxToRenderPerBatch={3}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        bounces
        alwaysBounceHorizontal
        contentContainerStyle={styles.listContent}
        onLayout={(event: LayoutChangeEvent) => {
          // The width stays 0 until this first layout, and the loop only polls until then.
          width.current = event.nativeEvent.layout.width;
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={onDragStart}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollBegin={() => {
          // The end of a drag has just turned the switch on; a fling turns it off again until its
          // momentum is spent.
          autoScrollEnabled.current = false;
        }}
        onMomentumScrollEnd={onScrollEnd}
        {...touchHandlers}
      />
    </View>
  );
});

/** The "FEATURED" pill, which plays one shimmer sweep shortly after it appears. */
function FeaturedPill() {
  // The strip is 30 wide and starts at -40, wholly left of the pill, whose hidden overflow keeps
  // it out of sight. Halfway through the sweep it stands at 35.
  const sweep = useEntrance({ delay: 500, duration: 2000, easing: Easing.inOut(Easing.quad) });
  return (
    <LinearGradient colors={[AppTheme.primaryViolet, '#111111']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.featured}>
      <Text style={styles.featuredText}>FEATURED</Text>
      <Animated.View
        pointerEvents="none"
        style={[styles.featuredShine, { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-40, 110] }) }, { skewX: '-20deg' }] }]}
      >
        <LinearGradient colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </LinearGradient>
  );
}

interface HighlightCardProps {
  item: StayHighlightItem;
  /** The item's place among the four, which staggers its entrance. */
  index: number;
  onTap: () => void;
}

const HighlightCard = memo(function HighlightCard({ item, index, onTap }: HighlightCardProps) {
  const [isPressed, setIsPressed] = useState(false);
  // Once set, the photo stays out for as long as this card is mounted; the gradient and texts
  // remain.
  const [failed, setFailed] = useState(false);
  // Held in a ref so the same animated value survives re-renders and a running animation is not
  // lost.
  const press = useRef(new Animated.Value(0)).current;
  const zoom = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const to = isPressed ? 1 : 0;
    const animations = Animated.parallel([
      Animated.timing(press, { toValue: to, duration: 300, easing: easeOutBack, useNativeDriver: nativeDriver }),
      Animated.timing(zoom, { toValue: to, duration: 400, easing: easeOutCubic, useNativeDriver: nativeDriver }),
    ]);
    animations.start();
    // Stops the pair before the opposite one starts, so a quick release animates back from
    // wherever the press had got to.
    return () => animations.stop();
  }, [isPressed, press, zoom]);

  // Uses the place from 0 to 3, not the list index, so no card waits more than 300 ms. For place 2
  // the card starts at 200 ms, the subtitle at 400, the title at 500 and the chip at 600.
  const stagger = 100 * index;
  // The outer view carries the shadow and an inner one clips the rounded corners, because clipping
  // on the same view would cut off the iOS shadow. The photo grows inside the clip, so its 1.05
  // zoom does not spill over the edges.
  return (
    <Entrance delay={stagger} duration={600} easing={easeOutCubic} from={{ x: 0.2 }} style={styles.cardSlot}>
      <Pressable
        onPressIn={() => setIsPressed(true)}
        onPressOut={() => setIsPressed(false)}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`highlight-card-${item.title}`}
        style={styles.cardPressable}
      >
        <Animated.View
          style={[
            styles.card,
            isPressed && styles.cardPressed,
            { transform: [{ scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) }] },
          ]}
        >
          <View style={styles.cardClip}>
            {!failed ? (
              <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) }] }]}>
                <Image
                  source={{ uri: item.imageUrl }}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                  onError={() => setFailed(true)}
                  accessibilityIgnoresInvertColors
                />
              </Animated.View>
            ) : null}
            <LinearGradient
              pointerEvents="none"
              colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.25)', 'rgba(0,0,0,0.8)']}
              locations={[0.35, 0.6, 1]}
              style={StyleSheet.absoluteFill}
            />
            <Entrance delay={400 + stagger} duration={500} easing={easeOutCubic} from={{ x: 0.3 }} style={styles.chipSlot}>
              <View style={styles.chip}>
                <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
                <Text style={styles.chipText}>{item.tag}</Text>
              </View>
            </Entrance>
            <View style={styles.cardCopy}>
              <Entrance delay={200 + stagger} duration={500} easing={easeOutCubic} from={{ y: 0.5 }}>
                <Text style={styles.cardSubtitle}>{item.subtitle.toUpperCase()}</Text>
              </Entrance>
              <Entrance delay={300 + stagger} duration={500} easing={easeOutCubic} from={{ y: 0.3 }}>
                <Text style={styles.cardTitle}>{item.title}</Text>
              </Entrance>
            </View>
          </View>
        </Animated.View>
      </Pressable>
    </Entrance>
  );
});

/**
 * The slot's 8 pixels of padding above and below leave a card 304 high in the 320 list and give
 * its shadow room.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: LIST_PADDING, marginBottom: 14 },
  heading: { ...AppTheme.font(800), fontSize: 21, letterSpacing: -0.4, color: AppTheme.textPrimary },
  onDark: { color: '#FFFFFF' },
  featured: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
  featuredText: { ...AppTheme.font(800), fontSize: 10, letterSpacing: 1.4, color: '#FFFFFF' },
  featuredShine: { position: 'absolute', top: -6, bottom: -6, left: 0, width: 30 },
  listContent: { paddingHorizontal: LIST_PADDING },
  cardSlot: { width: CARD_WIDTH + CARD_GAP, height: LIST_HEIGHT, paddingRight: CARD_GAP, paddingVertical: 8 },
  cardPressable: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: 26,
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
    backgroundColor: 'transparent',
  },
  cardPressed: { shadowOpacity: 0.3, shadowRadius: 24, elevation: 10 },
  cardClip: { flex: 1, borderRadius: 26, overflow: 'hidden' },
  chipSlot: { position: 'absolute', top: 14, right: 14 },
  chip: { borderRadius: 14, overflow: 'hidden', paddingHorizontal: 11, paddingVertical: 5, backgroundColor: 'rgba(17,17,17,0.28)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
  chipText: { ...AppTheme.font(700), fontSize: 11, color: '#FFFFFF' },
  cardCopy: { position: 'absolute', left: 18, right: 18, bottom: 20 },
  cardSubtitle: { ...AppTheme.font(700), fontSize: 11, letterSpacing: 1.2, color: 'rgba(255,255,255,0.8)' },
  cardTitle: { ...AppTheme.font(800), fontSize: 24, letterSpacing: -0.4, color: '#FFFFFF', marginTop: 4 },
});
