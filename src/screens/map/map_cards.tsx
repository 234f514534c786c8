/*
 * Draws the two frosted pieces that lie over the map: the category pill and the stay card used by
 * the carousel. Both stack a blur, then a translucent white layer, then the content, and clip the
 * stack to rounded corners. Taps go back to the caller, and the only state kept here is whether a
 * card's photo failed to load.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { AppTheme } from '@/theme/app_theme';
import { pictureSource } from '@/theme/app_images';
import { priceLabel } from './map_rules';

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The caller owns the selection; a tap only calls `onTap` and changes nothing here. The label also
 * forms the test id, so two pills with the same label could not be told apart in tests.
 */
export interface MapFilterPillProps {
  label: string;
  icon: IconName;
  isSelected: boolean;
  onTap: () => void;
}

/** A category pill over the map: violet when chosen, frosted otherwise. */
export function MapFilterPill({ label, icon, isSelected, onTap }: MapFilterPillProps) {
  // One colour for both icon and label, so they change together: white on the violet fill, dark on
  // the frost.
  const ink = isSelected ? '#FFFFFF' : AppTheme.textPrimary;
  // The blur and frost come first among the children and therefore lie beneath the icon and label.
  // They are left out when selected, because 70% white on top would wash out the violet.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      aria-selected={isSelected}
      testID={`map-pill-${label}`}
      style={[styles.pill, isSelected ? styles.pillSelected : null]}
    >
      {isSelected ? null : (
        <>
          <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.pillFrost]} />
        </>
      )}
      <MaterialIcons name={icon} size={16} color={ink} />
      <Text style={[styles.pillLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

function CardPhoto({ stay }: { stay: StayModel }) {
  // Once set, it holds for as long as the card is mounted, so a broken picture is not requested
  // again on each render. The carousel keys its pages by stay id, so a different stay starts from
  // false.
  const [failed, setFailed] = useState(false);
  // Undefined for a stay without images.
  const first = stay.images[0];
  const source = pictureSource(first);
  const tag = `map_img_${stay.id}`;
  // A missing source and a failed load end in the same plain box. It has the photo's size, so the
  // details beside it do not move. The `first!` further down depends on this return: it presumes
  // there is no source without a first image.
  if (!source || failed) return <View style={[styles.photo, styles.photoFallback]} testID={tag} />;
  // The grey background stays behind the picture and shows until it has loaded. Pictures whose
  // address starts with `http` are fitted whole and never enlarged, so grey may remain around
  // them; others fill the box and are cropped.
  return (
    <View style={[styles.photo, styles.photoFallback]} testID={tag}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={first!.startsWith('http') ? 'scale-down' : 'cover'}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** A frosted stay card of the map's carousel. */
export function MapCardGlassmorphic({ stay, onTap }: { stay: StayModel; onTap: () => void }) {
  // Compared strictly with true, so a stay where the flag is missing is labelled "Entire Place",
  // just like one where it is false.
  const withHost = stay.isStayingWithHost === true;
  // The shadow sits on the outer element and the clipping on the inner one, because on iOS a view
  // that clips its overflow also cuts off its own shadow. Ratings are rounded to one decimal, so
  // 4.96 reads "5.0". Title, address and price are held to one line each, which keeps long texts
  // from pushing the rows out of the card's fixed height.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={stay.title} testID={`map-card-${stay.id}`} style={styles.cardShadow}>
      <View style={styles.card}>
        <BlurView intensity={60} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.cardFrost]} />
        <CardPhoto stay={stay} />
        <View style={styles.details}>
          <View style={styles.topRow}>
            <View style={styles.ratingChip}>
              <MaterialIcons name="star" size={14} color="#FFB800" />
              <Text style={styles.rating}>{stay.rating.toFixed(1)}</Text>
            </View>
            <View style={[styles.tag, { backgroundColor: withHost ? '#EFF6FF' : '#ECFDF5' }]}>
              <Text style={[styles.tagText, { color: withHost ? '#2563EB' : '#059669' }]}>{withHost ? 'With Host' : 'Entire Place'}</Text>
            </View>
          </View>
          <View>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {stay.title}
            </Text>
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
              {stay.address}
            </Text>
          </View>
          <Text style={styles.priceLine} numberOfLines={1}>
            <Text style={styles.price}>{priceLabel(stay.pricePerNight)}</Text>
            <Text style={styles.unit}>{stay.isExperience ? ' / person' : ' / night'}</Text>
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The pill's radius 18 is half its height 36, which gives fully
 * round ends. `cardShadow` and `card` share radius 28 so the shadow follows the clipped edge. The
 * photo sets no height because the row stretches it to the card's inner height. The `shadow`
 * properties act on iOS, `elevation` on Android. The selected pill recolours its border instead of
 * removing it, so its size does not change.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
  },
  pillSelected: { backgroundColor: AppTheme.primaryViolet, borderColor: AppTheme.primaryViolet },
  pillFrost: { backgroundColor: 'rgba(255,255,255,0.7)' },
  pillLabel: { ...AppTheme.font(700), fontSize: 13 },
  cardShadow: {
    flex: 1,
    borderRadius: 28,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 20,
    elevation: 6,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 28,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
    padding: 10,
    gap: 12,
  },
  cardFrost: { backgroundColor: 'rgba(255,255,255,0.6)' },
  photo: { width: 120, borderRadius: 20, overflow: 'hidden' },
  photoFallback: { backgroundColor: '#F7F7F7' },
  details: { flex: 1, justifyContent: 'space-between', paddingVertical: 4 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  ratingChip: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 7, paddingVertical: 3 },
  rating: { ...AppTheme.font(700), fontSize: 12, color: AppTheme.textPrimary },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  tagText: { ...AppTheme.font(700), fontSize: 11 },
  title: { ...AppTheme.font(800), fontSize: 15, color: AppTheme.textPrimary },
  address: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted, marginTop: 2 },
  priceLine: { ...AppTheme.font(500) },
  price: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.primaryViolet },
  unit: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted },
});
