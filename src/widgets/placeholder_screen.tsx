/*
 * Draws a titled page whose centred card says that the feature is not ready yet. The caller
 * supplies the title, the icon and, if wanted, a caption and extra content; the component keeps no
 * state of its own. The theme's brightness picks the light or dark colours, the safe-area and
 * shell insets set the outer padding, and the navigation stack decides whether a back button
 * appears.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { canPop, pop } from '@/navigation/navigation';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { useShellTab } from './shell_tab_context';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The caption is followed by " It will be here soon.", so it should be a full sentence with its
 * own full stop. Only a missing caption brings in the default sentence; an empty string is kept as
 * it is.
 */
export interface PlaceholderScreenProps {
  title: string;
  icon: IconName;
  /** One line on what the screen will hold. */
  caption?: string;
  /**
   * Drawn inside the card, below the text.
   */
  children?: React.ReactNode;
}

/** A titled page for a part of the app that is still being built. */
export function PlaceholderScreen({ title, icon, caption, children }: PlaceholderScreenProps) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // bottomInset becomes the page's bottom padding, which lifts the centred card by half that
  // amount.
  const { inShell, bottomInset } = useShellTab();
  // A shell tab has no page of its own to go back from.
  const back = !inShell && canPop();
  // canPop() is read while rendering and nothing here subscribes to the stack, so the button
  // reflects the stack as it was at the last render.
  return (
    <View style={[styles.root, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top + 12, paddingBottom: bottomInset }]}>
      <View style={styles.header}>
        {back ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} style={[styles.back, dark && styles.backDark]}>
            <MaterialIcons name="arrow-back" size={22} color={dark ? '#FFFFFF' : AppTheme.textPrimary} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, { color: dark ? '#FFFFFF' : AppTheme.textPrimary }]}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.card, dark && styles.cardDark]}>
          <View style={styles.badge}>
            <MaterialIcons name={icon} size={36} color={AppTheme.primaryViolet} />
          </View>
          <Text style={[styles.heading, { color: dark ? '#FFFFFF' : AppTheme.textPrimary }]}>Not ready yet</Text>
          <Text style={[styles.text, dark && styles.textDark]}>
            {caption ?? 'We are still building this part of Lodra.'} It will be here soon.
          </Text>
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * The dark variants override colours only and must come after their base style in the arrays. The
 * header's minHeight of 48 exceeds the 40 of the back button, so the button alone does not change
 * the header's height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 48 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppTheme.borderGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  backDark: { borderColor: 'rgba(255,255,255,0.15)' },
  title: { ...AppTheme.font(800), fontSize: 28, letterSpacing: -0.5 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 48 },
  card: {
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 36,
    borderRadius: 24,
    backgroundColor: AppTheme.surfaceGrey,
    borderWidth: 1.5,
    borderColor: AppTheme.borderGrey,
  },
  cardDark: { backgroundColor: AppTheme.darkCard, borderColor: 'rgba(255,255,255,0.08)' },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  heading: { ...AppTheme.font(800), fontSize: 20, marginBottom: 8 },
  text: { ...AppTheme.font(400), fontSize: 15, lineHeight: 22, color: AppTheme.textSecondary, textAlign: 'center' },
  textDark: { color: 'rgba(255,255,255,0.7)' },
});
