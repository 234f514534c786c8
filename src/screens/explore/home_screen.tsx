import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export interface HomeScreenProps {
  /** Opens the map discovery screen (the feed's floating map button). */
  onMapTap?: () => void;
}

/** The guest's home feed. */
export function HomeScreen({ onMapTap }: HomeScreenProps) {
  const app = useStore(AppProvider);
  const count = app.stays.length;
  return (
    <PlaceholderScreen title="Explore" icon="travel-explore" caption="Curated stays, categories and experiences across India.">
      <Text style={styles.count} testID="home-stay-count">
        {count === 1 ? '1 stay listed' : `${count} stays listed`}
      </Text>
      {onMapTap ? (
        <BouncingWidget onTap={onMapTap} accessibilityLabel="Map" style={styles.mapButtonWrap}>
          <View style={styles.mapButton}>
            <MaterialIcons name="map" size={18} color="#FFFFFF" />
            <Text style={styles.mapLabel}>Map</Text>
          </View>
        </BouncingWidget>
      ) : null}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  count: { ...AppTheme.font(700), marginTop: 16, fontSize: 14, color: AppTheme.primaryViolet },
  mapButtonWrap: { marginTop: 20 },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppTheme.textPrimary,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  mapLabel: { ...AppTheme.font(700), fontSize: 14, color: '#FFFFFF' },
});
