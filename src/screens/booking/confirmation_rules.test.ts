/*
 * Checks the confirmation code at the edges of its range and in random runs, and then the exact
 * wording of the dates, guests and door line.
 */
import { CONFIRMATION_CODE_PATTERN, confirmationDatesText, doorAccessLine, guestsText, makeConfirmationCode } from './confirmation_rules';

const fixed = (value: number) => () => value;

describe('confirmation code', () => {
  // A draw of 0.5 lands on 100000 + 450000 = 550000 and on letter index 13, which is N.
  it.each([
    ['the lowest draws give LD-100000A', 0, 0, 'LD-100000A'],
    ['the highest draws give LD-999999Z', 0.9999999999, 0.9999999999, 'LD-999999Z'],
    ['draws in the middle give LD-550000N', 0.5, 0.5, 'LD-550000N'],
    ['a source that reaches 1 stays in range', 1, 1, 'LD-999999Z'],
  ])('%s', (_case, digits, letter, code) => {
    expect(makeConfirmationCode(fixed(digits), fixed(letter))).toBe(code);
  });

  it('is always "LD-", six digits and a letter', () => {
    // Uses the default random sources, so it checks the shape and not a fixed value.
    for (let i = 0; i < 500; i += 1) {
      const code = makeConfirmationCode();
      expect(code).toHaveLength(10);
      expect(code).toMatch(CONFIRMATION_CODE_PATTERN);
    }
  });
});

describe('confirmation texts', () => {
  // Months count from 0, so 11 is December. The year is written once, after the end date.
  it.each([
    [new Date(2025, 11, 28), new Date(2026, 0, 2), 'Dec 28 — Jan 2, 2026'],
    [new Date(2026, 2, 5), new Date(2026, 2, 8), 'Mar 5 — Mar 8, 2026'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(confirmationDatesText({ start, end })).toBe(text);
  });

  it('keeps the plural for one guest and writes the door line', () => {
    expect(guestsText(1)).toBe('1 Guests');
    expect(doorAccessLine('4829')).toBe('Door Access PIN: 4829#  •  Host On-Site Check-in');
  });
});
