/*
 * Keeps a list of short-lived messages outside React and draws them as cards over the app. A call
 * to `show` appends an entry, starts its removal timer and notifies the listeners; the host
 * listens through `useSyncExternalStore` and renders one card per entry. The entries array is the
 * shared state, and it is replaced on each change rather than edited, because React detects a
 * change by comparing references. A card measures itself first and only then slides and fades in.
 * Removal takes the entry out of the list, so its card unmounts at once.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BlurView } from 'expo-blur';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { easeOutBack } from '@/theme/app_motion';
import { nativeDriver } from './animation';

export enum ToastType {
  success = 0,
  error = 1,
  info = 2,
  warning = 3,
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Typed as a Record over the enum, so a new toast type does not compile until it has an icon and a
 * colour here.
 */
export const TOAST_KINDS: Record<ToastType, { icon: IconName; color: string }> = {
  [ToastType.success]: { icon: 'check-circle', color: '#4CAF50' },
  [ToastType.error]: { icon: 'error', color: '#E53935' },
  [ToastType.info]: { icon: 'info', color: '#7C3AED' },
  [ToastType.warning]: { icon: 'warning', color: '#FFA000' },
};

export interface ToastOptions {
  message?: string;
  title?: string;
  subtitle?: string;
  type?: ToastType;
  isError?: boolean;
  durationSeconds?: number;
}

export interface ToastEntry {
  id: number;
  text: string;
  subtitle?: string;
  type: ToastType;
}

type Listener = () => void;

/** The toasts on screen, oldest first; one controller for the whole app. */
class ToastController {
  /**
   * Must be replaced, never pushed to: the array reference itself tells React whether the list
   * changed.
   */
  private entries: readonly ToastEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /**
   * One pending removal per toast id, so that one toast can be dropped without touching the timers
   * of the others.
   */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  get current(): readonly ToastEntry[] {
    return this.entries;
  }

  /**
   * An arrow property, because the host hands it to React as a bare function and a normal method
   * would lose `this`. The returned function is the unsubscribe step that React calls on unmount.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same array until something changes. Building a copy here would look like a new
   * state on every check and make React render again without end.
   */
  getSnapshot = (): readonly ToastEntry[] => this.entries;

  /**
   * With a title of "Saved" and a message of "Done" the text is "Saved"; with neither it is empty.
   * The `??` on the type matters because `ToastType.success` is 0, which `||` would treat as not
   * given.
   */
  show({ message, title, subtitle, type, isError = false, durationSeconds = 4 }: ToastOptions): void {
    const entry: ToastEntry = {
      id: this.nextId,
      text: title ?? message ?? '',
      subtitle,
      type: type ?? (isError ? ToastType.error : ToastType.info),
    };
    this.nextId += 1;
    this.entries = [...this.entries, entry];
    // Timers count in milliseconds, so the default of 4 seconds becomes 4000.
    this.timers.set(entry.id, setTimeout(() => this.remove(entry.id), durationSeconds * 1000));
    this.emit();
  }

  /**
   * Cancels the timer before dropping the entry, so an early removal leaves nothing pending. An id
   * that is no longer listed changes nothing and wakes no listener.
   */
  remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
  }

  clear(): void {
    // Pending timers go together with the entries; otherwise each would still fire later for a
    // toast that is gone.
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    // Walks over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter the round in progress.
    [...this.listeners].forEach((listener) => listener());
  }
}

const controller = new ToastController();

/**
 * The app's transient banner. `CustomToast.show` works from anywhere: the text is the
 * title when given, else the message; the kind is the given type, else error when
 * `isError`, else info. Toasts stack (newest on top), take no taps and leave after
 * `durationSeconds` (4 by default) without an exit animation.
 */
export const CustomToast = {
  show(options: ToastOptions): void {
    controller.show(options);
  },
  /** The toasts shown now, oldest first. */
  get entries(): readonly ToastEntry[] {
    return controller.current;
  },
  /** Removes every toast at once. */
  clear(): void {
    controller.clear();
  },
};

/** Mounted once at the root, above the navigator. */
export function ToastHost() {
  // The third argument is the snapshot React uses for server rendering and hydration; here it is
  // the same list.
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const insets = useSafeAreaInsets();
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <View key={entry.id} pointerEvents="none" style={[styles.slot, { top: insets.top + 16 }]}>
          <ToastCard entry={entry} />
        </View>
      ))}
    </View>
  );
}

function ToastCard({ entry }: { entry: ToastEntry }) {
  const kind = TOAST_KINDS[entry.type];
  // Stays null until the first layout, and the entrance waits for it because the slide distance is
  // the card's own height.
  const [height, setHeight] = useState<number | null>(null);
  const slide = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (height === null) return;
    const animation = Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration: 400, easing: easeOutBack, useNativeDriver: nativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 300, easing: easeOutBack, useNativeDriver: nativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [height, slide, fade]);

  // Takes only the first measurement. Accepting later ones would change `height`, and the effect
  // that depends on it would stop and start the animations again.
  const onLayout = (event: LayoutChangeEvent) => {
    if (height === null) setHeight(event.nativeEvent.layout.height);
  };

  // A card 64 high starts 64 above its place and ends at 0. The 80 only serves the renders before
  // measuring, when the card is still fully transparent.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-(height ?? 80), 0] });
  // Tests for undefined only, so an empty string still counts as a subtitle and aligns the row to
  // the top.
  const hasSubtitle = entry.subtitle !== undefined;
  return (
    <Animated.View
      testID="custom-toast"
      accessibilityRole="alert"
      onLayout={onLayout}
      style={[styles.card, { opacity: fade, transform: [{ translateY }] }]}
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.row, { alignItems: hasSubtitle ? 'flex-start' : 'center' }]}>
        <View testID={`toast-icon-${kind.icon}`} style={[styles.badge, { backgroundColor: withOpacity(kind.color, 0.15) }]}>
          <MaterialIcons name={kind.icon} size={24} color={kind.color} />
        </View>
        <View style={styles.texts}>
          <Text testID="toast-text" style={styles.text}>
            {entry.text}
          </Text>
          {hasSubtitle ? (
            <Text testID="toast-subtitle" style={styles.subtitle}>
              {entry.subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 20, right: 20 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppTheme.nightViolet, 0.85),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 10,
  },
  row: { flexDirection: 'row', padding: 16 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  text: { ...AppTheme.font(600), color: '#FFFFFF', fontSize: 15, lineHeight: 20 },
  subtitle: { ...AppTheme.font(400), color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 18, marginTop: 4 },
});
