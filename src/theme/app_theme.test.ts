/*
 * Pins the theme's visible values: the palette, the text styles, the component settings of both
 * brightnesses and the shape of the standard motion curve. The themes are read through the
 * AppTheme getters, so the assertions cover the finished result of seed colours, type scale and
 * overrides together. Colours are compared as exact strings, which makes letter case and rgba()
 * spacing part of what is checked.
 */
import { AppMotion, flipped } from './app_motion';
import { AppTheme, TEXT_STYLE_NAMES } from './app_theme';

describe('AppTheme', () => {
  it('holds the fifteen brand colours', () => {
    expect({
      primaryViolet: AppTheme.primaryViolet,
      darkPrimaryViolet: AppTheme.darkPrimaryViolet,
      deepViolet: AppTheme.deepViolet,
      nightViolet: AppTheme.nightViolet,
      lightViolet: AppTheme.lightViolet,
      errorRed: AppTheme.errorRed,
      successGreen: AppTheme.successGreen,
      starAmber: AppTheme.starAmber,
      textPrimary: AppTheme.textPrimary,
      textSecondary: AppTheme.textSecondary,
      textMuted: AppTheme.textMuted,
      borderGrey: AppTheme.borderGrey,
      surfaceGrey: AppTheme.surfaceGrey,
      darkCard: AppTheme.darkCard,
      darkSurface: AppTheme.darkSurface,
    }).toEqual({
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
    });
  });

  // Both getters run while the tests are being collected, so each row works on one theme object
  // built beforehand.
  it.each([
    ['lightTheme', AppTheme.lightTheme],
    ['darkTheme', AppTheme.darkTheme],
  ])('%s sets Plus Jakarta Sans on all fifteen text styles', (_name, theme) => {
    // Comparing sorted names catches a missing style as well as an extra one. The list is copied
    // first because sort works in place and the list is shared.
    expect(Object.keys(theme.textTheme).sort()).toEqual([...TEXT_STYLE_NAMES].sort());
    for (const name of TEXT_STYLE_NAMES) expect(theme.textTheme[name].fontFamily).toMatch(/^PlusJakartaSans_/);
  });

  it('builds the light theme', () => {
    const theme = AppTheme.lightTheme;
    expect(theme.brightness).toBe('light');
    // toMatchObject looks at the listed keys alone; the scheme's seed-derived tones are not
    // compared here.
    expect(theme.colorScheme).toMatchObject({ primary: '#5A31F4', secondary: '#111111', surface: '#FFFFFF', error: '#F04438' });
    expect(theme.scaffoldBackgroundColor).toBe('#FFFFFF');
    const t = theme.textTheme;
    // The weight is checked through fontWeightValue because the family name cannot tell 900 from
    // 800: both map to the ExtraBold family.
    expect([t.displayLarge.color, t.displayLarge.fontWeightValue, t.displayLarge.letterSpacing]).toEqual(['#111111', 900, -1.0]);
    expect([t.headlineMedium.color, t.headlineMedium.fontWeightValue, t.headlineMedium.letterSpacing]).toEqual(['#111111', 800, -0.5]);
    expect([t.titleLarge.fontWeightValue, t.titleMedium.fontWeightValue, t.bodyLarge.color, t.bodyMedium.color]).toEqual([800, 700, '#111111', '#555555']);
    expect(theme.appBar).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 0, scrolledUnderElevation: 0, iconColor: '#111111', title: { color: '#111111', fontSize: 20 } });
    // toEqual compares the whole card, so a field added to it has to be added here as well.
    expect(theme.card).toEqual({ color: '#FFFFFF', elevation: 0, margin: 0, borderRadius: 20, borderColor: '#EAEAEA', borderWidth: 1.5 });
    expect(theme.elevatedButton).toMatchObject({ backgroundColor: '#5A31F4', foregroundColor: '#FFFFFF', elevation: 0, minHeight: 54, fullWidth: true, borderRadius: 16, label: { fontSize: 16, fontFamily: 'PlusJakartaSans_800ExtraBold' } });
    expect(theme.outlinedButton).toMatchObject({ borderRadius: 16, foregroundColor: '#111111', borderColor: '#EAEAEA', borderWidth: 1.5, label: { fontSize: 16, fontFamily: 'PlusJakartaSans_700Bold' } });
  });

  it('builds the dark theme: black screens, near-black cards with a faint outline, white titles', () => {
    const theme = AppTheme.darkTheme;
    expect(theme.brightness).toBe('dark');
    expect(theme.colorScheme).toMatchObject({ primary: '#7F56D9', secondary: '#FFFFFF', surface: '#0A0A0A', error: '#F04438' });
    expect(theme.scaffoldBackgroundColor).toBe('#000000');
    expect(theme.card).toEqual({ color: '#0A0A0A', elevation: 0, margin: 0, borderRadius: 20, borderColor: 'rgba(255,255,255,0.1)', borderWidth: 1.5 });
    const t = theme.textTheme;
    expect([t.displayLarge.color, t.displayLarge.fontWeightValue, t.titleLarge.color, t.titleLarge.fontWeightValue]).toEqual(['#FFFFFF', 900, '#FFFFFF', 800]);
    expect(t.bodyMedium.color).toBe('rgba(255,255,255,0.7)');
    expect(theme.navigation.dark).toBe(true);
  });

  it('builds a fresh theme on every read', () => {
    // toBe compares identity and toEqual content: two reads give separate objects with equal
    // values. Caching the theme would break the first expectation.
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});

describe('AppMotion.standardCurve', () => {
  const curve = AppMotion.standardCurve;

  it('starts fast and lands softly', () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    // A straight line would have reached 0.2 by this point.
    expect(curve(0.2)).toBeGreaterThan(0.6);
    // A straight line would cover 0.2 between these two times; the soft landing leaves less than
    // 0.05.
    expect(curve(0.8) - curve(0.6)).toBeLessThan(0.05);
  });

  it.each([0.1, 0.4, 0.7])('flips into its mirror image at %p', (t) => {
    // At 0.1 this compares the flipped curve with 1 − curve(0.9), to ten decimal places.
    expect(flipped(curve)(t)).toBeCloseTo(1 - curve(1 - t), 10);
  });
});
