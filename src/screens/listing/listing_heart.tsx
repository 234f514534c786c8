/*
 * Draws a square, pressable heart whose icon, colour, label and selected state all follow one
 * prop. It holds no state, so a tap changes the picture only once the parent passes a new value.
 */
import React from 'react';
import { Pressable } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Haptics } from '@/platform/haptics';

export interface ListingHeartProps {
  isWishlisted: boolean;
  onTap: () => void;
  /**
   * Sets both the icon and the sides of its press area.
   */
  size: number;
}

/** The wishlist heart of the page header: filled red when wishlisted, else outlined. */
export function ListingHeart({ isWishlisted, onTap, size }: ListingHeartProps) {
  const onPress = () => {
    // The result is dropped on purpose: onTap runs in the same press without waiting for the
    // vibration.
    void Haptics.mediumImpact();
    onTap();
  };
  return (
    <Pressable
      testID="wishlist-heart"
      accessibilityRole="button"
      accessibilityLabel={isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
      accessibilityState={{ selected: isWishlisted }}
      onPress={onPress}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={isWishlisted ? 'favorite' : 'favorite-border'} size={size} color={isWishlisted ? '#F04438' : '#111111'} />
    </Pressable>
  );
}
