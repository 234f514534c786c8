import React, { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nativeDriver } from './animation';

export type OverlayKind = 'sheet' | 'dialog';

/** What an open sheet or dialog gives its content. */
export interface OverlayHandle {
  /** Closes it (with its exit motion); later calls do nothing. */
  close(): void;
}

export interface OverlayOptions {
  /** Whether a tap on the dimmed barrier (or the system back action) closes it; true unless set. */
  dismissible?: boolean;
  /** Runs once when it has closed, however that happened. */
  onClosed?: () => void;
}

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (handle: OverlayHandle) => ReactNode;
  dismissible: boolean;
  closing: boolean;
  onClosed?: () => void;
}

type Listener = () => void;

const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;
const DIALOG_BARRIER_MS = 200;
/** A downward drag further than this (or a fling) closes a sheet. */
const SHEET_DISMISS_DRAG = 120;

/** The sheets and dialogs on screen, oldest first; one controller for the whole app. */
class OverlayController {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  open(kind: OverlayKind, render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const id = this.nextId;
    this.nextId += 1;
    this.entries = [...this.entries, { id, kind, render, dismissible: options.dismissible ?? true, closing: false, onClosed: options.onClosed }];
    this.emit();
    return { close: () => this.beginClose(id) };
  }

  /** Starts the exit motion; the host removes the entry when it has played. */
  beginClose(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.closing) return;
    this.entries = this.entries.map((candidate) => (candidate.id === id ? { ...candidate, closing: true } : candidate));
    this.emit();
  }

  remove(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate.id !== id);
    this.emit();
    entry.onClosed?.();
  }

  /** Closes the newest entry the back action may close; false when there is none. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => !entry.closing);
    if (!top) return false;
    if (top.dismissible) this.beginClose(top.id);
    return true;
  }

  /** Test hook: forget every entry at once. */
  reset(): void {
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const Overlays = new OverlayController();

/** Opens a modal bottom sheet that may take the full height, over a dimmed barrier. */
export function showModalSheet(render: (handle: OverlayHandle) => ReactNode, options?: OverlayOptions): OverlayHandle {
  return Overlays.open('sheet', render, options);
}

/** Opens a centred dialog over a dimmed barrier; the content plays its own entrance. */
export function showDialog(render: (handle: OverlayHandle) => ReactNode, options?: OverlayOptions): OverlayHandle {
  return Overlays.open('dialog', render, options);
}

/** Mounted once at the root, above the pages and below the toasts. */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlays.subscribe, Overlays.getSnapshot, Overlays.getSnapshot);
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => Overlays.closeTop());
    return () => subscription.remove();
  }, [open]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const sheetHeight = useRef(0);
  const dragStart = useRef<{ y: number; t: number } | null>(null);
  const handle = useRef<OverlayHandle>({ close: () => Overlays.beginClose(entry.id) }).current;
  const isSheet = entry.kind === 'sheet';

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: isSheet ? SHEET_ENTER_MS : DIALOG_BARRIER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, isSheet]);

  useEffect(() => {
    if (!entry.closing) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 0,
      duration: isSheet ? SHEET_EXIT_MS : DIALOG_BARRIER_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start(() => Overlays.remove(entry.id));
    return () => animation.stop();
  }, [entry.closing, entry.id, progress, isSheet]);

  const onBarrier = () => {
    if (entry.dismissible) handle.close();
  };

  // A downward drag on the sheet follows the finger and closes it past a threshold.
  const onMoveShouldSet = (event: GestureResponderEvent) => {
    if (!isSheet || !entry.dismissible || entry.closing) return false;
    const start = dragStart.current;
    if (!start) return false;
    const dy = event.nativeEvent.pageY - start.y;
    return dy > 8;
  };
  // Records where a touch began without claiming it, so taps inside still reach their targets.
  const onStartShouldSetCapture = (event: GestureResponderEvent) => {
    dragStart.current = { y: event.nativeEvent.pageY, t: Date.now() };
    return false;
  };
  const onMove = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    if (!start) return;
    drag.setValue(Math.max(0, event.nativeEvent.pageY - start.y));
  };
  const onRelease = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (!start) return;
    const dy = event.nativeEvent.pageY - start.y;
    const velocity = dy / Math.max(1, Date.now() - start.t);
    if (dy > SHEET_DISMISS_DRAG || (dy > 24 && velocity > 0.8)) {
      handle.close();
      return;
    }
    Animated.timing(drag, { toValue: 0, duration: 180, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver }).start();
  };

  const barrier = (
    <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Dismiss"
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        onPress={onBarrier}
      />
    </Animated.View>
  );

  if (!isSheet) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
        {barrier}
        <Animated.View
          pointerEvents="box-none"
          style={[styles.dialogSlot, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24, opacity: entry.closing ? progress : 1 }]}
        >
          {entry.render(handle)}
        </Animated.View>
      </View>
    );
  }

  // Until the sheet is measured, it starts a whole screen below its place.
  const offscreen = sheetHeight.current > 0 ? sheetHeight.current : screenHeight;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }),
    drag,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      {barrier}
      <View style={[styles.sheetSlot, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          testID="overlay-sheet"
          onLayout={(event) => {
            sheetHeight.current = event.nativeEvent.layout.height;
          }}
          onStartShouldSetResponderCapture={onStartShouldSetCapture}
          onMoveShouldSetResponderCapture={onMoveShouldSet}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onRelease}
          style={[styles.sheet, { transform: [{ translateY }] }]}
        >
          {entry.render(handle)}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
});
