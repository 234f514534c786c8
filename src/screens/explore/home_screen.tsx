/*
 * Draws the home feed from the app store and passes taps on to the store, the navigation or a
 * dialog. When the store notifies, the screen renders again and hands the filtered stays to the
 * Stays content or the whole list to the Experiences content. The chosen mode goes to
 * ModeSwitcher, which keeps both contents mounted while one slides out and the other in. Category
 * taps set the store's category before they open the category view.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StayModel } from '@/models/stay_model';
import { pushNamed, pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { assetByPath } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { nativeDriver } from '@/widgets/animation';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { CampingSectionBanner } from '@/widgets/camping_section_banner';
import { CategoryPopup, PromoDialogCard } from '@/widgets/category_popup';
import { CuratedStaysList } from '@/widgets/curated_stays_list';
import { FloatingMapButton } from '@/widgets/floating_map_button';
import { HeroBannerCarousel } from '@/widgets/hero_banner_carousel';
import { MasterHomeSlider } from '@/widgets/master_home_slider';
import { showDialog } from '@/widgets/overlay_host';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import { RvSectionBanner } from '@/widgets/rv_section_banner';
import { useShellTab } from '@/widgets/shell_tab_context';
import { StaysHighlightCarousel } from '@/widgets/stays_highlight_carousel';
import { TrustFeaturesGrid } from '@/widgets/trust_features_grid';
import { ZeroBrokerBanner } from '@/widgets/zero_broker_banner';
import { HomeHeader } from './home_header';
import {
  EXPERIENCE_POPUP,
  EXPERIENCE_TILES,
  PROMO_DIALOGS,
  avatarContent,
  searchPillTexts,
  staysRows,
  topRatedExperiences,
  type ExperienceTile,
} from './home_rules';
import { CategorySelector } from '@/widgets/category_selector';
import { SearchBarHeader } from '@/widgets/search_bar_header';
import { openSearchFilterSheet } from '@/widgets/search_filter_modal';

export interface HomeScreenProps {
  /** The floating map button's action; the shell opens the map discovery screen. */
  onMapTap: () => void;
}

/**
 * Shared by the incoming and outgoing slides so that they end together. The screen's tests move
 * the clock 700 ms to get past it, so a longer slide needs a longer wait there.
 */
const SWITCH_MS = 600;
// Room under the last row for the floating map button.
const MAP_BUTTON_CLEARANCE = 84;

/**
 * Opens the view by its title only; callers set the store's category first, and the two can
 * differ, as they do for the RV tile.
 */
const openCategoryView = (title: string) => pushScreen('CategoryViewScreen', { categoryTitle: title });

/** The guest's home feed: every way of browsing, and the Stays / Experiences switch. */
export function HomeScreen({ onMapTap }: HomeScreenProps) {
  // A store notification renders the whole screen again, and with it the rows below, so the
  // shuffled ones change order even after a change that has nothing to do with them.
  const app = useStore(AppProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { bottomInset } = useShellTab();
  // 0 is Stays and 1 is Experiences; the same numbers serve as the modes and layer keys in
  // ModeSwitcher.
  const [selectedTab, setSelectedTab] = useState(0);
  // A ref, since changing it needs no redraw. It lasts as long as the screen stays mounted, so a
  // fresh mount shows the popup once more.
  const hasShownExperiencePopup = useRef(false);

  // The function keeps its identity between renders as long as the store object is the same, so
  // the rows are not handed a new callback each time.
  const onWishlistToggle = useCallback((stay: StayModel) => void app.toggleWishlist(stay), [app]);

  // "All Stays" only lifts the filter on this feed. Another label, such as "Cabins", filters the
  // feed and also opens a view titled "Cabins"; the category stays set afterwards, so the feed is
  // still narrowed when the guest comes back.
  const onCategorySelected = (label: string) => {
    app.setCategory(label);
    if (label !== 'All Stays') openCategoryView(label);
  };

  const onModeChanged = (index: number) => {
    setSelectedTab(index);
    // The flag is set before the popup opens, so later switches to Experiences pass it by, however
    // the popup was closed.
    if (index === 1 && !hasShownExperiencePopup.current) {
      hasShownExperiencePopup.current = true;
      showExperiencePopup();
    }
  };

  const onRvTile = () =>
    CategoryPopup.show({
      ...PROMO_DIALOGS.rv,
      // Runs for the dialog's button only; closing by the barrier changes nothing. The view is
      // titled "RVs" while the category becomes "All Stays", so a filter left from an earlier
      // choice is dropped.
      onAction: () => {
        app.setCategory(PROMO_DIALOGS.rv.category);
        openCategoryView(PROMO_DIALOGS.rv.viewTitle);
      },
    });
  const onCampingTile = () =>
    CategoryPopup.show({
      ...PROMO_DIALOGS.camping,
      // Here the category and the title are both "Cabins", so the feed behind the view is filtered
      // to cabins as well.
      onAction: () => {
        app.setCategory(PROMO_DIALOGS.camping.category);
        openCategoryView(PROMO_DIALOGS.camping.viewTitle);
      },
    });

  // The sign-in state is read at the tap, not when the header was drawn.
  const onAvatar = () => pushNamed(app.isLoggedIn ? '/profile' : '/login');
  const pill = searchPillTexts(app);

  // The map button lies outside the scroll view, so it stays in place while the feed moves, and
  // its box-none slot lets touches beside the button reach the feed. Feed and button both add the
  // shell's bottom inset to the safe area, and must change together. Only the Stays content
  // follows the chosen category; Experiences gets the unfiltered list.
  return (
    <View style={[styles.root, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top }]} testID="home-screen">
      <ScrollView
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottomInset + insets.bottom }}
        testID="home-feed"
      >
        <HomeHeader avatar={avatarContent(app)} onChat={() => pushScreen('InboxScreen')} onAvatar={onAvatar} />
        <View style={styles.padded}>
          <SearchBarHeader onTap={openSearchFilterSheet} location={pill.location} dates={pill.dates} guests={pill.guests} />
        </View>
        <View style={styles.strip}>
          <RecoveryBoundary>
            <CategorySelector selectedCategory={app.selectedCategory} onCategorySelected={onCategorySelected} />
          </RecoveryBoundary>
        </View>
        <View style={[styles.padded, styles.section]}>
          <RecoveryBoundary>
            <HeroBannerCarousel onTap={() => pushScreen('MapDiscoveryScreen')} />
          </RecoveryBoundary>
        </View>
        <RecoveryBoundary>
          <StaysHighlightCarousel />
        </RecoveryBoundary>
        <View style={[styles.padded, styles.section, styles.tiles]}>
          <RvSectionBanner onTap={onRvTile} />
          <CampingSectionBanner onTap={onCampingTile} />
        </View>
        <View style={[styles.padded, styles.section]}>
          <ZeroBrokerBanner />
        </View>
        <View style={[styles.padded, styles.sliderSection]}>
          <MasterHomeSlider selectedIndex={selectedTab} onChanged={onModeChanged} />
        </View>
        <ModeSwitcher mode={selectedTab}>
          {(mode) =>
            mode === 0 ? (
              <StaysContent stays={app.filteredStays} onWishlistToggle={onWishlistToggle} />
            ) : (
              <ExperiencesContent stays={app.stays} onWishlistToggle={onWishlistToggle} app={app} />
            )
          }
        </ModeSwitcher>
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.mapSlot, { bottom: bottomInset + insets.bottom + 16 }]}>
        <FloatingMapButton onTap={onMapTap} />
      </View>
    </View>
  );
}

function showExperiencePopup(): void {
  // The button just closes the dialog, because the Experiences content is already sliding in
  // behind it.
  showDialog((handle) => (
    <PromoDialogCard
      imagePath={EXPERIENCE_POPUP.imagePath}
      title={EXPERIENCE_POPUP.title}
      message={EXPERIENCE_POPUP.message}
      buttonLabel={EXPERIENCE_POPUP.buttonLabel}
      onButton={handle.close}
    />
  ));
}

/**
 * One mounted content. Its progress is 1 when it is in place and opaque, and 0 when it is one
 * width aside and transparent, both for entering and for leaving.
 */
interface Layer {
  mode: number;
  progress: Animated.Value;
}

/**
 * Cross-slides the two contents: the new one fades in from one width to the right while
 * the old one fades out one width to the left.
 */
function ModeSwitcher({ mode, children }: { mode: number; children: (mode: number) => ReactNode }) {
  const { width } = useWindowDimensions();
  // The first layer starts at 1, so the feed appears in place without a slide.
  const [layers, setLayers] = useState<Layer[]>(() => [{ mode, progress: new Animated.Value(1) }]);
  const current = layers[layers.length - 1];

  // Depends on the mode alone. With the layers as a dependency, the setLayers call below would run
  // the cleanup and stop the slide it had just begun.
  useEffect(() => {
    // True on mount, when the first layer already shows this mode.
    if (current?.mode === mode) return undefined;
    const incoming: Layer = { mode, progress: new Animated.Value(0) };
    // Also drops a layer of the incoming mode that is still leaving. Switching 0, 1, 0 quickly
    // gives the layers [0, 1] and then [1, new 0]; keeping the old 0 would put two children with
    // the same key in the list.
    const outgoing = layers.filter((layer) => layer.mode !== mode);
    // The incoming layer goes last, so it is drawn on top and is the one that "current" reads.
    setLayers([...outgoing, incoming]);
    // Outgoing layers run from their present value, so one caught at 0.4 fades on from 0.4 instead
    // of jumping back to 1.
    const animations = Animated.parallel([
      Animated.timing(incoming.progress, { toValue: 1, duration: SWITCH_MS, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }),
      ...outgoing.map((layer) =>
        Animated.timing(layer.progress, { toValue: 0, duration: SWITCH_MS, easing: Easing.in(Easing.cubic), useNativeDriver: nativeDriver }),
      ),
    ]);
    // A stopped run reports finished as false and leaves the layers to the run that took over; its
    // own filter would keep a layer that is no longer the current one.
    animations.start(({ finished }) => {
      if (finished) setLayers((all) => all.filter((layer) => layer === incoming));
    });
    // Runs before the next switch's effect and on unmount.
    return () => animations.stop();
  }, [mode]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.switcher}>
      {layers.map((layer) => {
        const entering = layer.mode === mode;
        // At a width of 400 and a progress of 0.25, the entering layer stands at 300 and a leaving
        // one at -300. At 1 both give 0, so a layer at rest does not jump when its role changes
        // from entering to leaving.
        const translateX = layer.progress.interpolate({ inputRange: [0, 1], outputRange: [entering ? width : -width, 0] });
        // The leaving layer is taken out of the layout, so the switcher's height follows the
        // entering one, and it ignores touches, so a late tap can't hit a stay that is sliding
        // away.
        return (
          <Animated.View
            key={layer.mode}
            pointerEvents={entering ? 'auto' : 'none'}
            style={[!entering && styles.outgoing, { opacity: layer.progress, transform: [{ translateX }] }]}
            testID={`home-mode-${layer.mode}`}
          >
            <RecoveryBoundary>{children(layer.mode)}</RecoveryBoundary>
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * The empty state depends on the filtered list, not on the rows: a single stay that fits no row
 * leaves just the trust grid. The rows are rebuilt at each render, which is what reorders "Popular
 * near you".
 */
function StaysContent({ stays, onWishlistToggle }: { stays: StayModel[]; onWishlistToggle: (stay: StayModel) => void }) {
  return (
    <View>
      <View style={styles.padded}>
        <TrustFeaturesGrid />
      </View>
      {stays.length > 0 ? (
        staysRows(stays).map((row) => (
          <CuratedStaysList key={row.title} title={row.title} subtitle={row.subtitle} stays={row.stays} onWishlistToggle={onWishlistToggle} />
        ))
      ) : (
        <LookingForStays />
      )}
      <View style={{ height: MAP_BUTTON_CLEARANCE }} />
    </View>
  );
}

/** The empty state: a gently breathing ice cube while the list is empty. */
function LookingForStays() {
  // Kept in a ref so that a redraw carries on with the same breath instead of starting a new value
  // at 0.
  const breathe = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One breath takes two seconds, 0 to 1 and back to 0, so each repeat begins where the last one
    // ended.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(breathe, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.quad), useNativeDriver: nativeDriver }),
        Animated.timing(breathe, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.quad), useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own and must be stopped when stays arrive and this view unmounts.
    return () => loop.stop();
  }, [breathe]);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // At the top of a breath the circle is 6 points higher and 1.1 times its size, so its 96 points
  // show as 105.6. Only the circle moves; the texts stay still.
  return (
    <View style={styles.empty} testID="home-empty-state">
      <Animated.View
        style={[
          styles.emptyCircle,
          dark && styles.emptyCircleDark,
          {
            transform: [
              { translateY: breathe.interpolate({ inputRange: [0, 1], outputRange: [0, -6] }) },
              { scale: breathe.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) },
            ],
          },
        ]}
      >
        <Text style={styles.emptyEmoji}>🧊</Text>
      </Animated.View>
      <Text style={[styles.emptyTitle, dark && styles.onDark]}>Lodra is looking for stays...</Text>
      <Text style={styles.emptyText}>No properties found for your search.</Text>
    </View>
  );
}

/**
 * The row takes the guest favourites of the list it is given, whether or not they are marked as
 * experiences, and shuffles them again at each render.
 */
function ExperiencesContent({ stays, onWishlistToggle, app }: { stays: StayModel[]; onWishlistToggle: (stay: StayModel) => void; app: AppProvider }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The tile's label serves as both the store's category and the view's title, so rewording a
  // label also changes which stays are matched.
  const onTile = (label: string) => {
    app.setCategory(label);
    openCategoryView(label);
  };
  return (
    <View>
      <Text style={[styles.heading, styles.padded, dark && styles.onDark]} accessibilityRole="header">
        Discover Unique Experiences
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.experienceStrip} testID="experience-tiles">
        {EXPERIENCE_TILES.map((tile) => buildExperienceCategory(tile, onTile, dark))}
      </ScrollView>
      <CuratedStaysList title="Top Rated Experiences" subtitle="Highly recommended by guests" stays={topRatedExperiences(stays)} onWishlistToggle={onWishlistToggle} />
      <View style={{ height: MAP_BUTTON_CLEARANCE }} />
    </View>
  );
}

/**
 * A plain function called inside map, not a component, so the key has to sit on the element it
 * returns.
 */
function buildExperienceCategory(tile: ExperienceTile, onTile: (label: string) => void, dark: boolean) {
  // Null means there is no image for the path; the circle then shows only its violet tint, and the
  // tile still works.
  const asset = assetByPath(tile.image);
  return (
    <BouncingWidget key={tile.label} onTap={() => onTile(tile.label)} accessibilityLabel={tile.label} testID={`experience-${tile.label}`}>
      <View style={styles.experience}>
        <View style={styles.experienceCircle}>
          {asset !== null ? <Image source={asset} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityIgnoresInvertColors /> : null}
        </View>
        <Text style={[styles.experienceLabel, dark && styles.onDark]} numberOfLines={1}>
          {tile.label}
        </Text>
      </View>
    </BouncingWidget>
  );
}

/**
 * The switcher clips its layers, so content waiting one width aside is not drawn outside it. A
 * circle's radius is half its side, and the two must change together. In the experience strip a
 * 70-point circle centred in an 84-point cell leaves 7 at each side; with the strip's padding of
 * 14 the first circle starts at 21, almost level with the heading's 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  padded: { paddingHorizontal: 20 },
  section: { marginTop: 22 },
  strip: { marginTop: 18 },
  tiles: { flexDirection: 'row', gap: 12 },
  sliderSection: { marginTop: 26, marginBottom: 22 },
  switcher: { overflow: 'hidden' },
  outgoing: { position: 'absolute', top: 0, left: 0, right: 0 },
  mapSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, paddingBottom: 8 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#F2F2F5', alignItems: 'center', justifyContent: 'center', marginBottom: 18 },
  emptyCircleDark: { backgroundColor: 'rgba(255,255,255,0.08)' },
  emptyEmoji: { fontSize: 44 },
  emptyTitle: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.textPrimary, textAlign: 'center' },
  emptyText: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary, marginTop: 6, textAlign: 'center' },
  heading: { ...AppTheme.font(800), fontSize: 21, letterSpacing: -0.4, color: AppTheme.textPrimary },
  onDark: { color: '#FFFFFF' },
  experienceStrip: { paddingHorizontal: 14, paddingTop: 16, gap: 4 },
  experience: { width: 84, alignItems: 'center' },
  experienceCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08),
    borderWidth: 2,
    borderColor: '#FFFFFF',
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  experienceLabel: { ...AppTheme.font(700), fontSize: 12, color: AppTheme.textPrimary, marginTop: 8 },
});
