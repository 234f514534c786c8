/*
 * Renders the page of one stay and leads from choosing dates to the matching checkout. The stay
 * comes from the route; its unavailable days are read once per stay id, and the calendar replaces
 * a spinner when that read ends. A range picked in the calendar becomes page state, which enables
 * the booking bar and is passed on to checkout. One animated scroll value moves the gallery and
 * fades in the header bar, and the measured height of the booking bar controls its entrance and
 * the snack bar's position. The content is a flat list of keyed blocks, each wrapped in an
 * entrance animation.
 */
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StayAmenities } from '@/constants/stay_amenities';
import { pop, pushScreen } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route_types';
import { Clipboard } from '@/platform/clipboard';
import { collection, getFirestore, query, where } from '@/platform/firestore';
import { Haptics } from '@/platform/haptics';
import { MapView } from '@/platform/maps';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { assetByPath } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { easeOutBack } from '@/theme/app_motion';
import { useAppTheme } from '@/theme/use_app_theme';
import { formatRating, formatRupeesCutNoGrouping } from '@/utils/money';
import { AnimatedCalendarPicker } from '@/widgets/animated_calendar_picker';
import { AnimatedHeart } from '@/widgets/animated_heart';

import { nativeDriver } from '@/widgets/animation';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import type { DateRange } from '@/widgets/calendar_rules';
import { useFloatingSnackBar } from '@/widgets/floating_snack_bar';
import { GlassContainer } from '@/widgets/glass_container';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import { ListingGallery } from './listing_gallery';
import { AnimatedSize, EntranceItem } from './listing_motion';
import {
  amenityToggleText,
  blockedDatesFrom,
  bookingCopy,
  galleryPages,
  mapPoint,
  selectedDatesText,
  stayShareLink,
  tagLabel,
  visibleAmenities,
} from './listing_rules';
import { PropertyReviewsWidget } from './property_reviews_widget';

export type ListingDetailScreenProps = StackScreenProps<RootStackParamList, 'ListingDetail'>;

/**
 * Height of the gallery at rest. The scroll animations and the collapse point are computed from
 * it, so changing it moves them too.
 */
const HEADER_EXPANDED = 340;
/**
 * Height of the pinned bar without the top safe-area inset, which is added where the bar is laid
 * out.
 */
const HEADER_COLLAPSED = 56;
/** The content column's rounded top overlaps the gallery by this much. */
const SHEET_OVERLAP = 24;
const MAP_HEIGHT = 220;
const MAP_ZOOM = 14;
/**
 * Radius in metres of the circle drawn around the stay on the map.
 */
const APPROX_RADIUS_M = 400;
const BAR_ENTRANCE_MS = 600;

const BRAND = '#5A31F4';
const STAR_GOLD = '#FFB800';

/** The unavailable days of a stay: one read; any failure leaves every day free. */
export async function fetchBlockedDates(stayId: string): Promise<Date[]> {
  try {
    // The filter leaves available days on the server, so the answer holds just the days the
    // calendar must block.
    const snapshot = await getFirestore().getDocs(
      query(collection('properties', stayId, 'availability'), where('state', 'in', ['booked', 'blocked'])),
    );
    // The conversion sits inside the `try` on purpose: if one document id is not a valid day, the
    // whole result is dropped, as with a failed read.
    return blockedDatesFrom(snapshot);
  } catch {
    return [];
  }
}

/** The page of one stay: gallery, facts, host, amenities, map, calendar, reviews and the booking bar. */
export function ListingDetailScreen({ route }: ListingDetailScreenProps) {
  const { stay } = route.params;
  const app = useStore(AppProvider);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const insets = useSafeAreaInsets();
  // The gallery needs the window width to size its pages, and the hook renders again when the
  // window is resized or rotated.
  const { width } = useWindowDimensions();

  const [currentPage, setCurrentPage] = useState(0);
  // Null until the guest has completed a range; the booking bar takes its enabled look and its
  // dates line from this value.
  const [selectedRange, setSelectedRange] = useState<DateRange | null>(null);
  const [blockedDates, setBlockedDates] = useState<Date[]>([]);
  // Starts as true so that the calendar is first mounted with the blocked days already known.
  const [isLoadingDates, setIsLoadingDates] = useState(true);
  const [showAllAmenities, setShowAllAmenities] = useState(false);
  // Turned off while a finger is on the map, so dragging the map does not scroll the page as well.
  const [pageScrollEnabled, setPageScrollEnabled] = useState(true);
  // Zero means the bar has not been measured yet, and it stays invisible until then.
  const [barHeight, setBarHeight] = useState(0);

  // Kept in a ref so that the same animated value survives each render; a new one would cut the
  // link between the scroll event and the styles reading it.
  const scrollY = useRef(new Animated.Value(0)).current;
  const barEntrance = useRef(new Animated.Value(0)).current;
  // Memoised so the gallery gets the same array until the stay changes, even though scrolling
  // pages or picking dates renders this screen again.
  const pages = useMemo(() => galleryPages(stay), [stay]);
  // Supplies the checkout route, the button label and the price suffix together, so the three
  // agree for a property type. An "RV", for instance, gives `RVCheckoutScreen`, "Rent Now" and " /
  // day".
  const copy = bookingCopy(stay.propertyType);
  // Places the snack bar 12 above the booking bar, which itself floats 24 above the bottom inset.
  // With an inset of 34 and a bar 72 high, the offset is 34 + 24 + 72 + 12 = 142.
  const { snackBar, showSnackBar } = useFloatingSnackBar(insets.bottom + 24 + barHeight + 12);

  // No rejection handler is needed, because `fetchBlockedDates` turns failures into an empty list.
  // The spinner therefore ends on failure too.
  useEffect(() => {
    let open = true;
    void fetchBlockedDates(stay.id).then((days) => {
      // An answer that arrives after the page has closed, or after the stay id has changed, is
      // ignored, so it cannot overwrite newer state.
      if (!open) return;
      setBlockedDates(days);
      setIsLoadingDates(false);
    });
    return () => {
      open = false;
    };
  }, [stay.id]);

  // The bar slides in once, when its height is known.
  const barMeasured = barHeight > 0;
  // Depends on whether the bar is measured, not on its height, so a later change of height does
  // not replay the entrance.
  useEffect(() => {
    if (!barMeasured) return undefined;
    const animation = Animated.timing(barEntrance, { toValue: 1, duration: BAR_ENTRANCE_MS, easing: easeOutBack, useNativeDriver: nativeDriver });
    animation.start();
    // Stops the animation if the page closes while the bar is still moving.
    return () => animation.stop();
  }, [barMeasured, barEntrance]);

  // The vibration is not awaited, so going back does not depend on it.
  const onBack = () => {
    void Haptics.lightImpact();
    pop();
  };

  const onShare = async () => {
    const link = stayShareLink(stay.id);
    try {
      await Clipboard.setString(link);
    } catch {
      // The link is still shown, so the guest can copy it by hand.
    }
    // Runs after a failed copy as well as a successful one, since the message carries the full
    // link.
    showSnackBar(`Link copied to clipboard: ${link}`);
  };

  const onContactHost = () => showSnackBar(`Starting chat with ${stay.hostName}...`);

  // This guard is what keeps an incomplete range out of checkout. The button's disabled state is
  // just its look and its accessibility flag, and taps still arrive here.
  const onBook = () => {
    if (!selectedRange) return;
    void Haptics.mediumImpact();
    // Passes the range exactly as picked, so a one-day range reaches checkout with equal start and
    // end.
    pushScreen(copy.checkout, { stay, initialRange: selectedRange });
  };

  // Records the bar's height as laid out. Ignoring zero keeps a known height from being lost, and
  // ignoring an equal height avoids a needless render. The entrance moves the bar by a transform,
  // which does not alter the measured height.
  const onBarLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next > 0 && next !== barHeight) setBarHeight(next);
  };

  const textPrimary = dark ? '#FFFFFF' : AppTheme.textPrimary;
  const textSecondary = dark ? 'rgba(255,255,255,0.7)' : AppTheme.textSecondary;
  // The sheet, the page and the header fill share this colour, so the header blends into the
  // content once it is opaque.
  const sheetColor = theme.scaffoldBackgroundColor;

  // ---- header ----

  const galleryTransform = {
    transform: [
      // Over-scroll stretches the gallery down and zooms it; scrolling up moves it at half speed.
      { translateY: scrollY.interpolate({ inputRange: [-HEADER_EXPANDED, 0, HEADER_EXPANDED], outputRange: [-HEADER_EXPANDED / 2, 0, HEADER_EXPANDED / 2], extrapolateRight: 'clamp' }) },
      { scale: scrollY.interpolate({ inputRange: [-HEADER_EXPANDED, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) },
    ],
  };
  // The scroll distance at which just the pinned bar's height of the gallery is left. With a top
  // inset of 44 it is 340 - 56 - 44 = 240.
  const collapseAt = HEADER_EXPANDED - HEADER_COLLAPSED - insets.top;
  // Fades from clear to solid over the last 60 points before the collapse, from 180 to 240 in that
  // example. The clamp holds it at 0 or 1 outside that span. It feeds opacity, which the native
  // driver can animate, unlike layout properties such as height.
  const barBackground = scrollY.interpolate({ inputRange: [collapseAt - 60, collapseAt], outputRange: [0, 1], extrapolate: 'clamp' });

  // Drawn outside the scroll view, so the buttons stay put while the gallery moves beneath them.
  // `box-none` lets touches between the buttons reach the gallery, and the fill behind them takes
  // no touches. The background and the title share one opacity, so they appear together.
  const buildHeaderButtons = () => (
    <View style={[styles.headerBar, { paddingTop: insets.top, height: insets.top + HEADER_COLLAPSED }]} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.headerFill, { backgroundColor: sheetColor, opacity: barBackground, borderBottomColor: dark ? 'rgba(255,255,255,0.08)' : AppTheme.borderGrey }]}
      />
      <BouncingWidget testID="listing-back" accessibilityLabel="Back" onTap={onBack}>
        <GlassContainer borderRadius={20}>
          <View style={styles.roundInner}>
            <MaterialIcons name="arrow-back" size={22} color={AppTheme.textPrimary} />
          </View>
        </GlassContainer>
      </BouncingWidget>
      <Animated.Text numberOfLines={1} style={[styles.headerTitle, { color: textPrimary, opacity: barBackground }]}>
        {stay.title}
      </Animated.Text>
      <View style={styles.headerRight}>
        <Pressable testID="listing-share" accessibilityRole="button" accessibilityLabel="Share" onPress={() => void onShare()}>
          <GlassContainer borderRadius={20}>
            <View style={styles.roundInner}>
              <MaterialIcons name="share" size={20} color={AppTheme.textPrimary} />
            </View>
          </GlassContainer>
        </Pressable>
        <GlassContainer borderRadius={20}>
          <View style={styles.roundInner} testID="listing-heart">
            <AnimatedHeart isWishlisted={stay.isWishlisted} onTap={() => void app.toggleWishlist(stay)} size={20} />
          </View>
        </GlassContainer>
      </View>
    </View>
  );

  // ---- content column ----

  const divider = (key: string) => <View key={key} style={[styles.divider, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : AppTheme.borderGrey }]} />;
  const space = (key: string, height: number) => <View key={key} style={{ height }} />;
  const heading = (text: string) => <Text style={[styles.sectionTitle, { color: textPrimary }]}>{text}</Text>;

  // Upper case is applied for display alone; the stay's own category text is unchanged.
  const buildCategoryRow = () => (
    <View style={styles.spread}>
      <View style={styles.categoryPill}>
        <Text style={styles.categoryText}>{stay.category.toUpperCase()}</Text>
      </View>
      <View style={styles.ratingRow}>
        <MaterialIcons name="star" size={18} color={STAR_GOLD} />
        <Text style={[styles.ratingText, { color: textPrimary }]}>
          {formatRating(stay.rating)} ({stay.reviewCount} reviews)
        </Text>
      </View>
    </View>
  );

  // The index is part of the key so that a tag listed twice does not produce duplicate keys. The
  // row scrolls sideways when the chips do not fit.
  const buildTags = () => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tags}>
      {stay.tags.map((tag, i) => (
        <View key={`${tag}-${i}`} style={styles.tagChip}>
          <Text style={styles.tagText}>{tagLabel(tag)}</Text>
        </View>
      ))}
    </ScrollView>
  );

  // Falls back to a person icon both when the address is empty and when it names no bundled
  // picture.
  const buildHostAvatar = () => {
    const url = stay.hostAvatarUrl;
    if (url === '') return <MaterialIcons name="person" size={28} color={AppTheme.textMuted} />;
    // Addresses starting with "http", which includes "https", are loaded from the network;
    // anything else is looked up among the app's own assets.
    const source = url.startsWith('http') ? { uri: url } : assetByPath(url);
    if (!source) return <MaterialIcons name="person" size={28} color={AppTheme.textMuted} />;
    return <Image testID="host-avatar" source={source} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />;
  };

  // The text column may shrink and the name may wrap to two lines, so a long host name does not
  // push the contact button out of the row.
  const buildHostRow = () => (
    <View style={styles.spread}>
      <View style={styles.hostLeft}>
        <View style={styles.hostAvatar}>{buildHostAvatar()}</View>
        <View style={styles.hostTexts}>
          <Text style={[styles.hostedBy, { color: textPrimary }]} numberOfLines={2}>
            Hosted by <Text style={styles.bold}>{stay.hostName}</Text>
          </Text>
          <Text style={[styles.hostNote, { color: textSecondary }]}>{stay.isDudoDodo ? 'Dudododo • Identity Verified' : 'Verified Lodra Host'}</Text>
        </View>
      </View>
      <Pressable testID="contact-host" accessibilityRole="button" onPress={onContactHost} style={styles.contactButton}>
        <MaterialIcons name="chat-bubble-outline" size={16} color={BRAND} />
        <Text style={styles.contactText}>Contact Host</Text>
      </Pressable>
    </View>
  );

  // One flag switches the icon, colours and wording together. The spots row appears for
  // experiences only; with 4 of 12 places free it reads "4 of 12 spots left".
  const buildStayModeCard = () => {
    const withHost = stay.isStayingWithHost;
    return (
      <View style={[styles.card, { backgroundColor: dark ? AppTheme.darkCard : '#FFFFFF', borderColor: dark ? 'rgba(255,255,255,0.08)' : AppTheme.borderGrey }]}>
        <View style={styles.modeRow}>
          <View style={[styles.modeIcon, { backgroundColor: withHost ? '#EFF6FF' : '#ECFDF5' }]}>
            <MaterialIcons name={withHost ? 'people' : 'vpn-key'} size={24} color={withHost ? '#2563EB' : '#059669'} />
          </View>
          <View style={styles.modeTexts}>
            <Text style={[styles.modeTitle, { color: textPrimary }]}>{withHost ? 'Staying with Host' : 'Entire Space / Private'}</Text>
            <Text style={[styles.modeText, { color: textSecondary }]}>
              {withHost ? 'You will have a private bedroom. Host resides on property.' : 'You will have the whole property to yourself with complete privacy.'}
            </Text>
          </View>
        </View>
        {stay.isExperience ? (
          <>
            <View style={[styles.cardDivider, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : AppTheme.borderGrey }]} />
            <View style={styles.spread}>
              <View style={styles.ratingRow}>
                <MaterialIcons name="event-seat" size={20} color={textSecondary} />
                <Text style={[styles.spotsLabel, { color: textPrimary }]}>Experience Spots</Text>
              </View>
              <View style={styles.spotsPill}>
                <Text style={styles.spotsText}>
                  {stay.availableSpots} of {stay.maxSpots} spots left
                </Text>
              </View>
            </View>
          </>
        ) : null}
      </View>
    );
  };

  const buildAmenities = () => {
    // The chips and the link text are derived from the same list and the same flag, so they cannot
    // disagree. With seven amenities folded, six chips show beside "Show all 7 amenities".
    const shown = visibleAmenities(stay.amenities, showAllAmenities);
    // Without any text there is no link, which is the case when the short list already shows
    // everything.
    const toggle = amenityToggleText(stay.amenities, showAllAmenities);
    return (
      <View>
        <AnimatedSize testID="amenity-flow">
          <View style={styles.amenityFlow}>
            {shown.map((amenity, i) => (
              <View key={`${amenity}-${i}`} testID="amenity-chip" style={[styles.amenityChip, { borderColor: dark ? 'rgba(255,255,255,0.12)' : AppTheme.borderGrey }]}>
                <MaterialIcons name={StayAmenities.getIcon(amenity)} size={18} color={BRAND} />
                <Text style={[styles.amenityText, { color: textPrimary }]}>{StayAmenities.getCanonicalTitle(amenity)}</Text>
              </View>
            ))}
          </View>
        </AnimatedSize>
        {toggle ? (
          <Pressable testID="amenities-toggle" accessibilityRole="button" onPress={() => setShowAllAmenities((v) => !v)} style={styles.toggle}>
            <Text style={[styles.toggleText, { color: textPrimary }]}>{toggle}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The circle's centre, the pin and the camera all use this one point, so they stay aligned.
  const point = mapPoint(stay);
  // Page scrolling comes back on both touch end and touch cancel; without the latter, a gesture
  // taken over by the system would leave the page locked. The pin's anchor of 0.5 across and 1
  // down puts the bottom centre of its image on the point.
  const buildMap = () => (
    <View
      testID="listing-map"
      style={styles.mapBox}
      // The map keeps every gesture that starts on it: the page does not scroll meanwhile.
      onTouchStart={() => setPageScrollEnabled(false)}
      onTouchEnd={() => setPageScrollEnabled(true)}
      onTouchCancel={() => setPageScrollEnabled(true)}
    >
      <MapView
        initialCamera={{ latitude: point.latitude, longitude: point.longitude, zoom: MAP_ZOOM }}
        circles={[{ id: 'stay_approx_area', center: point, radius: APPROX_RADIUS_M, fillColor: withOpacity(BRAND, 0.2), strokeColor: BRAND, strokeWidth: 2 }]}
        markers={[{ id: 'stay_pin', coordinate: point, anchor: { x: 0.5, y: 1 }, title: stay.title, description: stay.address }]}
        containerStyle={StyleSheet.absoluteFill}
      />
    </View>
  );

  const buildPrivacyNote = () => (
    <View style={[styles.privacy, { backgroundColor: dark ? AppTheme.darkCard : AppTheme.surfaceGrey }]}>
      <MaterialIcons name="verified-user" size={22} color="#059669" />
      <View style={styles.privacyTexts}>
        <Text style={[styles.privacyTitle, { color: textPrimary }]}>Exact location provided after booking is confirmed</Text>
        <Text style={[styles.privacyText, { color: textSecondary }]}>
          To protect host and guest privacy, exact street address and door directions are unlocked in your confirmed trip ticket.
        </Text>
      </View>
    </View>
  );

  // The picker is mounted only after the read has ended, and reports its range straight into the
  // page's state. It also receives the current range, so a picker mounted afresh starts from what
  // was chosen before.
  const buildCalendar = () =>
    isLoadingDates ? (
      <View style={styles.datesLoading}>
        <ActivityIndicator testID="dates-loading" color={BRAND} />
      </View>
    ) : (
      <View style={[styles.calendarBox, { borderColor: dark ? 'rgba(255,255,255,0.08)' : AppTheme.borderGrey }]}>
        <AnimatedCalendarPicker initialRange={selectedRange} blockedDates={blockedDates} onRangeSelected={setSelectedRange} />
      </View>
    );

  // The order here is the order on screen, and a block's position is also the index given to its
  // entrance animation, so inserting an entry shifts those after it. Tags bring their own divider,
  // and a stay without tags drops both. The map, calendar and reviews each sit in a separate
  // recovery boundary, so a render error in one does not take the page down. The closing space of
  // 120 lets the last review scroll clear of the floating booking bar.
  const children: ReactNode[] = [
    <View key="category">{buildCategoryRow()}</View>,
    space('s1', 14),
    <Text key="title" style={[styles.title, { color: textPrimary }]}>
      {stay.title}
    </Text>,
    space('s2', 8),
    <View key="address" style={styles.addressRow}>
      <MaterialIcons name="location-on" size={18} color={textSecondary} />
      <Text style={[styles.address, { color: textSecondary }]}>{stay.address}</Text>
    </View>,
    divider('d1'),
    ...(stay.tags.length > 0 ? [<View key="tags">{buildTags()}</View>, divider('d-tags')] : []),
    <View key="host">{buildHostRow()}</View>,
    space('s3', 20),
    <View key="mode">{buildStayModeCard()}</View>,
    divider('d2'),
    <View key="amenities-title">{heading('What this place offers')}</View>,
    space('s4', 16),
    <View key="amenities">{buildAmenities()}</View>,
    divider('d3'),
    <View key="about-title">{heading('About this space')}</View>,
    space('s5', 12),
    <Text key="description" style={[styles.description, { color: textSecondary }]}>
      {stay.description}
    </Text>,
    divider('d4'),
    <View key="where-title" style={styles.whereRow}>
      <MaterialIcons name="location-on" size={22} color={BRAND} />
      {heading("Where you'll be")}
    </View>,
    space('s6', 6),
    <Text key="where-address" style={[styles.address, styles.whereAddress, { color: textSecondary }]}>
      {stay.address}
    </Text>,
    space('s7', 16),
    <RecoveryBoundary key="map">{buildMap()}</RecoveryBoundary>,
    space('s8', 16),
    <View key="privacy">{buildPrivacyNote()}</View>,
    divider('d5'),
    <View key="dates-title">{heading('Select dates')}</View>,
    space('s9', 16),
    <RecoveryBoundary key="calendar">{buildCalendar()}</RecoveryBoundary>,
    divider('d6'),
    <View key="reviews-title">{heading('Reviews')}</View>,
    space('s10', 16),
    <RecoveryBoundary key="reviews">
      <PropertyReviewsWidget propertyId={stay.id} />
    </RecoveryBoundary>,
    space('s11', 120),
  ];

  // ---- booking bar ----

  const buildBookingBar = () => {
    // Controls the look, the dates colour and the accessibility state of the button; the tap
    // itself is checked in `onBook`.
    const enabled = selectedRange !== null;
    // Starts the bar one full height below its resting place. The range is not clamped, so an
    // easing value above 1 carries the bar slightly past its place before it settles.
    const translateY = barEntrance.interpolate({ inputRange: [0, 1], outputRange: [barHeight, 0] });
    // The bar has to be rendered before its height can be known, so it is laid out with opacity 0
    // first. Its layout then sets `barHeight`, which starts the entrance effect.
    return (
      <Animated.View
        onLayout={onBarLayout}
        style={[styles.bookingBar, { bottom: 24 + insets.bottom, opacity: barHeight > 0 ? barEntrance : 0, transform: [{ translateY }] }]}
      >
        <GlassContainer borderRadius={24} blur={16}>
          <View style={[styles.barRow, { backgroundColor: dark ? 'rgba(30,28,42,0.92)' : 'rgba(255,255,255,0.92)' }]}>
            <View style={styles.barTexts}>
              <Text testID="booking-price">
                <Text style={styles.price}>{formatRupeesCutNoGrouping(stay.pricePerNight)}</Text>
                <Text style={styles.priceSuffix}>{copy.priceSuffix}</Text>
              </Text>
              <Text testID="booking-dates" style={[styles.datesLine, enabled ? styles.datesChosen : null]} numberOfLines={1}>
                {selectedDatesText(selectedRange)}
              </Text>
            </View>
            <BouncingWidget testID="book-button" accessibilityLabel={copy.buttonLabel} accessibilityState={{ disabled: !enabled }} onTap={onBook}>
              <View style={[styles.bookBox, enabled ? styles.bookEnabled : styles.bookDisabled]}>
                <Text style={styles.bookText}>{copy.buttonLabel}</Text>
              </View>
            </BouncingWidget>
          </View>
        </GlassContainer>
      </Animated.View>
    );
  };

  // The header buttons, booking bar and snack bar come after the scroll view, so they are drawn
  // over it. Scroll events write straight into `scrollY` without a render of the page. The gallery
  // counter is raised by 24 + 12 = 36, which keeps it 12 above the sheet that covers the gallery's
  // lower edge. Entrance wrappers reuse each block's own key, so a block keeps its identity when
  // its neighbours change.
  return (
    <View style={[styles.page, { backgroundColor: sheetColor }]} testID="listing-detail">
      <Animated.ScrollView
        testID="listing-scroll"
        scrollEnabled={pageScrollEnabled}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver })}
      >
        <View style={[styles.header, { height: HEADER_EXPANDED }]}>
          <Animated.View style={[StyleSheet.absoluteFill, galleryTransform]}>
            <ListingGallery
              stayId={stay.id}
              pages={pages}
              width={width}
              height={HEADER_EXPANDED}
              currentPage={currentPage}
              onPageChanged={setCurrentPage}
              counterBottom={SHEET_OVERLAP + 12}
            />
          </Animated.View>
        </View>
        <View style={[styles.sheet, { backgroundColor: sheetColor }]}>
          {children.map((child, index) => (
            <EntranceItem key={(child as React.ReactElement).key ?? index} index={index}>
              {child}
            </EntranceItem>
          ))}
        </View>
      </Animated.ScrollView>
      {buildHeaderButtons()}
      {buildBookingBar()}
      {snackBar}
    </View>
  );
}


/**
 * The sheet's negative top margin pulls it over the gallery, so at rest it begins at 340 - 24 =
 * 316. The booking bar and the header are positioned absolutely and take no room in the page's
 * flow.
 */
const styles = StyleSheet.create({
  // Fills the page's card: on the web the card grows with its content otherwise, and nothing scrolls.
  page: { ...StyleSheet.absoluteFill },
  header: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  headerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  headerFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  headerTitle: { ...AppTheme.font(700), flex: 1, fontSize: 16, marginHorizontal: 12 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  roundInner: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  categoryPill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: withOpacity(BRAND, 0.1) },
  categoryText: { ...AppTheme.font(800), fontSize: 11, letterSpacing: 0.8, color: BRAND },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { ...AppTheme.font(700), fontSize: 14 },
  title: { ...AppTheme.font(800), fontSize: 26, lineHeight: 32, letterSpacing: -0.5 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { ...AppTheme.font(500), fontSize: 15, flexShrink: 1 },
  divider: { height: 1, marginVertical: 24 },
  tags: { gap: 8 },
  tagChip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: withOpacity(BRAND, 0.08), borderWidth: 1, borderColor: withOpacity(BRAND, 0.2) },
  tagText: { ...AppTheme.font(700), fontSize: 13, color: BRAND },
  hostLeft: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  hostAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: AppTheme.surfaceGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hostTexts: { flex: 1, marginLeft: 12 },
  hostedBy: { ...AppTheme.font(500), fontSize: 15 },
  bold: { ...AppTheme.font(800) },
  hostNote: { ...AppTheme.font(500), fontSize: 12, marginTop: 3 },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: BRAND,
  },
  contactText: { ...AppTheme.font(700), fontSize: 13, color: BRAND },
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  modeRow: { flexDirection: 'row', alignItems: 'center' },
  modeIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  modeTexts: { flex: 1, marginLeft: 14 },
  modeTitle: { ...AppTheme.font(800), fontSize: 16 },
  modeText: { ...AppTheme.font(400), fontSize: 13, lineHeight: 19, marginTop: 3 },
  cardDivider: { height: 1, marginVertical: 14 },
  spotsLabel: { ...AppTheme.font(700), fontSize: 14, marginLeft: 4 },
  spotsPill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, backgroundColor: '#ECFDF5' },
  spotsText: { ...AppTheme.font(700), fontSize: 12, color: '#059669' },
  sectionTitle: { ...AppTheme.font(800), fontSize: 20, letterSpacing: -0.3 },
  amenityFlow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  amenityChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  amenityText: { ...AppTheme.font(600), fontSize: 14 },
  toggle: { alignSelf: 'flex-start', marginTop: 16, paddingVertical: 4 },
  toggleText: { ...AppTheme.font(800), fontSize: 15, textDecorationLine: 'underline' },
  description: { ...AppTheme.font(400), fontSize: 15, lineHeight: 24 },
  whereRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whereAddress: { marginLeft: 28 },
  mapBox: { height: MAP_HEIGHT, borderRadius: 20, overflow: 'hidden', backgroundColor: '#E8EEF2' },
  privacy: { flexDirection: 'row', padding: 16, borderRadius: 16, gap: 12 },
  privacyTexts: { flex: 1 },
  privacyTitle: { ...AppTheme.font(800), fontSize: 14, lineHeight: 20 },
  privacyText: { ...AppTheme.font(400), fontSize: 13, lineHeight: 19, marginTop: 4 },
  datesLoading: { paddingVertical: 32, alignItems: 'center' },
  calendarBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 2,
  },
  bookingBar: { position: 'absolute', left: 20, right: 20 },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20, paddingRight: 10, paddingVertical: 10 },
  barTexts: { flex: 1, marginRight: 12 },
  price: { ...AppTheme.font(800), fontSize: 22, color: AppTheme.textPrimary },
  priceSuffix: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary },
  datesLine: { ...AppTheme.font(600), fontSize: 12, color: AppTheme.textSecondary, marginTop: 2 },
  datesChosen: { color: BRAND },
  bookBox: { paddingHorizontal: 24, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bookEnabled: {
    backgroundColor: BRAND,
    shadowColor: BRAND,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 8,
  },
  bookDisabled: { backgroundColor: 'rgba(153,153,153,0.5)' },
  bookText: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
