/*
 * Lists the titles of the loaded stays under a heading and their count.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme } from '@/theme/app_theme';

/** First screen until the splash and shell arrive: the loaded stays by title. */
export function StartScreen() {
  // The count and the list both read `app.stays`, so they agree within a render. Rows are keyed by
  // stay id, so ids must be unique in that array; an empty array shows "0 stays" and no rows.
  const app = useStore(AppProvider);
  return (
    <View style={styles.root}>
      <Text style={styles.heading}>Lodra</Text>
      <Text style={styles.caption}>{app.stays.length} stays</Text>
      <FlatList
        data={app.stays}
        keyExtractor={(stay) => stay.id}
        renderItem={({ item }) => (
          <Text style={styles.title} testID="stay-title">
            {item.title}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', padding: 24 },
  heading: { fontSize: 28, fontWeight: '800', color: AppTheme.primaryViolet },
  caption: { fontSize: 14, color: AppTheme.textSecondary, marginBottom: 12 },
  title: { fontSize: 16, color: AppTheme.textPrimary, paddingVertical: 6 },
});
