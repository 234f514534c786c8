/*
 * Pins down the calendar's rules: what a tap does to the selection, how a day is drawn, how a
 * month is laid out and how paging moves. The helpers keep the tables short: d builds a local
 * midnight, sel a selection, and day turns a date back into text. Dates are built in local time,
 * so the cases don't depend on the machine's time zone for their calendar days.
 */
import { applyTap, dayCellKind, initialSelection, monthGrid, monthName, monthTitle, shiftMonth, type CalendarSelection } from './calendar_rules';

const d = (day: number, month = 2, year = 2026) => new Date(year, month, day); // March 2026 unless told
const sel = (start: Date | null, end: Date | null): CalendarSelection => ({ start, end });
/**
 * Prints the month counted from 1 while d takes it from 0, so d(20) reads back as 20/3 and d(2, 3)
 * as 2/4.
 */
const day = (x: Date | null) => (x ? `${x.getDate()}/${x.getMonth() + 1}` : null);

describe('tap rule', () => {
  it.each([
    // name, selection before, tapped, blocked, expected start, expected end, reported, sweep
    ['a tap on a finished range starts a new one', sel(d(13), d(18)), d(20), [], '20/3', null, null, 'reset'],
    ['a tap with no start starts one', sel(null, null), d(20), [], '20/3', null, null, 'reset'],
    ['a later day finishes the range', sel(d(20), null), d(23), [], '20/3', '23/3', '20/3-23/3', 'run'],
    ['the start day again finishes a zero-night range', sel(d(20), null), d(20), [], '20/3', '20/3', '20/3-20/3', 'run'],
    ['a day before the start moves the start', sel(d(20), null), d(17), [], '17/3', null, null, 'keep'],
    ['a blocked day in between restarts at the tapped day', sel(d(20), null), d(24), [d(22)], '24/3', null, null, 'keep'],
    ['a blocked tapped day is refused', sel(d(20), null), d(22), [d(22)], '20/3', null, null, 'keep'],
    ['a blocked day after the tapped day does not matter', sel(d(20), null), d(21), [d(22)], '20/3', '21/3', '20/3-21/3', 'run'],
    ['a block on the start day itself spans the range', sel(d(20), null), d(21), [d(20, 2)], '21/3', null, null, 'keep'],
    ['a range may cross months', sel(d(30), null), d(2, 3), [], '30/3', '2/4', '30/3-2/4', 'run'],
    ['past days can be picked', sel(null, null), d(1, 0, 2000), [], '1/1', null, null, 'reset'],
  ] as const)('%s', (_name, before, tapped, blocked, start, end, reported, sweep) => {
    const result = applyTap(before, tapped, blocked);
    expect(day(result.selection.start)).toBe(start);
    expect(day(result.selection.end)).toBe(end);
    expect(result.completed ? `${day(result.completed.start)}-${day(result.completed.end)}` : null).toBe(reported);
    expect(result.sweep).toBe(sweep);
    // The tap is refused exactly when the tapped day itself is blocked; a block in between is
    // still accepted and restarts the range. Comparing timestamps is enough here because both
    // dates are midnights.
    expect(result.accepted).toBe(!(blocked as readonly Date[]).some((b) => b.getTime() === tapped.getTime()));
  });

  it('compares blocked days by calendar day only', () => {
    const blockedAtNoon = new Date(2026, 2, 22, 12, 30);
    expect(applyTap(sel(d(20), null), d(22), [blockedAtNoon]).accepted).toBe(false);
    // The walk starts at midnight on the 20th and meets the 22nd at 00:00, which has to match a
    // block stored at 12:30.
    expect(applyTap(sel(d(20), null), d(24), [blockedAtNoon]).completed).toBeNull();
  });

  it('walks from a start with a time of day in whole days', () => {
    // The default start keeps the time of opening; the walk steps 24 h from it.
    const start = new Date(2026, 2, 13, 18, 0);
    // The walk visits 18:00 on the 13th, 14th and 15th and stops before the 16th at midnight, so
    // the block on the 15th is met. The 16th is never visited and is covered by the check on the
    // tapped day.
    expect(applyTap(sel(start, null), d(16), [d(15)]).completed).toBeNull();
    expect(applyTap(sel(start, null), d(16), [d(16)]).accepted).toBe(false);
    expect(applyTap(sel(start, null), d(16), [d(17)]).completed).toEqual({ start, end: d(16) });
  });
});

describe('opening and drawing', () => {
  it('opens on 3 to 8 days from now, keeping the time of day, or on the given range', () => {
    const now = new Date(2026, 2, 10, 9, 15);
    const opened = initialSelection(null, now);
    // The default offsets are fixed numbers of milliseconds, so 9:15 stays 9:15 as long as the
    // local clock doesn't change between 10 and 18 March.
    expect(opened.start).toEqual(new Date(2026, 2, 13, 9, 15));
    expect(opened.end).toEqual(new Date(2026, 2, 18, 9, 15));
    const given = { start: d(1), end: d(4) };
    expect(initialSelection(given, now)).toEqual(given);
  });

  it.each([
    [13, 'start'],
    [18, 'end'],
    [14, 'inRange'],
    [17, 'inRange'],
    [12, 'plain'],
    [19, 'plain'],
  ])('draws day %d of the default span (opened on 10 March) as %s', (n, kind) => {
    // Cells are midnights while the default range starts and ends at 9:15. The 13th is therefore
    // earlier than the start, and the 18th lies before the end; they come out right because
    // same-day checks run before the in-between check.
    expect(dayCellKind(d(n), initialSelection(null, new Date(2026, 2, 10, 9, 15)))).toBe(kind);
  });

  it('draws nothing in between while only a start is picked', () => {
    expect(dayCellKind(d(21), sel(d(20), null))).toBe('plain');
    // On a zero-night range both ends fall on one day, and start wins because it is checked first.
    expect(dayCellKind(d(20), sel(d(20), d(20)))).toBe('start');
  });

  it.each([
    ['a month starting on a Sunday', new Date(2026, 1, 1), 6, 28], // 1 Feb 2026 is a Sunday
    ['a month starting on a Monday', new Date(2026, 5, 1), 0, 30], // 1 June 2026 is a Monday
    ['a leap February', new Date(2024, 1, 10), 3, 29],
    ['February of a century year', new Date(2100, 1, 1), 0, 28],
    ['February of a 400th year', new Date(2000, 1, 1), 1, 29],
    ['a 31-day month', new Date(2026, 11, 1), 1, 31],
  ])('lays out %s', (_name, month, blanks, days) => {
    const cells = monthGrid(month);
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    // No blanks follow the last day: February 2026 gives 6 + 28 = 34 cells, not a multiple of
    // seven.
    expect(cells).toHaveLength(blanks + days);
    expect(cells[blanks]).toEqual(new Date(month.getFullYear(), month.getMonth(), 1));
  });

  it.each([
    [new Date(2026, 0, 15), -1, 'December 2025'],
    [new Date(2025, 11, 31), 1, 'January 2026'],
    [new Date(2026, 2, 31), 1, 'April 2026'],
  ])('pages from %s by %d month to %s', (from, delta, title) => {
    const next = shiftMonth(from, delta);
    expect(monthTitle(next)).toBe(title);
    // Landing on the 1st is what keeps paging right: 31 March moved one month on with its day kept
    // would be 31 April, which Date rolls over to 1 May.
    expect(next.getDate()).toBe(1);
  });

  it('names the months', () => {
    expect([1, 2, 12].map(monthName)).toEqual(['January', 'February', 'December']);
  });
});
