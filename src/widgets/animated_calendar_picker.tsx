/*
 * Renders a one-month calendar that holds its own selection and displayed month and reports a
 * range only when a tap completes it. The date logic comes from calendar_rules: a tap goes through
 * applyTap, whose result decides whether to store a new selection, reset or run the tint
 * animation, and call the owner. Drawing then asks dayCellKind and isBlocked about each day. One
 * animated value, the sweep, sets the opacity of all days between the two ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Haptics } from '@/platform/haptics';
import { AppTheme } from '@/theme/app_theme';
import { AppMotion } from '@/theme/app_motion';
import {
  WEEKDAY_LABELS,
  applyTap,
  dayCellKind,
  initialSelection,
  isBlocked,
  monthGrid,
  monthTitle,
  shiftMonth,
  type CalendarSelection,
  type DateRange,
} from './calendar_rules';

export type { DateRange } from './calendar_rules';

export interface AnimatedCalendarPickerProps {
  /** Shown selected when the calendar opens (read once); without it, 3 to 8 days from now. */
  initialRange?: DateRange | null;
  /** Called each time the guest completes a range. */
  onRangeSelected: (range: DateRange) => void;
  /** Days that can be neither picked nor spanned; only the calendar day counts. */
  blockedDates?: readonly Date[];
}

const SWEEP_MS = 300;
/**
 * Added above each row except the first, so the grid has no extra space at its top.
 */
const ROW_GAP = 6;

/**
 * The label's cell takes an equal share of the width, as the day cells do, which keeps each label
 * centred over its column.
 */
function WeekdayLabel({ label }: { label: string }) {
  return (
    <View style={styles.weekdayCell}>
      <Text style={styles.weekdayLabel}>{label}</Text>
    </View>
  );
}

/** An inline one-month calendar for picking check-in and check-out days. */
export function AnimatedCalendarPicker({ initialRange = null, onRangeSelected, blockedDates = [] }: AnimatedCalendarPickerProps) {
  // Starts from today even when initialRange lies in another month; paging changes this state
  // alone and leaves the selection as it is.
  const [displayedMonth, setDisplayedMonth] = useState(() => new Date());
  const [selection, setSelection] = useState<CalendarSelection>(() => initialSelection(initialRange, new Date()));
  // Both ends are set at opening, so the range shows fully tinted without animating.
  const sweep = useRef(new Animated.Value(1)).current;
  // Holds the latest sweep so that a tap can stop it before setting the value back to 0.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useRef({ selection, blockedDates, onRangeSelected });
  // Refreshed on each render, so the tap handler reads the current selection, blocked days and
  // callback from one place.
  latest.current = { selection, blockedDates, onRangeSelected };

  // Bumped by each completed range; the sweep starts once the new cells are mounted.
  const [sweepRun, setSweepRun] = useState(0);
  useEffect(() => {
    // Zero means no range has been completed since mounting. The sweep already stands at 1 then,
    // so there is nothing to play.
    if (sweepRun === 0) return undefined;
    // On the JS driver: the tinted cells come and go with the selection, and a native
    // animation would try to reach views that just unmounted.
    const animation = Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: AppMotion.standardCurve, useNativeDriver: false });
    running.current = animation;
    animation.start();
    // Runs before the next sweep and on unmount, so an old animation does not go on driving the
    // value.
    return () => animation.stop();
  }, [sweepRun, sweep]);

  const onDayTapped = (day: Date) => {
    const current = latest.current;
    const result = applyTap(current.selection, day, current.blockedDates);
    // A refused tap ends here, before the haptic, the state change and the callback.
    if (!result.accepted) return;
    void Haptics.selectionClick();
    // Written at once because setSelection takes effect only at the next render. A second tap
    // arriving before that would otherwise be judged against the old selection.
    latest.current.selection = result.selection;
    setSelection(result.selection);
    // A reset leaves the sweep at 0, so in-between days stay untinted until a later range plays
    // it.
    if (result.sweep === 'reset') {
      running.current?.stop();
      sweep.setValue(0);
    } else if (result.sweep === 'run') {
      running.current?.stop();
      // Set to 0 before the new cells mount, or they would show at full tint for a moment and then
      // start over.
      sweep.setValue(0);
      // Counting up gives the effect a new value for each completed range, even when the same
      // range is picked twice.
      setSweepRun((n) => n + 1);
    }
    if (result.completed) current.onRangeSelected(result.completed);
  };

  // The tint peaks at 15% opacity, so a sweep value of 0.5 gives 0.075.
  const tint = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, 0.15] });

  const buildDay = (day: Date | null, index: number) => {
    // Empty slots still take up a cell, which keeps the dated days under their weekdays. The index
    // serves only as their key.
    if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
    const kind = dayCellKind(day, selection);
    // Used here for the look and the accessibility state; the press still reaches onDayTapped,
    // where applyTap decides whether to accept it.
    const blocked = isBlocked(day, blockedDates);
    const selected = kind === 'start' || kind === 'end';
    return (
      <Pressable
        key={day.getTime()}
        testID={`calendar-day-${day.getDate()}`}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: blocked }}
        onPress={() => onDayTapped(day)}
        style={styles.cell}
      >
        {kind === 'start' ? <View style={[styles.fill, styles.start]} /> : null}
        {kind === 'end' ? <View style={[styles.fill, styles.end]} /> : null}
        {kind === 'inRange' ? <Animated.View style={[styles.fill, styles.inRange, { opacity: tint }]} /> : null}
        <Text
          style={[
            styles.dayNumber,
            selected ? styles.selectedNumber : kind === 'inRange' ? styles.inRangeNumber : styles.plainNumber,
            blocked ? styles.blockedNumber : null,
          ]}
        >
          {day.getDate()}
        </Text>
      </Pressable>
    );
  };

  const cells = monthGrid(displayedMonth);
  const rows: (Date | null)[][] = [];
  // Cuts the flat list into weeks. With 33 cells this gives four rows of seven and one of five,
  // and that last row then gets two pads.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <View testID="animated-calendar-picker">
      <View style={styles.header}>
        <Text style={styles.title} testID="calendar-title">
          {monthTitle(displayedMonth)}
        </Text>
        <View style={styles.chevrons}>
          <Pressable testID="calendar-previous" accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={6} style={styles.chevron} onPress={() => setDisplayedMonth((m) => shiftMonth(m, -1))}>
            <MaterialIcons name="chevron-left" size={24} color={AppTheme.textPrimary} />
          </Pressable>
          <Pressable testID="calendar-next" accessibilityRole="button" accessibilityLabel="Next month" hitSlop={6} style={styles.chevron} onPress={() => setDisplayedMonth((m) => shiftMonth(m, 1))}>
            <MaterialIcons name="chevron-right" size={24} color={AppTheme.textPrimary} />
          </Pressable>
        </View>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_LABELS.map((label, i) => (
          <WeekdayLabel key={i} label={label} />
        ))}
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 ? { marginTop: ROW_GAP } : null]}>
            {row.map((day, i) => buildDay(day, r * 7 + i))}
            {/* The last row keeps its cells square and in their columns. */}
            {row.length < 7 ? Array.from({ length: 7 - row.length }, (_, i) => <View key={`pad-${i}`} style={styles.pad} />) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The fill is absolutely positioned and rendered before the number, so it lies behind it. Start
 * rounds only its left corners and end only its right, so that with no gap between cells the range
 * reads as one band. In the day number's style array blockedNumber comes last, so its grey
 * replaces the colour chosen by the day's kind.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary },
  chevrons: { flexDirection: 'row', gap: 4 },
  chevron: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  weekdays: { flexDirection: 'row', marginBottom: 8 },
  weekdayCell: { flex: 1, alignItems: 'center' },
  weekdayLabel: { ...AppTheme.font(700), width: 32, textAlign: 'center', fontSize: 12, color: AppTheme.textMuted },
  grid: {},
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: AppTheme.primaryViolet },
  start: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  end: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  inRange: {},
  dayNumber: { fontSize: 15 },
  plainNumber: { ...AppTheme.font(500), color: AppTheme.textPrimary },
  selectedNumber: { ...AppTheme.font(700), color: '#FFFFFF' },
  inRangeNumber: { ...AppTheme.font(700), color: AppTheme.primaryViolet },
  blockedNumber: { color: AppTheme.borderGrey, textDecorationLine: 'line-through' },
});
