// The date-range calendar's rules as plain functions: the month grid, how a day cell
// is drawn, and what a tap does.

export interface DateRange {
  start: Date;
  end: Date;
}

export interface CalendarSelection {
  start: Date | null;
  end: Date | null;
}

const DAY_MS = 24 * 3600 * 1000;
const DEFAULT_START_SECONDS = 259_200;
const DEFAULT_END_SECONDS = 691_200;

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export const WEEKDAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** "January" … "December" for a month number 1 … 12. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** "March 2026". */
export function monthTitle(displayed: Date): string {
  return `${monthName(displayed.getMonth() + 1)} ${String(displayed.getFullYear()).padStart(4, '0')}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isBlocked(day: Date, blocked: readonly Date[]): boolean {
  return blocked.some((b) => sameDay(b, day));
}

/** Local midnight of a day of a month. */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

/** The 1st of the month `delta` months after the one shown (December rolls over to January). */
export function shiftMonth(displayed: Date, delta: number): Date {
  return new Date(displayed.getFullYear(), displayed.getMonth() + delta, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** Blank cells (null) for the weekdays before the 1st, Monday first, then each day at local midnight. */
export function monthGrid(displayed: Date): (Date | null)[] {
  const year = displayed.getFullYear();
  const month = displayed.getMonth();
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) cells.push(localDay(year, month, day));
  return cells;
}

/** What the calendar shows on opening: the given range, else 3 to 8 days from now (keeping the time of day). */
export function initialSelection(initialRange: DateRange | null | undefined, now: Date): CalendarSelection {
  return {
    start: initialRange?.start ?? new Date(now.getTime() + DEFAULT_START_SECONDS * 1000),
    end: initialRange?.end ?? new Date(now.getTime() + DEFAULT_END_SECONDS * 1000),
  };
}

export type DayCellKind = 'start' | 'end' | 'inRange' | 'plain';

export function dayCellKind(day: Date, { start, end }: CalendarSelection): DayCellKind {
  if (start && sameDay(day, start)) return 'start';
  if (end && sameDay(day, end)) return 'end';
  if (start && end && day.getTime() > start.getTime() && day.getTime() < end.getTime()) return 'inRange';
  return 'plain';
}

export interface TapResult {
  selection: CalendarSelection;
  /** False when the tap changed nothing (a blocked day): no haptic, no redraw. */
  accepted: boolean;
  /** How the tint of the days in between goes: back to 0, a 0 → 1 sweep, or unchanged. */
  sweep: 'reset' | 'run' | 'keep';
  /** The finished range to report, if the tap finished one. */
  completed: DateRange | null;
}

/** The tap rule for a tap on `day` (local midnight). */
export function applyTap(selection: CalendarSelection, day: Date, blockedDates: readonly Date[]): TapResult {
  if (isBlocked(day, blockedDates)) return { selection, accepted: false, sweep: 'keep', completed: null };
  const { start, end } = selection;
  if (!start || end) return { selection: { start: day, end: null }, accepted: true, sweep: 'reset', completed: null };
  if (day.getTime() < start.getTime()) return { selection: { start: day, end: null }, accepted: true, sweep: 'keep', completed: null };
  for (let t = start.getTime(); t < day.getTime(); t += DAY_MS) {
    if (isBlocked(new Date(t), blockedDates)) return { selection: { start: day, end: null }, accepted: true, sweep: 'keep', completed: null };
  }
  return { selection: { start, end: day }, accepted: true, sweep: 'run', completed: { start, end: day } };
}
