/*
 * Subscribes to the newest visible reviews of one stay and renders them as rows. Each snapshot
 * replaces the whole list, after its documents are turned into display items, so nothing is merged
 * by hand. The view follows a single state value: a spinner before the first answer, then rows, or
 * one shared text for both an empty list and a failure.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { getFirestore } from '@/platform/firestore';
import { AppTheme } from '@/theme/app_theme';
import { reviewItemFrom, reviewsQuery, type ReviewItem } from './reviews';

export interface PropertyReviewsWidgetProps {
  propertyId: string;
}

/**
 * Items exist only in the answered case, so the compiler forces the other two to be handled before
 * the list is read.
 */
type ReviewsState = { kind: 'waiting' } | { kind: 'answered'; items: ReviewItem[] } | { kind: 'failed' };

/** The latest visible reviews of a stay, following every change while shown. */
export function PropertyReviewsWidget({ propertyId }: PropertyReviewsWidgetProps) {
  const [state, setState] = useState<ReviewsState>({ kind: 'waiting' });

  useEffect(() => {
    // When propertyId changes, this drops the previous stay's reviews, which would otherwise stay
    // on screen until the new query answers.
    setState({ kind: 'waiting' });
    try {
      // The returned unsubscribe function becomes the effect's clean-up, so the old listener ends
      // on unmount and before a new stay is subscribed to.
      return getFirestore().onSnapshot(
        reviewsQuery(propertyId),
        (snapshot) => setState({ kind: 'answered', items: snapshot.docs.map((doc) => reviewItemFrom(doc.id, doc.data)) }),
        () => setState({ kind: 'failed' }),
      );
    } catch {
      // Covers a throw while getting the service or subscribing; errors that come later reach the
      // listener's error callback instead. With no subscription made, there is nothing to clean
      // up.
      setState({ kind: 'failed' });
      return undefined;
    }
  }, [propertyId]);

  if (state.kind === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="reviews-loading" color={AppTheme.primaryViolet} />
      </View>
    );
  }
  // Waiting has been handled above, so once failed is ruled out the type has items and the length
  // can be read.
  if (state.kind === 'failed' || state.items.length === 0) {
    return <Text style={styles.empty}>No reviews yet. Be the first to review!</Text>;
  }
  return (
    <View testID="reviews-list">
      {state.items.map((item, index) => (
        <ReviewRow key={item.id} item={item} last={index === state.items.length - 1} />
      ))}
    </View>
  );
}

/**
 * The last row leaves out the gap and the dividing line; with three reviews, rows one and two
 * carry them. An empty picture address selects the person icon, so Image is not given an empty
 * uri.
 */
function ReviewRow({ item, last }: { item: ReviewItem; last: boolean }) {
  return (
    <View testID="review-item" style={[styles.item, last ? null : styles.itemGap]}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {item.guestAvatarUrl !== '' ? (
            <Image testID="review-avatar" source={{ uri: item.guestAvatarUrl }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
          ) : (
            <MaterialIcons testID="review-avatar-placeholder" name="person" size={22} color={AppTheme.textMuted} />
          )}
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {item.guestName}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={14} color={AppTheme.starAmber} />
            <Text style={styles.rating}>{item.ratingText}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.text}>{item.reviewText}</Text>
    </View>
  );
}

/**
 * The avatar's radius is half its 44-point side, which makes a circle, and the hidden overflow
 * clips the absolutely filled picture to it. A divider has 20 points above it as padding and 20
 * below as margin.
 */
const styles = StyleSheet.create({
  centre: { paddingVertical: 24, alignItems: 'center' },
  empty: { ...AppTheme.font(400), fontSize: 15, color: AppTheme.textMuted, paddingVertical: 8 },
  item: {},
  itemGap: { paddingBottom: 20, marginBottom: 20, borderBottomWidth: 1, borderBottomColor: AppTheme.borderGrey },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: AppTheme.surfaceGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: 12 },
  name: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  rating: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textPrimary },
  text: { ...AppTheme.font(400), fontSize: 14, lineHeight: 22, color: AppTheme.textSecondary },
});
