/*
 * Draws a sideways-paged strip of images and videos with a page counter laid over its bottom right
 * corner. Each scroll event turns the offset into two things: the pages touching the viewport,
 * which decide what is mounted, and the nearest page, which goes to the parent when it changes.
 * The parent owns the page number: the counter shows the prop, and the prop does not move the
 * scroll position.
 */
import React, { memo, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { assetByPath } from '@/theme/app_images';
import { AppTheme } from '@/theme/app_theme';
import { GlassContainer } from '@/widgets/glass_container';
import { ShimmerPlaceholder } from '@/widgets/shimmer_placeholder';
import { VideoPlayerWidget } from '@/widgets/video_player_widget';
import { pageCounterText, type GalleryPage } from './listing_rules';

export interface ListingGalleryProps {
  stayId: string;
  pages: readonly GalleryPage[];
  width: number;
  height: number;
  /**
   * Zero-based; the counter adds one, so 0 of three pages reads "1 / 3".
   */
  currentPage: number;
  /**
   * Fires while a swipe is still moving, as soon as another page becomes the nearest one.
   */
  onPageChanged: (page: number) => void;
  /** Space between the counter and the gallery's bottom edge. */
  counterBottom?: number;
}

/** The pages that intersect the viewport at a scroll offset. */
export function pagesInView(offset: number, width: number, count: number): number[] {
  // Guards the divisions below against a zero width. Page 0 is also the answer for an empty
  // gallery, where no page exists to match it.
  if (width <= 0 || count === 0) return [0];
  // The 0.001 tolerance absorbs offsets that stop a hair off a page edge. With width 400, offset
  // 399.9 gives floor(1.00075) = 1 and ceil(0.99875) = 1, so just [1]; offset 600 gives [1, 2].
  // The clamp keeps an overscroll such as -50 on page 0.
  const first = Math.max(0, Math.min(count - 1, Math.floor(offset / width + 0.001)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(offset / width - 0.001)));
  return first === last ? [first] : [first, last];
}

/**
 * The stay's pictures, then its videos, paged sideways. A page is built when it first
 * comes into view; a video page keeps its player only while it is in view.
 */
export function ListingGallery({ stayId, pages, width, height, currentPage, onPageChanged, counterBottom = 16 }: ListingGalleryProps) {
  const [inView, setInView] = useState<readonly number[]>([0]);
  // Grows only, so an image once seen stays mounted. A ref is enough because the redraw comes from
  // setInView in the same handler.
  const built = useRef(new Set<number>([0]));
  const lastPage = useRef(currentPage);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const visible = pagesInView(offset, width, pages.length);
    // Recorded before the state update, so the render that follows already finds the new pages in
    // the set.
    visible.forEach((i) => built.current.add(i));
    // Returning the old array when the page numbers match lets React skip the redraw; otherwise
    // every scroll event would cause one, since pagesInView builds a new array each time.
    setInView((current) => (current.join() === visible.join() ? current : visible));
    // Rounding changes page at the halfway point: with width 400, offset 190 gives 0 and 210 gives
    // 1. The outer max turns the -1 of an empty gallery into 0.
    const page = width > 0 ? Math.max(0, Math.min(pages.length - 1, Math.round(offset / width))) : 0;
    if (page !== lastPage.current) {
      lastPage.current = page;
      onPageChanged(page);
    }
  };

  // Every page keeps its full-size wrapper even when its content is not mounted, so page i stays
  // at offset i × width. The counter ignores touches, letting swipes that start on it reach the
  // scroll view.
  return (
    <View testID={`stay_hero_${stayId}`} style={{ width, height }}>
      <ScrollView
        testID="listing-gallery"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
      >
        {pages.map((page, index) => (
          <View key={index} testID={`gallery-page-${index}`} style={{ width, height }}>
            {page.kind === 'image'
              ? built.current.has(index) || inView.includes(index)
                ? <GalleryImage source={page.source} />
                : null
              : inView.includes(index)
                ? <VideoPlayerWidget videoUrl={page.url} />
                : <View style={styles.videoIdle} />}
          </View>
        ))}
      </ScrollView>
      {pages.length > 0 ? (
        <View style={[styles.counter, { bottom: counterBottom }]} pointerEvents="none">
          <GlassContainer borderRadius={14} padding={0} blur={8}>
            <Text testID="gallery-counter" style={styles.counterText}>
              {pageCounterText(currentPage, pages.length)}
            </Text>
          </GlassContainer>
        </View>
      ) : null}
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Memoised on a plain string, so gallery redraws during a swipe skip images whose source is
 * unchanged.
 */
const GalleryImage = memo(function GalleryImage({ source }: { source: string }) {
  const network = source.startsWith('http');
  const asset = useMemo(() => (network ? null : assetByPath(source)), [network, source]);
  // A bundled asset starts as loaded and so never shows the shimmer; it can still end up failed
  // through onError.
  const [state, setState] = useState<LoadState>(network ? 'loading' : 'loaded');

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!network && asset === null) return <BrokenImage />;
  if (state === 'failed') return <BrokenImage />;
  return (
    <View style={StyleSheet.absoluteFill}>
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerPlaceholder borderRadius={0} />
        </View>
      ) : null}
      <Image
        testID="gallery-image"
        source={network ? { uri: source } : asset}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
});

function BrokenImage() {
  return (
    <View testID="gallery-broken-image" style={[StyleSheet.absoluteFill, styles.broken]}>
      <MaterialIcons name="broken-image" size={48} color={AppTheme.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  videoIdle: { flex: 1, backgroundColor: '#000000' },
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', right: 16 },
  counterText: { ...AppTheme.font(700), fontSize: 12, color: AppTheme.textPrimary, paddingHorizontal: 12, paddingVertical: 6 },
});
