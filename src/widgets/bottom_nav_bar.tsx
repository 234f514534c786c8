/*
 * Draws the row of tabs for the current mode and animates the change of selection. BottomNavBar
 * picks the list from the app store and marks the entry at currentIndex; the selection belongs to
 * the caller, so a tap reports an index and the selection animations start once currentIndex comes
 * back changed. NavEntry then fades the label colour and dot over 300 ms, while AnimatedIcon plays
 * a separate 600 ms run sampled by planRun. Both can be interrupted halfway and carry on from the
 * value reached.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppProvider } from '@/providers/app_provider';
import { useStoreSelector } from '@/providers/store_registry';
import { Haptics } from '@/platform/haptics';
import { AppMotion, elasticOut } from '@/theme/app_motion';
import { AppTheme, mixColors as mixHex } from '@/theme/app_theme';
import { BouncingWidget } from './bouncing_widget';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label also serves as React key, accessibility label and test id, so it has to be unique
 * within its list.
 */
export interface NavItem {
  label: string;
  activeIcon: IconName;
  icon: IconName;
}

// The icon font has one style per glyph; where the outlined and rounded styles share a
// glyph, the colour and the pop tell the selected entry apart.
export const GUEST_NAV_ITEMS: readonly NavItem[] = [
  { label: 'Explore', activeIcon: 'navigation', icon: 'navigation' },
  { label: 'Wishlists', activeIcon: 'favorite', icon: 'favorite-border' },
  { label: 'Trips', activeIcon: 'work', icon: 'work-outline' },
  { label: 'Inbox', activeIcon: 'chat-bubble', icon: 'chat-bubble-outline' },
  { label: 'Profile', activeIcon: 'person', icon: 'person-outline' },
];

export const HOST_NAV_ITEMS: readonly NavItem[] = [
  { label: 'Dashboard', activeIcon: 'dashboard', icon: 'dashboard' },
  { label: 'Listings', activeIcon: 'list-alt', icon: 'list-alt' },
  { label: 'Inbox', activeIcon: 'chat-bubble', icon: 'chat-bubble-outline' },
  { label: 'Profile', activeIcon: 'person', icon: 'person-outline' },
];

/** Height the bar covers above the screen's bottom edge, bar and margin included. */
export const BOTTOM_NAV_BAR_CLEARANCE = 96;

export interface BottomNavBarProps {
  /**
   * Position in the list of the current mode, not a fixed tab id: 3 is Inbox for a guest but
   * Profile for a host. An index outside the list leaves all entries unselected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The main shell's floating pill of tabs: five for a guest, four for a host. */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const isHostMode = useStoreSelector(AppProvider, (app) => app.isHostMode);
  const items = isHostMode ? HOST_NAV_ITEMS : GUEST_NAV_ITEMS;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View style={styles.bar} accessibilityRole="tablist" testID="bottom-nav-bar">
        {items.map((item, index) => (
          <NavEntry
            key={`${isHostMode ? 'host' : 'guest'}-${item.label}`}
            item={item}
            selected={index === currentIndex}
            onTap={() => {
              // The haptic is not awaited, so the tab change doesn't wait for it. Both run when
              // BouncingWidget fires its action, after the spring-back, and also for the tab
              // already selected.
              void Haptics.selectionClick();
              onTap(index);
            }}
          />
        ))}
      </View>
    </View>
  );
}

function NavEntry({ item, selected, onTap }: { item: NavItem; selected: boolean; onTap: () => void }) {
  // Starting at the target value means a freshly mounted entry shows its final label colour and
  // dot without a fade. The mode is part of the key, so switching mode mounts new entries even for
  // Inbox and Profile.
  const change = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const dot = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(change, { toValue: selected ? 1 : 0, duration: 300, easing: AppMotion.standardCurve, useNativeDriver: false }),
      Animated.timing(dot, { toValue: selected ? 1 : 0, duration: 300, useNativeDriver: false }),
    ]);
    animation.start();
    // Stopping leaves the values where they are, so a quick change of selection fades on from
    // there instead of jumping.
    return () => animation.stop();
  }, [selected, change, dot]);

  const labelColor = change.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.textMuted, AppTheme.primaryViolet] });
  return (
    <BouncingWidget
      onTap={onTap}
      scaleFactor={0.88}
      style={styles.entry}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      testID={`nav-${item.label}`}
    >
      <View style={styles.entryInner}>
        <AnimatedIcon isActive={selected} activeIcon={item.activeIcon} icon={item.icon} />
        <Animated.Text numberOfLines={1} style={[styles.label, AppTheme.interFont(selected ? 700 : 500), { color: labelColor }]}>
          {item.label}
        </Animated.Text>
        <Animated.View style={[styles.dot, { opacity: dot }]} />
      </View>
    </BouncingWidget>
  );
}

const ICON_SAMPLES = 60;
const popCurve = elasticOut(0.75);

interface IconRun {
  from: number;
  to: number;
  /** Progress of the current run, 0..1. */
  t: number;
  inputRange: number[];
  scaleRange: number[];
  mixRange: number[];
}

/**
 * Samples one run as 61 points, because interpolation is linear between points and can't follow
 * the elastic curve itself. The scale keeps the overshoot while the colour mix is clamped: v = 1.2
 * gives scale 1.18 and mix 1, and v = -0.2 on the way out gives scale 0.97 and mix 0.
 */
function planRun(from: number, to: number): IconRun {
  const run: IconRun = { from, to, t: 0, inputRange: [], scaleRange: [], mixRange: [] };
  for (let i = 0; i <= ICON_SAMPLES; i += 1) {
    const t = i / ICON_SAMPLES;
    const v = from + (to - from) * popCurve(t);
    run.inputRange.push(t);
    run.scaleRange.push(1 + 0.15 * v);
    run.mixRange.push(Math.min(1, Math.max(0, v)));
  }
  return run;
}

/** Pops the selected icon in with an elastic overshoot; colour follows the same value. */
function AnimatedIcon({ isActive, activeIcon, icon }: { isActive: boolean; activeIcon: IconName; icon: IconName }) {
  const controller = useRef(new Animated.Value(0)).current;
  const target = isActive ? 1 : 0;
  const run = useRef<IconRun | null>(null);
  // A new target starts a run from wherever the value is now (0 on the first show).
  if (run.current === null || run.current.to !== target) {
    // An interrupted run is evaluated at its last progress with the same curve that drew it, so
    // the new run begins at the value on screen. An unselected icon's first run goes from 0 to 0
    // and stays still.
    const previous = run.current;
    const now = previous ? previous.from + (previous.to - previous.from) * popCurve(previous.t) : 0;
    run.current = planRun(now, target);
  }
  const current = run.current;

  useEffect(() => {
    controller.setValue(0);
    const id = controller.addListener(({ value }) => {
      // Without this record t would stay 0, and an interrupting run would start from the old run's
      // beginning. The timing has no easing of its own, so t is progress along Animated's default
      // ease-in-out, not the share of time elapsed.
      current.t = value;
    });
    const animation = Animated.timing(controller, { toValue: 1, duration: 600, useNativeDriver: false });
    animation.start();
    return () => {
      animation.stop();
      controller.removeListener(id);
    };
  }, [current, controller]);

  const scale = controller.interpolate({ inputRange: current.inputRange, outputRange: current.scaleRange });
  const color = controller.interpolate({
    inputRange: current.inputRange,
    outputRange: current.mixRange.map((m) => mixHex(AppTheme.textMuted, AppTheme.primaryViolet, m)),
  });
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <AnimatedMaterialIcons name={isActive ? activeIcon : icon} size={24} style={{ color }} />
    </Animated.View>
  );
}

/**
 * Created once at module level: a component made during render would be a new type each time and
 * remount the icon.
 */
const AnimatedMaterialIcons = Animated.createAnimatedComponent(MaterialIcons);

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 68,
    paddingHorizontal: 6,
    borderRadius: 34,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 12,
  },
  entry: { flex: 1, height: '100%' },
  entryInner: { height: 68, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 3, letterSpacing: 0.1 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3, backgroundColor: AppTheme.primaryViolet },
});
