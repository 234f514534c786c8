// The sheet's month-view range picker: Sunday-first 6-week months from this month on,
// swiped a month at a time; a range counts as soon as both ends are picked.
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { monthTitle, sameDay } from './calendar_rules';
import type { DateRange } from './calendar_rules';

/**
 * Used for the selected circles, for today's number and, at 15 % opacity, for the band between the
 * two ends.
 */
const SELECT_VIOLET = '#5A31F4';
/**
 * The order must match sundayFirstGrid, whose columns begin with Sunday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * 365 days of 86,400,000 ms each; added to the opening time, it gives the last day that can be
 * picked.
 */
const SELECTABLE_MS = 31_536_000_000;

/** The 42 days of a Sunday-first 6-week grid holding the month of `first`. */
export function sundayFirstGrid(first: Date): Date[] {
  // `first` must be the 1st of its month, because its weekday decides how many days of the
  // previous month lead the grid. If 1 August is a Friday, getDay() is 5, and day 1 - 5 = -4 of
  // August is Sunday 27 July.
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  // Each day is built from calendar fields and not by adding 24 hours, so a clock change cannot
  // move a cell off midnight. 42 cells always suffice: at most 6 leading days plus 31 make 37.
  return Array.from({ length: 42 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

/** The next selection after a tap: a second tap on or after the start closes the range. */
export function nextSelection(selection: { start: Date | null; end: Date | null }, day: Date): { start: Date | null; end: Date | null } {
  // A tap starts afresh when nothing is picked, when a range is already complete, or when the day
  // lies before the start. With 10 as the start, a tap on 8 makes 8 the new start, while a tap on
  // 12 gives 10 to 12. All dates must be at midnight for the comparison to go by day.
  if (selection.start === null || selection.end !== null || day < selection.start) return { start: day, end: null };
  // A second tap on the start itself also lands here and gives a range whose two ends are the same
  // day.
  return { start: selection.start, end: day };
}

/**
 * initialRange is read only on mount; later changes to it do not move the selection.
 * onRangeSelected is called for taps that complete a range, not for the initial one.
 */
export interface SearchDateRangePickerProps {
  initialRange: DateRange | null;
  onRangeSelected: (range: DateRange) => void;
}

export function SearchDateRangePicker({ initialRange, onRangeSelected }: SearchDateRangePickerProps) {
  // Fixed on mount, so the first month and the selectable span do not shift while the picker stays
  // open.
  const [opened] = useState(() => new Date());
  // 0 until the first layout. The months are rendered only after that, since each page must be
  // exactly as wide as the scroller.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Times of day are cut off, because the grid's days are at midnight and are compared with these
  // ends directly.
  const [selection, setSelection] = useState<{ start: Date | null; end: Date | null }>(() =>
    initialRange ? { start: dayOf(initialRange.start), end: dayOf(initialRange.end) } : { start: null, end: null },
  );
  const firstDay = dayOf(opened);
  // Keeps the opening time of day, so midnight of the 365th day is still within the limit and that
  // day can be picked.
  const lastDay = new Date(opened.getTime() + SELECTABLE_MS);
  const months = useMemo(() => {
    const list: Date[] = [];
    // Steps from the 1st of one month to the 1st of the next, up to the month that holds lastDay.
    // Opened on 10 March, the list runs to the following March, 13 pages. Starting from the 1st
    // avoids skipping a short month, as a step from the 31st could.
    for (let m = new Date(opened.getFullYear(), opened.getMonth(), 1); m <= lastDay; m = new Date(m.getFullYear(), m.getMonth() + 1, 1)) list.push(m);
    // lastDay is a new object at each render but depends on opened alone, so opened is a
    // sufficient dependency.
    return list;
  }, [opened]); // eslint-disable-line react-hooks/exhaustive-deps

  const onDay = (day: Date) => {
    // Kept in a variable because the state still holds the old selection until the next render,
    // and the caller needs the new one.
    const next = nextSelection(selection, day);
    setSelection(next);
    // A tap that starts or restarts a range leaves one end open and reports nothing.
    if (next.start && next.end) onRangeSelected({ start: next.start, end: next.end });
  };
  const goTo = (target: number) => {
    // Keeps the target between the first and the last page, so -1 becomes 0.
    const clamped = Math.max(0, Math.min(months.length - 1, target));
    // Set at once, so the title and the arrows change before the scroll animation ends.
    setPage(clamped);
    scroller.current?.scrollTo({ x: clamped * width, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Turns the resting offset into a page number: 720.4 with a width of 360 gives 2.001, rounded
    // to 2. The check prevents a division by 0 before layout.
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // The list always holds at least the opening month, which is the fallback for a page outside it.
  const shown = months[page] ?? months[0]!;

  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="search-date-picker">
      <View style={styles.header}>
        <Text style={styles.monthTitle} testID="search-date-month">
          {monthTitle(shown)}
        </Text>
        <Pressable onPress={() => goTo(page - 1)} disabled={page === 0} accessibilityRole="button" accessibilityLabel="Previous month" style={styles.arrow}>
          <MaterialIcons name="chevron-left" size={24} color={page === 0 ? AppTheme.borderGrey : AppTheme.textPrimary} />
        </Pressable>
        <Pressable onPress={() => goTo(page + 1)} disabled={page >= months.length - 1} accessibilityRole="button" accessibilityLabel="Next month" style={styles.arrow}>
          <MaterialIcons name="chevron-right" size={24} color={page >= months.length - 1 ? AppTheme.borderGrey : AppTheme.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.weekday, (name === 'Sat' || name === 'Sun') && styles.weekend]}>
            {name}
          </Text>
        ))}
      </View>
      {width > 0 ? (
        <ScrollView ref={scroller} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onScrollEnd} scrollEventThrottle={16}>
          {months.map((month) => (
            <MonthGrid key={month.getTime()} month={month} width={width} today={firstDay} lastDay={lastDay} selection={selection} onDay={onDay} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Local midnight of the same day. Without this, today's cell would lie before the opening time and
 * could not be picked.
 */
function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

interface MonthGridProps {
  month: Date;
  width: number;
  today: Date;
  lastDay: Date;
  selection: { start: Date | null; end: Date | null };
  onDay: (day: Date) => void;
}

const MonthGrid = React.memo(function MonthGrid({ month, width, today, lastDay, selection, onDay }: MonthGridProps) {
  // Seven cells fill one row exactly, and the wrapping layout then begins the next week.
  const cell = width / 7;
  const days = sundayFirstGrid(month);
  return (
    <View style={[styles.grid, { width }]}>
      {days.map((day) => {
        // Days of neighbouring months keep their empty cells, which hold the weekday columns in
        // place. Comparing the month number without the year is enough, since 42 days cannot reach
        // the same month of another year.
        const inMonth = day.getMonth() === month.getMonth();
        // Both limits are included, so today and the last day can be tapped; other days are shown
        // but disabled.
        const selectable = inMonth && day >= today && day <= lastDay;
        const isStart = selection.start !== null && sameDay(day, selection.start);
        const isEnd = selection.end !== null && sameDay(day, selection.end);
        // Excludes both ends, which get half a band each. For 10 to 13, the cells 11 and 12 have a
        // full band, 10 has one on its right half and 13 on its left, so the band joins the two
        // circles. A range of a single day has no band.
        const between = selection.start !== null && selection.end !== null && day > selection.start && day < selection.end;
        // In the text styles, today's violet comes after the disabled grey and before the selected
        // white, so a selected today is white on violet.
        const isToday = sameDay(day, today);
        const label = `${day.getDate()} ${monthTitle(day)}`;
        return (
          <View key={day.getTime()} style={[styles.cell, { width: cell }]}>
            {inMonth && between ? <View style={styles.betweenBand} /> : null}
            {inMonth && isStart && selection.end && !sameDay(selection.start!, selection.end) ? <View style={[styles.betweenBand, styles.bandRight]} /> : null}
            {inMonth && isEnd && selection.start && !sameDay(selection.start, selection.end!) ? <View style={[styles.betweenBand, styles.bandLeft]} /> : null}
            {inMonth ? (
              <Pressable
                onPress={() => onDay(day)}
                disabled={!selectable}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: isStart || isEnd, disabled: !selectable }}
                testID={`search-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
                style={[styles.dayCircle, (isStart || isEnd) && styles.dayCircleSelected]}
              >
                <Text
                  style={[
                    styles.dayText,
                    !selectable && styles.dayDisabled,
                    isToday && styles.dayToday,
                    (isStart || isEnd) && styles.daySelectedText,
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The band's insets of 3 in a cell 42 high leave 36, the same height as the day circle. bandRight
 * and bandLeft override one side with 50 %, so the half bands begin or end behind the middle of
 * the circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthTitle: { ...AppTheme.font(800), fontSize: 16, color: AppTheme.textPrimary, flex: 1 },
  arrow: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  weekdays: { flexDirection: 'row', marginBottom: 4 },
  weekday: { flex: 1, textAlign: 'center', ...AppTheme.font(600), fontSize: 12, color: AppTheme.textSecondary },
  weekend: { color: AppTheme.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { height: 42, alignItems: 'center', justifyContent: 'center' },
  betweenBand: { position: 'absolute', left: 0, right: 0, top: 3, bottom: 3, backgroundColor: withOpacity(SELECT_VIOLET, 0.15) },
  bandRight: { left: '50%' },
  bandLeft: { right: '50%' },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayCircleSelected: { backgroundColor: SELECT_VIOLET },
  dayText: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textPrimary },
  dayDisabled: { color: AppTheme.borderGrey },
  dayToday: { ...AppTheme.font(800), color: SELECT_VIOLET },
  daySelectedText: { ...AppTheme.font(800), color: '#FFFFFF' },
});
