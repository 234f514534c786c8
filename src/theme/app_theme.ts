/*
 * Turns a small brand palette into complete light and dark themes. Each builder derives a colour
 * scheme from a seed colour, replaces some tones with brand colours, and passes the scheme's text
 * colour to the text builder, which merges per-style overrides into a fixed type scale. The
 * finished scheme then feeds the component settings and the navigation theme. Fonts are picked by
 * family name throughout, and the colour helpers work on six-digit hex strings. Nothing is cached:
 * a theme is computed whenever it is read.
 */
import type { TextStyle } from 'react-native';
import type { Theme as NavigationTheme } from '@react-navigation/native';

// The brand palette; screens take their colours from here.
const palette = {
  primaryViolet: '#5A31F4',
  darkPrimaryViolet: '#7F56D9',
  deepViolet: '#3B1E7B',
  nightViolet: '#130925',
  lightViolet: '#B388FF',
  errorRed: '#F04438',
  successGreen: '#10B981',
  starAmber: '#FFB800',
  textPrimary: '#111111',
  textSecondary: '#555555',
  textMuted: '#999999',
  borderGrey: '#EAEAEA',
  surfaceGrey: '#F7F7F7',
  darkCard: '#1E1C2A',
  darkSurface: '#0A0A0A',
} as const;

/**
 * Both font tables are records over this union, so adding a weight here fails type checking until
 * each table names a family for it.
 */
export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// Each weight of a bundled font is its own family: a custom family given a
// `fontWeight` as well would be synthesised bolder on some platforms, so styles name
// the weight through the family alone.
const JAKARTA: Record<FontWeight, string> = {
  200: 'PlusJakartaSans_200ExtraLight',
  300: 'PlusJakartaSans_300Light',
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
  // The family stops at 800.
  900: 'PlusJakartaSans_800ExtraBold',
};

/**
 * Unlike the table above, this one has a separate family for 900.
 */
const INTER: Record<FontWeight, string> = {
  200: 'Inter_200ExtraLight',
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

/** Plus Jakarta Sans at a weight; spread into a text style (`...AppTheme.font(700)`). */
function font(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: JAKARTA[weight] };
}

/** Inter at a weight (the bottom bar's labels). */
function interFont(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: INTER[weight] };
}

/**
 * The list drives the loop in buildTextTheme and, through the type below, the keys of the type
 * scale. A new name therefore needs a row in the scale before the code compiles.
 */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
/**
 * fontWeightValue keeps the weight that was asked for, since the family alone cannot show it: 800
 * and 900 share one Plus Jakarta Sans family.
 */
export type TextTheme = Record<TextStyleName, TextStyle & { fontWeightValue: FontWeight }>;

/**
 * Names that begin with "on" are colours for content drawn on top of the matching fill, so the two
 * should be changed as a pair to keep text readable.
 */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  outline: string;
  outlineVariant: string;
  error: string;
  onError: string;
}

export interface ButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  elevation: number;
  minHeight: number;
  /** Stretches to the available width unless the parent constrains it. */
  fullWidth: boolean;
  borderRadius: number;
  /**
   * Null means no border; both themes pair it with a width of 0.
   */
  borderColor: string | null;
  borderWidth: number;
  label: TextStyle;
}

/**
 * Some colours appear in more than one field, and both builders keep them equal: primaryColor
 * matches the scheme's primary, cardColor matches card.color, and the scaffold background matches
 * the navigation background. Change them together, or screens and navigation will show different
 * shades.
 */
export interface LodraTheme {
  brightness: 'light' | 'dark';
  /** The current generation of Material Design. */
  useMaterial3: true;
  colorScheme: ColorScheme;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  textTheme: TextTheme;
  appBar: { backgroundColor: string; elevation: number; scrolledUnderElevation: number; iconColor: string; title: TextStyle };
  card: { color: string; elevation: number; margin: number; borderRadius: number; borderColor: string; borderWidth: number };
  elevatedButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  /** The same colours and fonts in the form React Navigation's container takes. */
  navigation: NavigationTheme;
}

// Material 3's default type scale (size, line height, weight, letter spacing).
const TYPE_SCALE: Record<TextStyleName, [number, number, FontWeight, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/**
 * A field left out falls back to the type scale or the default colour. Size and line height cannot
 * be overridden, so they stay the same in both themes.
 */
type StyleOverride = { color?: string; weight?: FontWeight; letterSpacing?: number };

/**
 * Builds all the styles by laying the overrides over the scale. In the light theme titleMedium
 * starts as size 16, line height 24, weight 500, spacing 0.15; its override gives weight 700 and
 * '#111111', so the result uses PlusJakartaSans_700Bold and keeps the other numbers.
 */
function buildTextTheme(defaultColor: string, overrides: Partial<Record<TextStyleName, StyleOverride>>): TextTheme {
  // The cast holds because the loop below visits every style name before the object is returned.
  const theme = {} as TextTheme;
  for (const name of TEXT_STYLE_NAMES) {
    const [fontSize, lineHeight, baseWeight, baseSpacing] = TYPE_SCALE[name];
    const override = overrides[name] ?? {};
    const weight = override.weight ?? baseWeight;
    theme[name] = {
      ...font(weight),
      fontSize,
      lineHeight,
      letterSpacing: override.letterSpacing ?? baseSpacing,
      color: override.color ?? defaultColor,
      fontWeightValue: weight,
    };
  }
  return theme;
}

function hexToRgb(hex: string): [number, number, number] {
  // Expects '#RRGGBB': '#5A31F4' becomes 90, 49, 244. Digits after the sixth are ignored. The
  // short form is not understood: '#FFF' would read as 0, 15, 255. An rgba() string gives no
  // number at all and ends as black.
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Mixes `hex` with `other` by `amount` (0 keeps `hex`). */
export function mixColors(hex: string, other: string, amount: number): string {
  const a = hexToRgb(hex);
  const b = hexToRgb(other);
  // Moves each channel the given share of the way to the other colour. '#5A31F4' mixed with white
  // by 0.85 gives red 90 + 165 × 0.85 = 230.25, rounded to 230, and '#E6E0FD' overall. Results are
  // not clamped, so the amount must stay between 0 and 1.
  const channel = (i: number) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * amount);
  // Padding keeps each channel at two digits; a channel of 5 would otherwise add a single digit
  // and shift the ones after it.
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** `hex` at an opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${opacity})`;
}

// Tones derived from the seed, in the spirit of Material's scheme generation.
function schemeFromSeed(seed: string, brightness: 'light' | 'dark'): ColorScheme {
  // Light tones are mostly mixed towards white and dark ones towards black, while the container
  // text goes the opposite way for contrast. The dark surfaceContainer, for example, is '#7F56D9'
  // mixed with black by 0.85, which gives '#130D21'.
  const light = brightness === 'light';
  return {
    brightness,
    primary: seed,
    onPrimary: '#FFFFFF',
    primaryContainer: light ? mixColors(seed, '#FFFFFF', 0.85) : mixColors(seed, '#000000', 0.55),
    onPrimaryContainer: light ? mixColors(seed, '#000000', 0.6) : mixColors(seed, '#FFFFFF', 0.8),
    secondary: light ? mixColors(seed, '#777777', 0.6) : mixColors(seed, '#BBBBBB', 0.6),
    onSecondary: light ? '#FFFFFF' : '#111111',
    surface: light ? mixColors(seed, '#FFFFFF', 0.97) : mixColors(seed, '#000000', 0.92),
    onSurface: light ? '#1C1B1F' : '#E6E1E5',
    onSurfaceVariant: light ? '#49454F' : '#CAC4D0',
    surfaceContainer: light ? mixColors(seed, '#FFFFFF', 0.93) : mixColors(seed, '#000000', 0.85),
    outline: light ? '#79747E' : '#938F99',
    outlineVariant: light ? '#CAC4D0' : '#49454F',
    error: '#B3261E',
    onError: '#FFFFFF',
  };
}

/**
 * The last four arguments are all plain strings, so the compiler will not notice two of them
 * swapped: the order is background, card, text, border.
 */
function navigationTheme(dark: boolean, scheme: ColorScheme, background: string, card: string, text: string, border: string): NavigationTheme {
  return {
    dark,
    colors: { primary: scheme.primary, background, card, text, border, notification: scheme.error },
    fonts: {
      regular: { fontFamily: JAKARTA[400], fontWeight: '400' },
      medium: { fontFamily: JAKARTA[500], fontWeight: '500' },
      bold: { fontFamily: JAKARTA[700], fontWeight: '700' },
      heavy: { fontFamily: JAKARTA[800], fontWeight: '800' },
    },
  };
}

function buildLightTheme(): LodraTheme {
  // The spread must come first, because later keys win. Without the surface line, for instance,
  // surfaces would take the seed's faint violet '#FAF9FF' instead of white.
  const colorScheme: ColorScheme = {
    ...schemeFromSeed(palette.primaryViolet, 'light'),
    primary: palette.primaryViolet,
    secondary: palette.textPrimary,
    surface: '#FFFFFF',
    error: palette.errorRed,
  };
  // Styles not listed here, such as displayMedium, take the scheme's onSurface '#1C1B1F', which is
  // slightly lighter than the brand's '#111111'.
  const textTheme = buildTextTheme(colorScheme.onSurface, {
    displayLarge: { color: palette.textPrimary, weight: 900, letterSpacing: -1.0 },
    headlineMedium: { color: palette.textPrimary, weight: 800, letterSpacing: -0.5 },
    titleLarge: { color: palette.textPrimary, weight: 800 },
    titleMedium: { color: palette.textPrimary, weight: 700 },
    bodyLarge: { color: palette.textPrimary },
    bodyMedium: { color: palette.textSecondary },
  });
  return {
    brightness: 'light',
    useMaterial3: true,
    colorScheme,
    primaryColor: palette.primaryViolet,
    scaffoldBackgroundColor: '#FFFFFF',
    cardColor: '#FFFFFF',
    textTheme,
    appBar: {
      backgroundColor: '#FFFFFF',
      elevation: 0,
      scrolledUnderElevation: 0,
      iconColor: palette.textPrimary,
      title: { ...font(800), color: palette.textPrimary, fontSize: 20 },
    },
    card: { color: '#FFFFFF', elevation: 0, margin: 0, borderRadius: 20, borderColor: palette.borderGrey, borderWidth: 1.5 },
    elevatedButton: {
      backgroundColor: palette.primaryViolet,
      foregroundColor: '#FFFFFF',
      elevation: 0,
      minHeight: 54,
      fullWidth: true,
      borderRadius: 16,
      borderColor: null,
      borderWidth: 0,
      label: { ...font(800), fontSize: 16, color: '#FFFFFF' },
    },
    outlinedButton: {
      backgroundColor: 'transparent',
      foregroundColor: palette.textPrimary,
      elevation: 0,
      minHeight: 40,
      fullWidth: false,
      borderRadius: 16,
      borderColor: palette.borderGrey,
      borderWidth: 1.5,
      label: { ...font(700), fontSize: 16, color: palette.textPrimary },
    },
    navigation: navigationTheme(false, colorScheme, '#FFFFFF', '#FFFFFF', palette.textPrimary, palette.borderGrey),
  };
}

function buildDarkTheme(): LodraTheme {
  const colorScheme: ColorScheme = {
    ...schemeFromSeed(palette.darkPrimaryViolet, 'dark'),
    primary: palette.darkPrimaryViolet,
    secondary: '#FFFFFF',
    surface: palette.darkSurface,
    error: palette.errorRed,
  };
  // Fewer styles are overridden than in the light theme. headlineMedium stays at weight 400, and
  // displayLarge keeps the scale's spacing of -0.25 because its override sets no spacing.
  const textTheme = buildTextTheme(colorScheme.onSurface, {
    displayLarge: { color: '#FFFFFF', weight: 900 },
    titleLarge: { color: '#FFFFFF', weight: 800 },
    bodyMedium: { color: 'rgba(255,255,255,0.7)' },
  });
  // Used for the card border and the navigation border. The outlined button takes
  // colorScheme.outline instead, a solid grey.
  const outline = 'rgba(255,255,255,0.1)';
  return {
    brightness: 'dark',
    useMaterial3: true,
    colorScheme,
    primaryColor: palette.darkPrimaryViolet,
    scaffoldBackgroundColor: '#000000',
    cardColor: palette.darkSurface,
    textTheme,
    // The toolkit's defaults for a dark Material 3 scheme.
    appBar: {
      backgroundColor: colorScheme.surface,
      elevation: 0,
      scrolledUnderElevation: 3,
      iconColor: colorScheme.onSurface,
      title: { ...font(400), color: colorScheme.onSurface, fontSize: 22 },
    },
    card: { color: palette.darkSurface, elevation: 0, margin: 0, borderRadius: 20, borderColor: outline, borderWidth: 1.5 },
    elevatedButton: {
      backgroundColor: colorScheme.surfaceContainer,
      foregroundColor: colorScheme.primary,
      elevation: 1,
      minHeight: 40,
      fullWidth: false,
      borderRadius: 20,
      borderColor: null,
      borderWidth: 0,
      label: { ...font(500), fontSize: 14, color: colorScheme.primary },
    },
    outlinedButton: {
      backgroundColor: 'transparent',
      foregroundColor: colorScheme.primary,
      elevation: 0,
      minHeight: 40,
      fullWidth: false,
      borderRadius: 20,
      borderColor: colorScheme.outline,
      borderWidth: 1,
      label: { ...font(500), fontSize: 14, color: colorScheme.primary },
    },
    navigation: navigationTheme(true, colorScheme, '#000000', palette.darkSurface, '#FFFFFF', outline),
  };
}

/**
 * The palette, the two themes and the font helpers. Each read of `lightTheme` or
 * `darkTheme` builds the complete theme anew; components take it through `useAppTheme`.
 */
// Written out rather than spread: a spread would evaluate the theme getters once.
export const AppTheme = {
  primaryViolet: palette.primaryViolet,
  darkPrimaryViolet: palette.darkPrimaryViolet,
  deepViolet: palette.deepViolet,
  nightViolet: palette.nightViolet,
  lightViolet: palette.lightViolet,
  errorRed: palette.errorRed,
  successGreen: palette.successGreen,
  starAmber: palette.starAmber,
  textPrimary: palette.textPrimary,
  textSecondary: palette.textSecondary,
  textMuted: palette.textMuted,
  borderGrey: palette.borderGrey,
  surfaceGrey: palette.surfaceGrey,
  darkCard: palette.darkCard,
  darkSurface: palette.darkSurface,
  font,
  interFont,
  // A getter, so two reads never give the same object. Code that compares themes by identity, such
  // as a memo dependency, should hold on to one result rather than read it again.
  get lightTheme(): LodraTheme {
    return buildLightTheme();
  },
  get darkTheme(): LodraTheme {
    return buildDarkTheme();
  },
};
