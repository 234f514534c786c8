/*
 * Shows a horizontal strip of banners and moves it through one animated scroll offset. The timer,
 * swipes and dot taps all write to that offset; a listener on it works out the page in view and
 * updates the dots, so none of them sets the current page itself. Refs hold the width, offset and
 * running animation for callbacks that outlive a render, while state holds what is drawn. Movement
 * waits for the layout event, because each target is a page number times the measured width.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { settings } from '@/config/settings';
import { assetByPath } from '@/theme/app_images';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from './bouncing_widget';

export interface BannerItem {
  /** An asset path, or a network address when it starts with "http". */
  imagePath: string;
  eyebrow: string;
  title: string;
  subtitle: string;
  ctaLabel: string;
}

/**
 * Pictures are paired by position with settings.heroBannerImages, so reordering that setting moves
 * pictures between texts. The length of this list also sets the number of dots and the point where
 * the timer wraps.
 */
export const HERO_BANNERS: readonly BannerItem[] = [
  { imagePath: settings.heroBannerImages[0], eyebrow: 'PLAN YOUR ESCAPE', title: 'Explore Stays', subtitle: 'Handpicked premium homes.', ctaLabel: 'View stays' },
  { imagePath: settings.heroBannerImages[1], eyebrow: 'DISCOVER MORE', title: 'Unique\nExperiences', subtitle: 'Memories for a lifetime.', ctaLabel: 'Find activities' },
  { imagePath: settings.heroBannerImages[2], eyebrow: 'MEET YOUR AI GUIDE', title: 'Say Hi to\nOrvy', subtitle: 'Your personal travel assistant.', ctaLabel: 'Talk to Orvy' },
];

export const BANNER_TICK_MS = 5000;
export const BANNER_MOVE_MS = 800;
export const DOT_MOVE_MS = 400;
const SWIPE_SETTLE_MS = 300;
const FALLBACK_FILL = '#3B1E7B';
const BANNER_HEIGHT = 212;

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface HeroBannerCarouselProps {
  /** The call-to-action of every banner alike. */
  onTap: () => void;
}

/** Three promotional banners that turn by themselves every 5 s; swipes and dot taps move them too. */
export function HeroBannerCarousel({ onTap }: HeroBannerCarouselProps) {
  const banners = HERO_BANNERS;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Mirrors currentIndex for the listener and the timer, whose closures would otherwise keep the
  // value of the render that created them.
  const indexRef = useRef(0);
  const [pageWidth, setPageWidth] = useState(0);
  const widthRef = useRef(0);
  // The pages' scroll offset in logical pixels.
  const offset = useRef(new Animated.Value(0)).current;
  // The offset as a plain number, kept up to date by the listener, because the drag code needs to
  // read it synchronously.
  const offsetNow = useRef(0);
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  // x, y and t tell where and when the touch began; base is the offset the drag is measured from.
  // Null means no touch is being followed.
  const drag = useRef<{ x: number; y: number; t: number; base: number } | null>(null);
  const onTapRef = useRef(onTap);
  // Refreshed on each render, so a button pressed later runs the newest callback.
  onTapRef.current = onTap;

  useEffect(() => {
    // Both setValue and the frames of a timed animation arrive here, so drags and automatic moves
    // update the dots in the same way.
    const id = offset.addListener(({ value }) => {
      offsetNow.current = value;
      const width = widthRef.current;
      if (width <= 0) return;
      // Like a page view, the page counts as changed once it is more than half in view.
      const page = Math.min(banners.length - 1, Math.max(0, Math.round(value / width)));
      // At width 360 an offset of 179 gives page 0 and 180 gives page 1. Comparing with the ref
      // means a frame that stays on the same page causes no render.
      if (page !== indexRef.current) {
        indexRef.current = page;
        setCurrentIndex(page);
      }
    });
    return () => offset.removeListener(id);
  }, [offset, banners.length]);

  // Ends the running move, then scrolls from wherever the offset stands to the left edge of the
  // page. Callers first check that the width is known; with a width of 0 each page would map to
  // offset 0.
  const animateTo = (page: number, duration: number, easing: (t: number) => number) => {
    moving.current?.stop();
    const animation = Animated.timing(offset, { toValue: page * widthRef.current, duration, easing, useNativeDriver: false });
    moving.current = animation;
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false, and a newer one may already be stored here,
      // so the ref is cleared only by the animation it still holds.
      if (finished && moving.current === animation) moving.current = null;
    });
  };
  const animateToRef = useRef(animateTo);
  // The interval below is set up once and reaches the latest render's function through this ref.
  animateToRef.current = animateTo;

  // One timer for the carousel's life; swipes and dot taps do not restart it.
  useEffect(() => {
    const timer = setInterval(() => {
      // A tick before layout is dropped, not queued; the next chance comes 5 s later.
      if (widthRef.current <= 0) return;
      // The remainder wraps the last banner to the first: (2 + 1) % 3 = 0. At width 360 the offset
      // then runs from 720 back to 0, which is why the middle banner passes by.
      animateToRef.current((indexRef.current + 1) % banners.length, BANNER_MOVE_MS, fastOutSlowIn);
    }, BANNER_TICK_MS);
    return () => {
      clearInterval(timer);
      moving.current?.stop();
    };
  }, [banners.length]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === widthRef.current) return;
    // The ref must be set before setValue below, which runs the listener at once, and the listener
    // divides by this width.
    widthRef.current = width;
    setPageWidth(width);
    // A running move aims at a target based on the old width, so it is ended and the track put
    // straight at the current page. When the width goes from 360 to 400 on page 1, the offset
    // becomes 400.
    moving.current?.stop();
    offset.setValue(indexRef.current * width);
  };

  // Notes the start of the touch in the capture phase and declines it, so a press still reaches
  // the button under the finger.
  const onStartCapture = (event: GestureResponderEvent) => {
    drag.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, t: Date.now(), base: offsetNow.current };
    return false;
  };
  // Claims the touch from the buttons only after more than 10 px sideways, and further sideways
  // than up or down: dx 12 with dy 5 is claimed, dx 12 with dy 15 is not.
  const onMoveCapture = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!start || widthRef.current <= 0) return false;
    const dx = event.nativeEvent.pageX - start.x;
    const dy = event.nativeEvent.pageY - start.y;
    return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
  };
  // Halts a move in progress once the track owns the touch. The base is read again because the
  // animation may have shifted the offset since the finger landed, and the old base would make the
  // track jump.
  const onGrant = () => {
    moving.current?.stop();
    moving.current = null;
    if (drag.current) drag.current.base = offsetNow.current;
  };
  const onMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!start) return;
    const max = (banners.length - 1) * widthRef.current;
    // Dragging left lowers pageX and so raises the offset: from base 360, a finger going from 300
    // to 250 gives 410. The clamp in the next step stops the track at its first and last page.
    const next = start.base - (event.nativeEvent.pageX - start.x);
    offset.setValue(Math.min(max, Math.max(0, next)));
  };
  // Handles termination as well as release, so an interrupted drag also settles on a whole page.
  const onRelease = (event: GestureResponderEvent) => {
    const start = drag.current;
    drag.current = null;
    const width = widthRef.current;
    if (!start || width <= 0) return;
    const dx = event.nativeEvent.pageX - start.x;
    // Average speed over the whole touch, in px per ms. The floor of 1 ms avoids dividing by zero
    // when start and release share a timestamp.
    const velocity = dx / Math.max(1, Date.now() - start.t);
    let page = Math.round(offsetNow.current / width);
    // A fling goes one page on from where the drag began, even if the old page is still the
    // nearest. At width 360, 60 px leftwards in 100 ms is 0.6 px/ms and goes from page 0 to 1; the
    // same 60 px in 300 ms is 0.2 and settles back.
    if (Math.abs(velocity) > 0.5 && Math.abs(dx) > 20) page = Math.round(start.base / width) + (dx < 0 ? 1 : -1);
    // A fling beyond either end, such as 2 + 1 = 3, is brought back to the nearest existing page.
    page = Math.min(banners.length - 1, Math.max(0, page));
    animateTo(page, SWIPE_SETTLE_MS, Easing.out(Easing.cubic));
  };

  // A growing offset has to shift the track to the left, hence the change of sign.
  const translateX = Animated.multiply(offset, -1);
  return (
    <View style={styles.box} onLayout={onLayout} testID="hero-banner-carousel">
      <Animated.View
        onStartShouldSetResponderCapture={onStartCapture}
        onMoveShouldSetResponderCapture={onMoveCapture}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        onResponderTerminationRequest={() => false}
        style={[styles.track, { width: Math.max(1, pageWidth) * banners.length, transform: [{ translateX }] }]}
      >
        {banners.map((banner, i) => (
          <BannerPage key={i} banner={banner} width={pageWidth} onCta={() => onTapRef.current()} index={i} />
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="box-none">
        {banners.map((banner, i) => {
          const active = i === currentIndex;
          return (
            <Pressable
              key={i}
              testID={`hero-dot-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Banner ${i + 1}`}
              accessibilityState={{ selected: active }}
              hitSlop={8}
              onPress={() => {
                if (widthRef.current > 0) animateTo(i, DOT_MOVE_MS, easeInOut);
              }}
              style={[styles.dot, active ? styles.dotActive : styles.dotIdle]}
            />
          );
        })}
      </View>
    </View>
  );
}

const BannerPage = memo(function BannerPage({ banner, width, onCta, index }: { banner: BannerItem; width: number; onCta: () => void; index: number }) {
  // Set by the image's error event. The picture is then left out and the page's own fill shows
  // beneath the gradient; a null source is treated the same way.
  const [failed, setFailed] = useState(false);
  const network = banner.imagePath.startsWith('http');
  const source = network ? { uri: banner.imagePath } : assetByPath(banner.imagePath);
  return (
    <View style={[styles.page, { width: Math.max(1, width) }]} testID={`hero-banner-${index}`}>
      {source !== null && !failed ? (
        // The picture takes no touches, so a browser never starts dragging the image during a swipe.
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top center"
            cachePolicy="memory-disk"
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(19,9,37,0)', 'rgba(19,9,37,0.35)', 'rgba(19,9,37,0.85)']}
        locations={[0.25, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.copy}>
        <Text style={styles.eyebrow}>{banner.eyebrow}</Text>
        <Text style={styles.title}>{banner.title}</Text>
        <Text style={styles.subtitle}>{banner.subtitle}</Text>
        <View style={styles.ctaRow}>
          <BouncingWidget onTap={onCta} scaleFactor={0.88} accessibilityLabel={banner.ctaLabel}>
            <View style={styles.cta}>
              <Text style={styles.ctaLabel}>{banner.ctaLabel}</Text>
              <MaterialIcons name="arrow-forward" size={16} color={AppTheme.primaryViolet} />
            </View>
          </BouncingWidget>
        </View>
      </View>
    </View>
  );
});

/**
 * The box and the pages share one fallback fill, so the area looks alike before layout and behind
 * a missing picture. The active dot is 21 px wide against 7, which marks the page by shape as well
 * as by colour.
 */
const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT, borderRadius: 26, overflow: 'hidden', backgroundColor: FALLBACK_FILL },
  track: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', backgroundColor: FALLBACK_FILL, overflow: 'hidden' },
  copy: { position: 'absolute', left: 20, right: 20, bottom: 30 },
  eyebrow: { ...AppTheme.font(800), fontSize: 11, letterSpacing: 1.6, color: 'rgba(255,255,255,0.8)' },
  title: { ...AppTheme.font(800), fontSize: 25, lineHeight: 29, letterSpacing: -0.5, color: '#FFFFFF', marginTop: 4 },
  subtitle: { ...AppTheme.font(500), fontSize: 13, color: 'rgba(255,255,255,0.85)', marginTop: 4 },
  ctaRow: { flexDirection: 'row', marginTop: 12 },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FFFFFF', borderRadius: 22, paddingHorizontal: 16, paddingVertical: 8 },
  ctaLabel: { ...AppTheme.font(800), fontSize: 13, color: AppTheme.primaryViolet },
  dots: { position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { height: 7, borderRadius: 4 },
  dotActive: { width: 21, backgroundColor: AppTheme.primaryViolet },
  dotIdle: { width: 7, backgroundColor: 'rgba(255,255,255,0.55)' },
});
