// The sheet's "Where" field with place suggestions, or popular destinations while empty.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DestinationSearchState } from '@/services/places_service';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { nativeDriver } from './animation';
import { BouncyButton } from './search_filter_parts';
import { POPULAR_DESTINATIONS } from './search_filter_rules';

/**
 * The field is fully controlled: the parent owns both the text and the suggestions, and the field
 * only reports what the user does through the three callbacks.
 */
export interface SearchDestinationFieldProps {
  text: string;
  /**
   * Its two parts act separately: the fetching flag drives the spinner in the row, and the
   * predictions drive the list underneath.
   */
  search: DestinationSearchState;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /**
   * Receives the full text of a tapped suggestion or popular name. The parent must put it into
   * text itself, or the input goes on showing what was typed.
   */
  onSelect: (text: string) => void;
}

/**
 * Two independent choices shape the output. At the end of the row the spinner wins over the clear
 * button, so clearing is not offered during a fetch. Below the row, predictions win even when the
 * text is empty, and popular names need both an empty text and no predictions. With "Man" typed
 * and nothing found yet, neither list shows.
 */
export function SearchDestinationField({ text, search, onChangeText, onClear, onSelect }: SearchDestinationFieldProps) {
  const input = useRef<TextInput>(null);
  // Shared by suggestion rows and popular pills, so both kinds of pick reach the parent the same
  // way and then end editing.
  const select = (value: string) => {
    onSelect(value);
    // Giving up focus also puts the on-screen keyboard away. The ref is null while no input is
    // mounted, hence the optional call.
    input.current?.blur();
  };
  return (
    <View>
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={AppTheme.primaryViolet} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search destinations"
          placeholderTextColor={AppTheme.textMuted}
          style={styles.input}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Destination"
          testID="destination-input"
        />
        {search.isFetchingPredictions ? (
          <ActivityIndicator size="small" color={AppTheme.primaryViolet} testID="destination-busy" />
        ) : text !== '' ? (
          <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear destination" hitSlop={8} style={styles.clear}>
            <MaterialIcons name="close" size={16} color={AppTheme.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {search.predictions.length > 0 ? (
        <PredictionList predictions={search.predictions} onSelect={select} />
      ) : text === '' ? (
        <View style={styles.popular} testID="popular-destinations">
          {POPULAR_DESTINATIONS.map((name) => (
            <BouncyButton key={name} onTap={() => select(name)} accessibilityLabel={name}>
              <View style={styles.popularPill}>
                <MaterialIcons name="location-on" size={14} color={AppTheme.primaryViolet} />
                <Text style={styles.popularText}>{name}</Text>
              </View>
            </BouncyButton>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Mounted only while there are predictions, so the entrance plays when the list goes from empty to
 * filled, not when one filled list replaces another. The index in each row's key keeps keys unique
 * if two descriptions are equal.
 */
function PredictionList({ predictions, onSelect }: { predictions: readonly string[]; onSelect: (text: string) => void }) {
  // Held in a ref so that a re-render keeps the current progress instead of starting again from 0.
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(appear, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver });
    animation.start();
    // Stops the timing if the list goes away within its 200 ms, for example after a quick pick.
    return () => animation.stop();
  }, [appear]);
  // One value drives both effects: at 0.5 the list is half opaque and 3 units below its resting
  // place.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [6, 0] });
  return (
    <Animated.View style={[styles.predictions, { opacity: appear, transform: [{ translateY }] }]} testID="destination-predictions">
      {predictions.map((description, index) => (
        <Pressable
          key={`${index}-${description}`}
          onPress={() => onSelect(description)}
          accessibilityRole="button"
          accessibilityLabel={description}
          style={({ pressed }) => [styles.predictionRow, index > 0 && styles.predictionDivider, pressed && styles.pressed]}
        >
          <View style={styles.pin}>
            <MaterialIcons name="location-on" size={18} color={AppTheme.primaryViolet} />
          </View>
          <Text style={styles.predictionText} numberOfLines={2}>
            {description}
          </Text>
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * The cast on input turns off type checking for that entry, so a misspelt key there goes
 * unnoticed. The clear button is 24 units wide, but its hitSlop of 8 on each side makes the touch
 * area 40.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 54,
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  input: { flex: 1, ...AppTheme.font(500), fontSize: 16, color: AppTheme.textPrimary, paddingVertical: 0, outlineStyle: 'none' } as never,
  clear: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppTheme.surfaceGrey, alignItems: 'center', justifyContent: 'center' },
  popular: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  popularPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
  },
  popularText: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textPrimary },
  predictions: { marginTop: 10, backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 4, shadowColor: '#1C0F4A', shadowOpacity: 0.08, shadowRadius: 14, shadowOffset: { width: 0, height: 6 }, elevation: 3 },
  predictionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  predictionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppTheme.borderGrey },
  pressed: { backgroundColor: AppTheme.surfaceGrey },
  pin: { width: 32, height: 32, borderRadius: 10, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), alignItems: 'center', justifyContent: 'center' },
  predictionText: { flex: 1, ...AppTheme.font(500), fontSize: 14.5, color: AppTheme.textPrimary },
});
