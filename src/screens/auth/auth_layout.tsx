/*
 * Supplies the shared building blocks of the sign-in screens: a scaffold with backdrop, top bar
 * and scrolling body, and the logo, texts, buttons and entry animation that go inside it. Apart
 * from the animation progress, the parts hold no state of their own; labels, handlers and the
 * loading flag come in as props. Colours and fonts are taken mainly from AppTheme, and the style
 * sheet at the end serves all the parts.
 */
import React, { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pop } from '@/navigation/navigation';
import { AppImages } from '@/theme/app_images';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { nativeDriver } from '@/widgets/animation';

// The look the four sign-in screens share: a violet-to-white backdrop, the logo on a
// white tile, headings in near-black, and parts that rise into place one after another.

export const AuthColors = {
  heading: AppTheme.textPrimary,
  text: AppTheme.textSecondary,
  violet: AppTheme.primaryViolet,
  deepViolet: AppTheme.deepViolet,
} as const;

export interface AuthScaffoldProps {
  /**
   * Placed in a column of at most 440 px that grows to fill the free height and centres its
   * content.
   */
  children: ReactNode;
  /** A back arrow in the top bar that closes the screen. */
  showBack?: boolean;
  /** Shown near the bottom, below the centred content. */
  footer?: ReactNode;
  /**
   * Set on the outermost view, so a test can find the whole screen by it.
   */
  testID?: string;
}

/**
 * The top bar keeps its 52 px height even without a back arrow, so content starts at the same
 * place on either kind of screen. Taps on buttons work while the keyboard is open because the
 * scroll view lets its children handle them. The main column takes the spare height, which pushes
 * the footer down; when the content is taller than the screen, everything scrolls together.
 */
export function AuthScaffold({ children, showBack = false, footer, testID }: AuthScaffoldProps) {
  return (
    <View style={styles.root} testID={testID}>
      <StatusBar style="light" />
      <LinearGradient colors={[AppTheme.deepViolet, '#FFFFFF']} locations={[0, 0.62]} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View style={styles.topBar}>
          {showBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} hitSlop={8} style={styles.back}>
              <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
        <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            <View style={[styles.column, styles.main]}>{children}</View>
            {footer ? <View style={styles.column}>{footer}</View> : null}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** Fades in and rises 24 px after `delay` ms. */
export function FadeSlideIn({ delay, children, style }: { delay: number; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // Held in a ref so that the same animated value survives re-renders; a new one each time would
  // start the part invisible again.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Only opacity and transform depend on this value, and both are properties that the native
    // driver can animate.
    const animation = Animated.timing(progress, { toValue: 1, delay, duration: 600, easing: AppMotion.standardCurve, useNativeDriver: nativeDriver });
    animation.start();
    // Stops the animation when the part unmounts or its delay changes, also while it is still
    // waiting for its start.
    return () => animation.stop();
  }, [progress, delay]);
  // Maps progress to the offset: 0 gives 24 px down, 0.5 gives 12 and 1 gives 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/** The logo on a white tile, `height` high. */
export function AuthLogo({ height }: { height: number }) {
  // The margin on each side of the image. For a height of 120 it is 21.6 rounded to 22, which
  // leaves a 76 px image in a 120 px tile whose corners have a radius of 33.6.
  const inset = Math.round(height * 0.18);
  return (
    <View style={[styles.logoTile, { width: height, height, borderRadius: height * 0.28 }]} accessibilityRole="image" accessibilityLabel="Lodra">
      <Image source={AppImages.logoIcon} style={{ width: height - inset * 2, height: height - inset * 2 }} contentFit="contain" />
    </View>
  );
}

/**
 * Announced as a header to screen readers, so they can jump to it.
 */
export function AuthHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

export function AuthText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

export interface AuthButtonProps {
  /**
   * Also the accessibility label, so a screen reader can still name the button while the indicator
   * replaces the text.
   */
  label: string;
  onPress: () => void;
  /** Disables the button and shows a small progress indicator instead of the label. */
  loading?: boolean;
  /** The filled violet button (default), a violet gradient, or an outlined white one. */
  variant?: 'filled' | 'gradient' | 'outlined';
  /**
   * Drawn before the label, for example a glyph; it disappears together with the label while
   * loading.
   */
  leading?: ReactNode;
  /**
   * The progress indicator gets this id with "-progress" added, so "save" gives "save-progress";
   * without an id it has none either.
   */
  testID?: string;
}

export function AuthButton({ label, onPress, loading = false, variant = 'filled', leading, testID }: AuthButtonProps) {
  const outlined = variant === 'outlined';
  // The indicator must stand out from its background: violet on the white outlined button, white
  // on the two violet ones.
  const content = loading ? (
    <ActivityIndicator size="small" color={outlined ? AppTheme.primaryViolet : '#FFFFFF'} testID={testID ? `${testID}-progress` : undefined} />
  ) : (
    <View style={styles.buttonContent}>
      {leading}
      <Text style={[styles.buttonLabel, outlined && styles.outlinedLabel]}>{label}</Text>
    </View>
  );
  // The gradient variant also gets the filled style, which gives it the shadow and a violet base.
  // Its gradient comes before the content in the tree, so the label is painted on top of it. While
  // loading, the button ignores presses, which prevents a second submission from a double tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, outlined ? styles.outlined : styles.filled, pressed && styles.pressed]}
    >
      {variant === 'gradient' ? (
        <LinearGradient colors={[AppTheme.primaryViolet, AppTheme.darkPrimaryViolet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, styles.gradient]} />
      ) : null}
      {content}
    </Pressable>
  );
}

/** A borderless violet text action. */
export function AuthTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  // Pressing lowers the opacity to 0.85, the same feedback as on the larger buttons.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Uses the 56 px minimum height of a button, so it takes up at least one button's space when it
 * stands in for them.
 */
export function AuthProgress({ testID = 'auth-progress' }: { testID?: string }) {
  return (
    <View style={styles.progress}>
      <ActivityIndicator size="large" color={AppTheme.primaryViolet} testID={testID} />
    </View>
  );
}

/**
 * Defined after the components that use it, which works because they read it only when they
 * render, after the module has loaded. The flexGrow on both the scroll content and the main column
 * is needed for centring: without the first, the content would be only as tall as its parts.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  safe: { flex: 1 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  main: { flexGrow: 1, justifyContent: 'center', paddingBottom: 24 },
  logoTile: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#1A0B3D',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 12 },
    shadowRadius: 24,
    elevation: 8,
  },
  heading: { ...AppTheme.font(800), marginTop: 28, fontSize: 28, lineHeight: 36, letterSpacing: -0.5, color: AuthColors.heading, textAlign: 'center' },
  text: { ...AppTheme.font(400), marginTop: 10, fontSize: 15, lineHeight: 22, color: AuthColors.text, textAlign: 'center' },
  button: {
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  filled: {
    backgroundColor: AppTheme.primaryViolet,
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 4,
  },
  outlined: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: withOpacity(AppTheme.primaryViolet, 0.35) },
  gradient: { borderRadius: 16 },
  pressed: { opacity: 0.85 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  buttonLabel: { ...AppTheme.font(700), fontSize: 16, color: '#FFFFFF' },
  outlinedLabel: { color: AppTheme.textPrimary },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  textButtonLabel: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet, textAlign: 'center' },
  progress: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
});
