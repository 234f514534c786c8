/*
 * Draws the introductory pages in a horizontal pager with a dot indicator and a button that moves
 * on or, on the last page, finishes. The scroll offset is the source of truth: each scroll event
 * becomes a fractional position that feeds the dots, the rounded current page behind the button,
 * and the set of pages in view. A page that comes back into view gets a new key, which remounts it
 * and so replays its entrance animations. The button does not jump but animates the same scroller,
 * so swipes and presses share one path. Finishing waits for the store to record the walkthrough
 * before it opens sign-in.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { replaceNamed } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { Haptics } from '@/platform/haptics';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore } from '@/providers/store_registry';
import { assetByPath } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, mixColors } from '@/theme/app_theme';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { nativeDriver } from '@/widgets/animation';

/**
 * `image` and `secondImage` are asset paths that pass through `walkthroughAssetPath`. Setting
 * `secondImage` switches the page to two half-width pictures that slide in from opposite sides.
 */
export interface WalkthroughItem {
  title: string;
  description: string;
  image: string;
  secondImage?: string;
}

/**
 * The array order is the page order, and its length sets the number of dots and which page counts
 * as the last, so an entry can be added without touching the screen.
 */
export const WALKTHROUGH_ITEMS: readonly WalkthroughItem[] = [
  {
    title: 'Welcome to Lodra',
    description: 'Discover premium stays and zero-broker rentals across India with your favorite travel buddy.',
    image: 'assets/images/mascot1.jpg',
  },
  {
    title: 'Find Your Perfect Stay',
    description: 'Filter by location, amenities, and price to find the exact vibe you are looking for.',
    image: 'assets/images/mascot2.jpg',
  },
  {
    title: 'RVs & Camping',
    description: 'Rent a campervan for a road trip or book a campsite under the stars. Adventure starts here! 🚐⛺',
    image: 'assets/images/mascot_rv.png',
    secondImage: 'assets/images/mascot_camping.png',
  },
  {
    title: 'Become a Host',
    description: 'Got a spare room or an entire villa? List it in minutes and start earning.',
    image: 'assets/images/mascot.jpg',
  },
];

/** The pictures ship as PNG files whatever the table names. */
export function walkthroughAssetPath(path: string): string {
  // Replaces each `.jpg` in the path, not just a final one: `a.jpg.jpg` becomes `a.png.png`. A
  // path that already ends in `.png` comes back unchanged.
  return path.split('.jpg').join('.png');
}

const DOT = 8;
/**
 * An active dot is 24 wide against 8 at rest; `dotState` blends between the two.
 */
const DOT_ACTIVE = DOT * 3;
const DOT_GREY = '#D0D0DA';

/**
 * Width and colour mix (1 = violet) of dot `index` at the page position: the dot of page
 * i shrinks while the position moves on towards i + 1, and that one grows; past the last
 * page the first dot takes the growing role.
 */
export function dotState(index: number, position: number, count: number): { width: number; active: number } {
  // With four pages, position 2.5 gives current 2, d 0.5 and next 3, so both dots are 8 + 16 * 0.5
  // = 16 wide. The two shares add up to 1, which keeps the row's total width constant. At 3.5 next
  // wraps to 0. A pull before the first page works too: -0.25 floors to -1 with d 0.75, so dot 0
  // shrinks to 20.
  const current = Math.floor(position);
  const d = position - current;
  const next = current + 1 >= count ? 0 : current + 1;
  let active = 0;
  // Dots that are neither current nor next keep a share of 0, the plain grey dot.
  if (index === current) active = 1 - d;
  else if (index === next) active = d;
  return { width: DOT + (DOT_ACTIVE - DOT) * active, active };
}

/**
 * Takes the fractional position so the dots follow the finger, but reports a whole page counted
 * from 1 to accessibility: position 0.25 reads as page 1.
 */
function PageIndicator({ position, count }: { position: number; count: number }) {
  return (
    <View style={styles.dots} accessibilityRole="progressbar" accessibilityValue={{ min: 1, max: count, now: Math.round(position) + 1 }}>
      {Array.from({ length: count }, (_, index) => {
        const { width, active } = dotState(index, position, count);
        return <View key={index} testID={`walkthrough-dot-${index}`} style={[styles.dot, { width, backgroundColor: mixColors(DOT_GREY, AppTheme.primaryViolet, active) }]} />;
      })}
    </View>
  );
}

/**
 * Shows a broken-image glyph on a box of the same style when the path is not among the known
 * assets or the load fails, so the page layout does not shift.
 */
function WalkthroughPicture({ path, style }: { path: string; style: object }) {
  const source = assetByPath(walkthroughAssetPath(path));
  // Called before the early return, since hooks have to run in the same order on every render.
  const [failed, setFailed] = useState(false);
  if (!source || failed) {
    return (
      <View style={[style, styles.broken]} testID="walkthrough-broken-image">
        <MaterialIcons name="broken-image" size={56} color="rgba(255,255,255,0.7)" />
      </View>
    );
  }
  return <Image source={source} style={style} contentFit="contain" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/** Fade and slide of one part of a page, replayed whenever the page is built. */
function useEntrance(delay: number, duration: number, easing: (t: number) => number) {
  // Kept in a ref so that re-renders during a swipe reuse the running value. A remounted page gets
  // a new one starting at 0, and that is what makes the entrance play again.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: 1, delay, duration, easing, useNativeDriver: nativeDriver });
    animation.start();
    // Stops the animation when the page is remounted under a new key or leaves the screen.
    return () => animation.stop();
  }, [value, delay, duration, easing]);
  return value;
}

/**
 * Defined at module level because `easing` is an effect dependency: an inline function would be
 * new on each render and restart the animation every time the position changes.
 */
const linear = (t: number) => t;

function WalkthroughPage({ item, width }: { item: WalkthroughItem; width: number }) {
  // The parts arrive staggered: the picture runs from 0 to 600 ms, the title from 200 to 500 and
  // the description from 400 to 700. Opacity and slide of the picture are separate values because
  // they use different easings over the same time.
  const box = useEntrance(0, 600, linear);
  const boxSlide = useEntrance(0, 600, AppMotion.easeOut);
  const title = useEntrance(200, 300, linear);
  const description = useEntrance(400, 300, linear);
  // Started on single-picture pages as well, where nothing reads it, because a hook cannot be
  // called conditionally.
  const pair = useEntrance(0, 300, linear);
  // Slides are fractions of each part's own height; the parts' heights are near these.
  const boxStyle = { opacity: box, transform: [{ translateY: boxSlide.interpolate({ inputRange: [0, 1], outputRange: [32, 0] }) }] };
  // Fades a text in while it moves up by 30% of the height passed in: 36 gives a start 10.8 below
  // its place, 48 gives 14.4.
  const rise = (value: Animated.Value, height: number) => ({
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }) }],
  });
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.spacerTop} />
      <Animated.View style={[styles.pictureBox, boxStyle]}>
        {item.secondImage ? (
          <View style={styles.pair}>
            <Animated.View style={[styles.half, { opacity: pair, transform: [{ translateX: pair.interpolate({ inputRange: [0, 1], outputRange: [-28, 0] }) }] }]}>
              <WalkthroughPicture path={item.image} style={styles.fill} />
            </Animated.View>
            <Animated.View style={[styles.half, { opacity: pair, transform: [{ translateX: pair.interpolate({ inputRange: [0, 1], outputRange: [28, 0] }) }] }]}>
              <WalkthroughPicture path={item.secondImage} style={styles.fill} />
            </Animated.View>
          </View>
        ) : (
          <WalkthroughPicture path={item.image} style={styles.fill} />
        )}
      </Animated.View>
      <Animated.Text style={[styles.title, rise(title, 36)]}>{item.title}</Animated.Text>
      <Animated.Text style={[styles.description, rise(description, 48)]}>{item.description}</Animated.Text>
      <View style={styles.spacerBottom} />
    </View>
  );
}

/** Four pages introducing the app; the last button records that it was seen and opens sign-in. */
export function WalkthroughScreen() {
  const app = useReadStore(AppProvider);
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const items = WALKTHROUGH_ITEMS;
  const scroller = useRef<ScrollView>(null);
  // The whole page, which decides the button's label and action. It changes when the position
  // rounds to another page, so halfway through a swipe.
  const [currentPage, setCurrentPage] = useState(0);
  // The page position with its fraction, updated on each scroll event; it feeds the dots and is
  // the starting point of a button animation.
  const [position, setPosition] = useState(0);
  // Runs from 0 to 1 for each button press and is mapped to a scroll offset by the listener in
  // `animateToPage`.
  const pageAnimation = useRef(new Animated.Value(0)).current;
  const animating = useRef<Animated.CompositeAnimation | null>(null);
  const lastIndex = items.length - 1;
  // A page is built anew each time it comes into view, so its entrance plays again.
  const [builds, setBuilds] = useState<number[]>(() => items.map(() => 0));
  // Starts with page 0, which is visible at once, so the first scroll event does not rebuild it. A
  // ref is enough because a change of this set by itself needs no render.
  const inView = useRef(new Set([0]));

  // The ref is read at unmount, not when the effect runs, so the animation stopped is the latest
  // one started.
  useEffect(() => () => animating.current?.stop(), []);

  const trackPagesInView = (next: number) => {
    // A page counts as in view while any part of it shows. At 0.25 these are pages 0 and 1; at
    // exactly 1 it is page 1 alone. Going back to 0.9 lets page 0 enter again and be rebuilt.
    const now = new Set(items.map((_, i) => i).filter((i) => Math.abs(next - i) < 1));
    const entered = [...now].filter((i) => !inView.current.has(i));
    inView.current = now;
    // Skipped when nothing entered, so most scroll events cause no extra state change. Only the
    // pages that entered are counted up; the others keep their key and their finished animations.
    if (entered.length > 0) setBuilds((old) => old.map((count, i) => (entered.includes(i) ? count + 1 : count)));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a usable width the division below would give NaN or infinity, which would spread to
    // the dots and the page number.
    if (width <= 0) return;
    const next = event.nativeEvent.contentOffset.x / width;
    setPosition(next);
    trackPagesInView(next);
    const page = Math.round(next);
    // The range check matters when the pager is pulled beyond its ends: at 3.5 the rounded page is
    // 4, which does not exist, so the last page stays current.
    if (page !== currentPage && page >= 0 && page <= lastIndex) setCurrentPage(page);
  };

  const animateToPage = (page: number) => {
    animating.current?.stop();
    // Starts from where the pager stands, even between pages. With a width of 400 and position
    // 0.5, going to page 1 runs from 200 to 400 and is at 300 when the value reaches 0.5.
    const from = position * width;
    const to = page * width;
    pageAnimation.setValue(0);
    // Moves the scroller without its own animation on every step, as the easing is already in
    // `value`. The scroll events this causes go through `onScroll`, which updates dots and pages
    // on the way.
    const id = pageAnimation.addListener(({ value }) => {
      scroller.current?.scrollTo({ x: from + (to - from) * value, animated: false });
    });
    // Runs in JavaScript because the value is not bound to a view's style but consumed by the
    // listener above.
    const animation = Animated.timing(pageAnimation, { toValue: 1, duration: 300, easing: AppMotion.easeInOut, useNativeDriver: false });
    animating.current = animation;
    // The listener is removed because the animated value outlives this run; left in place, it
    // would keep pulling the scroller towards this page during the next one. The offset and both
    // states are then set to the exact target, so the result does not depend on a last scroll
    // event arriving.
    animation.start(() => {
      pageAnimation.removeListener(id);
      scroller.current?.scrollTo({ x: to, animated: false });
      setPosition(page);
      setCurrentPage(page);
    });
  };

  const handleButton = async () => {
    void Haptics.lightImpact();
    // Uses the rounded page, so a press late in a swipe goes on from the page that is already
    // mostly visible.
    if (currentPage < lastIndex) {
      animateToPage(currentPage + 1);
      return;
    }
    // The walkthrough is recorded before leaving. The screen may be gone by the time the wait is
    // over, so navigation happens only if it is still mounted.
    await app.completeWalkthrough();
    if (context.mounted) replaceNamed('/login');
  };

  return (
    <View style={styles.root} testID="walkthrough-screen">
      <StatusBar style="light" />
      <LinearGradient colors={[AppTheme.deepViolet, '#FFFFFF']} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pages}
          testID="walkthrough-pages"
        >
          {items.map((item, index) => (
            <WalkthroughPage key={`${index}-${builds[index] ?? 0}`} item={item} width={width} />
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <PageIndicator position={position} count={items.length} />
          <BouncingWidget onTap={() => void handleButton()} accessibilityLabel={currentPage < lastIndex ? 'Next' : 'Get Started'}>
            <View style={styles.button}>
              <Text style={styles.buttonText}>{currentPage < lastIndex ? 'Next' : 'Get Started'}</Text>
              <MaterialIcons name="arrow-forward" size={18} color="#FFFFFF" />
            </View>
          </BouncingWidget>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Each page is as wide as the window and the pager has no side padding, which makes one paging
 * step equal one page; the inset of 28 belongs to the page itself. The spacers share the free
 * height 1 to 2, so the content sits above the middle. The 280 wide picture box gives each half of
 * a pair 140, and their 28 slide is a fifth of that.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  safe: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 28 },
  spacerTop: { flex: 1 },
  spacerBottom: { flex: 2 },
  pictureBox: { width: 280, height: 320, alignItems: 'center', justifyContent: 'center' },
  pair: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  broken: { alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.font(800), marginTop: 28, fontSize: 28, lineHeight: 36, letterSpacing: -0.5, color: AppTheme.textPrimary, textAlign: 'center' },
  description: { ...AppTheme.font(400), marginTop: 12, fontSize: 16, lineHeight: 24, color: AppTheme.textSecondary, textAlign: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { height: DOT, borderRadius: DOT / 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppTheme.primaryViolet,
    borderRadius: 28,
    paddingHorizontal: 28,
    paddingVertical: 16,
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 6,
  },
  buttonText: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
