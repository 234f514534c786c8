/*
 * Draws one stay as a tile: a picture with a badge and a heart laid over it, and below it the
 * title, rating, address, price and host. The choice of badge and of host avatar sits in two plain
 * functions that take a stay's fields and return data, so the components only draw the result.
 * StayCard formats the numbers and hands plain values to two memoised parts, while the badge gets
 * the whole stay. The card keeps no copy of the stay's data; the only local state is how far the
 * picture has loaded.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { assetByPath } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { formatRating, formatRupeesThreeDigitGrouping } from '@/utils/money';
import { AnimatedHeart } from './animated_heart';
import { BouncingWidget } from './bouncing_widget';
import { ShimmerPlaceholder } from './shimmer_placeholder';

/**
 * Taken from the icon component's own props, so a misspelled icon name in a badge fails the type
 * check instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type StayBadgeKind = 'sponsored' | 'withHost' | 'spots' | 'guestFavorite' | 'dudoDodo';

/**
 * Everything BadgePill needs to draw a pill. BadgePill never looks at the kind, so a new kind
 * needs a new rule in stayBadge but no change to the drawing.
 */
export interface StayBadge {
  kind: StayBadgeKind;
  label: string;
  icon: IconName | null;
  iconColor: string;
  /** The pill's fill: one colour, or the two ends of a gradient. */
  colors: readonly [string, string];
  textColor: string;
  /**
   * The shadow colour around the pill; null means no shadow.
   */
  glow: string | null;
}

const GOLD = '#FFB800';
const VIOLET = '#5A31F4';

/** The one badge a tile shows: the first rule that holds, in priority order. */
export function stayBadge(stay: StayModel): StayBadge | null {
  // Either sign of sponsorship is enough, so a stay with the flag set and a null tier still gets a
  // sponsored badge. Because this test comes first, a sponsored stay that is also a guest
  // favourite shows only the sponsored pill.
  if (stay.isSponsored || stay.sponsoredTier !== null) {
    const label = stay.sponsoredBadgeText;
    if (stay.sponsoredTier === 'ULTRA_SPOTLIGHT') {
      return { kind: 'sponsored', label, icon: 'workspace-premium', iconColor: '#FFFFFF', colors: [GOLD, VIOLET], textColor: '#FFFFFF', glow: GOLD };
    }
    if (stay.sponsoredTier === 'SUPER_BOOST') {
      return { kind: 'sponsored', label, icon: 'auto-awesome', iconColor: '#FFFFFF', colors: [VIOLET, '#9333EA'], textColor: '#FFFFFF', glow: VIOLET };
    }
    // Reached by a null tier and by every tier other than the two named above, so an unfamiliar
    // tier still gets a pill.
    return { kind: 'sponsored', label, icon: 'bolt', iconColor: '#FFFFFF', colors: ['#F59E0B', '#D97706'], textColor: '#FFFFFF', glow: VIOLET };
  }
  // Both gradient ends are the same colour here and in the rules below, which gives a flat fill
  // while BadgePill keeps a single way of drawing.
  if (stay.isStayingWithHost) {
    return { kind: 'withHost', label: 'With Host', icon: 'people-alt', iconColor: '#FFFFFF', colors: ['#2563EB', '#2563EB'], textColor: '#FFFFFF', glow: null };
  }
  // The label carries a live number: an availableSpots of 4 reads "4 Spots".
  if (stay.isExperience) {
    return {
      kind: 'spots',
      label: `${stay.availableSpots} Spots`,
      icon: 'confirmation-number',
      iconColor: '#FFFFFF',
      colors: ['#D97706', '#D97706'],
      textColor: '#FFFFFF',
      glow: null,
    };
  }
  if (stay.isGuestFavorite) {
    return { kind: 'guestFavorite', label: 'Guest favorite', icon: null, iconColor: AppTheme.textPrimary, colors: ['#FFFFFF', '#FFFFFF'], textColor: AppTheme.textPrimary, glow: null };
  }
  if (stay.isDudoDodo) {
    return { kind: 'dudoDodo', label: 'DUDODODO', icon: 'star', iconColor: GOLD, colors: ['#111111', '#111111'], textColor: '#FFFFFF', glow: null };
  }
  // No rule held, and BadgePill then draws nothing at all.
  return null;
}

/** What fills the host's circle: the photo when the address is a network one, else a letter. */
export function hostAvatarContent(stay: Pick<StayModel, 'hostAvatarUrl' | 'hostName'>): { photo: string } | { letter: string } {
  // The prefix test accepts both http and https addresses. An empty address, or a path such as
  // "images/host.png", falls through to the letter.
  if (stay.hostAvatarUrl !== '' && stay.hostAvatarUrl.startsWith('http')) return { photo: stay.hostAvatarUrl };
  // Array.from splits by code point, so a name that starts with an emoji yields the whole
  // character and not half of a surrogate pair. An empty name yields undefined.
  const first = Array.from(stay.hostName)[0];
  // "asha" gives "A"; an empty name gives the fixed letter "H".
  return { letter: first ? first.toUpperCase() : 'H' };
}

/**
 * StayPicture uses this as its test id with or without an image, so id "42" is found as
 * "stay_hero_42" either way.
 */
export const stayHeroTag = (id: string) => `stay_hero_${id}`;

export interface StayCardProps {
  stay: StayModel;
  onTap: () => void;
  /**
   * The heart is drawn from stay.isWishlisted, so the list has to pass a changed stay after this
   * call for that value to change.
   */
  onWishlistToggle: () => void;
  /** The tile's width; without it the tile fills the width it is given. */
  width?: number;
}

/**
 * The tile every list draws a stay with. It reads only the stay it is given; what a tap
 * or a heart tap does comes from the list.
 */
export function StayCard({ stay, onTap, onWishlistToggle, width }: StayCardProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Only undefined means stretch; a width of 0 is kept as a real width.
  const sizing: ViewStyle = width === undefined ? { alignSelf: 'stretch' } : { width };
  return (
    <BouncingWidget onTap={onTap} style={sizing} accessibilityLabel={stay.title} testID={`stay-card-${stay.id}`}>
      <View style={[styles.card, dark ? styles.cardDark : styles.cardLight]}>
        <View style={styles.pictureArea}>
          <StayPicture key={stay.images[0] ?? ''} id={stay.id} image={stay.images[0]} />
          <BadgePill stay={stay} />
          <View style={styles.heartCircle}>
            <AnimatedHeart isWishlisted={stay.isWishlisted} onTap={onWishlistToggle} size={20} />
          </View>
        </View>
        <StayDetails
          title={stay.title}
          rating={formatRating(stay.rating)}
          reviewCount={stay.reviewCount}
          address={stay.address}
          price={formatRupeesThreeDigitGrouping(stay.pricePerNight)}
          hostAvatarUrl={stay.hostAvatarUrl}
          hostName={stay.hostName}
          dark={dark}
        />
      </View>
    </BouncingWidget>
  );
}

// The picture and the texts depend on plain values only, so a list that rebuilds for a
// heart toggle redraws just the heart.
const StayPicture = memo(function StayPicture({ id, image }: { id: string; image: string | undefined }) {
  // Nothing here sets the state back to loading. StayCard does that by using the first image's
  // address as this component's key, so a different image mounts a new instance; without the key,
  // one failed picture would keep the next one hidden.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A stay with an empty image list arrives as undefined and gets the icon. The return has to stay
  // below useState, since hooks must run in the same order on every render.
  if (image === undefined) {
    return (
      <View testID={stayHeroTag(id)} style={[styles.picture, styles.pictureEmpty]}>
        <MaterialIcons name="holiday-village" size={40} color={AppTheme.primaryViolet} />
      </View>
    );
  }
  // This one test decides the source, the way the image fits its box, and whether a shimmer is
  // shown while it loads.
  const network = image.startsWith('http');
  // Any other address is looked up among the app's own images. A null result draws no image and
  // leaves the plain background.
  const asset = network ? null : assetByPath(image);
  const source = network ? { uri: image } : asset;
  // The shimmer is drawn after the image and so covers it until onLoad or onError fires. After a
  // failure both are gone and only the background colour remains.
  return (
    <View testID={stayHeroTag(id)} style={[styles.picture, styles.pictureFill]}>
      {source !== null && state !== 'failed' ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={network ? 'contain' : 'cover'}
          cachePolicy="memory-disk"
          recyclingKey={`${id}:${image}`}
          transition={150}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {network && state === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerPlaceholder borderRadius={16} />
        </View>
      ) : null}
    </View>
  );
});

function BadgePill({ stay }: { stay: StayModel }) {
  const badge = stayBadge(stay);
  if (!badge) return null;
  // The shadow fields serve iOS and the elevation serves Android. The glow goes on the outer slot,
  // around the gradient, and a null entry in the style array is ignored.
  const glow: ViewStyle | null = badge.glow
    ? { shadowColor: badge.glow, shadowOpacity: 0.45, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 4 }
    : null;
  return (
    <View style={[styles.badgeSlot, glow]} testID="stay-badge">
      <LinearGradient colors={badge.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        {badge.icon ? <MaterialIcons name={badge.icon} size={13} color={badge.iconColor} /> : null}
        <Text style={[styles.badgeText, { color: badge.textColor }]} numberOfLines={1}>
          {badge.label}
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * All of these are strings, numbers or booleans, which memo compares by value. Adding an object,
 * array or inline function would make the comparison fail whenever the card renders.
 */
interface StayDetailsProps {
  title: string;
  /**
   * Already formatted by StayCard, as is the price, so this part shows both as they come.
   */
  rating: string;
  reviewCount: number;
  address: string;
  price: string;
  hostAvatarUrl: string;
  hostName: string;
  dark: boolean;
}

const StayDetails = memo(function StayDetails({ title, rating, reviewCount, address, price, hostAvatarUrl, hostName, dark }: StayDetailsProps) {
  // The theme arrives as a prop, so a switch between light and dark changes that prop and gets
  // past memo.
  const primary = dark ? '#FFFFFF' : AppTheme.textPrimary;
  const secondary = dark ? 'rgba(255,255,255,0.65)' : AppTheme.textSecondary;
  const avatar = hostAvatarContent({ hostAvatarUrl, hostName });
  return (
    <View style={styles.details}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: primary }]} numberOfLines={1}>
          {title}
        </Text>
        <MaterialIcons name="star" size={15} color={AppTheme.primaryViolet} />
        <Text style={[styles.rating, { color: primary }]}>{`${rating} (${reviewCount})`}</Text>
      </View>
      <Text style={[styles.address, { color: secondary }]} numberOfLines={1}>
        {address}
      </Text>
      <View style={styles.priceRow}>
        <Text style={[styles.price, { color: primary }]} numberOfLines={1}>
          {price}
          <Text style={[styles.night, { color: secondary }]}> night</Text>
        </Text>
        <View style={styles.hostCircle} testID="host-avatar">
          {'photo' in avatar ? (
            <Image source={{ uri: avatar.photo }} style={styles.hostPhoto} contentFit="cover" cachePolicy="memory-disk" accessibilityIgnoresInvertColors />
          ) : (
            <Text style={styles.hostLetter}>{avatar.letter}</Text>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The picture area is 1.2 times as wide as it is high, so a width of 240 gives a height of 200.
 * The badge's 70% limit keeps a long label clear of the heart: at that width the pill ends at 12 +
 * 168 = 180 at most, and the heart's circle begins at 240 - 10 - 36 = 194.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  cardLight: { backgroundColor: 'rgba(255,255,255,0.92)', borderColor: 'rgba(17,17,17,0.06)' },
  cardDark: { backgroundColor: 'rgba(255,255,255,0.06)', borderColor: 'rgba(255,255,255,0.08)' },
  pictureArea: { width: '100%', aspectRatio: 1.2 },
  picture: { ...StyleSheet.absoluteFill, borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  pictureFill: { backgroundColor: '#EEEDF3' },
  pictureEmpty: { backgroundColor: '#EEEDF3', alignItems: 'center', justifyContent: 'center' },
  badgeSlot: { position: 'absolute', top: 12, left: 12, borderRadius: 20, maxWidth: '70%' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 20 },
  badgeText: { ...AppTheme.font(800), fontSize: 11, letterSpacing: 0.3 },
  heartCircle: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(17,17,17,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  title: { ...AppTheme.font(700), flex: 1, fontSize: 15, marginRight: 6 },
  rating: { ...AppTheme.font(600), fontSize: 13 },
  address: { ...AppTheme.font(500), fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  price: { ...AppTheme.font(800), fontSize: 16, flexShrink: 1 },
  night: { ...AppTheme.font(500), fontSize: 13 },
  hostCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hostPhoto: { width: '100%', height: '100%' },
  hostLetter: { ...AppTheme.font(800), fontSize: 12, color: AppTheme.primaryViolet },
});
