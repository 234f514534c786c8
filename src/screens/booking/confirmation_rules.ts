// Texts of the booking confirmation. Its confirmation code is for showing and copying
// only; the booking record carries the store's own code.
import { format } from 'date-fns';
import type { DateRange } from '@/widgets/calendar_rules';

export type RandomSource = () => number;

const draw = (random: RandomSource, below: number) => Math.min(below - 1, Math.floor(random() * below));

/** "LD-", six digits from 100000 to 999999 and a capital letter: "LD-482913K". */
export function makeConfirmationCode(digits: RandomSource = Math.random, letter: RandomSource = Math.random): string {
  return `LD-${100_000 + draw(digits, 900_000)}${String.fromCharCode(65 + draw(letter, 26))}`;
}

export const CONFIRMATION_CODE_PATTERN = /^LD-[1-9]\d{5}[A-Z]$/;

/** "Dec 28 — Jan 2, 2026". */
export function confirmationDatesText(range: DateRange): string {
  return `${format(range.start, 'MMM d')} — ${format(range.end, 'MMM d, yyyy')}`;
}

/** The word stays plural for one guest too. */
export function guestsText(guests: number): string {
  return `${guests} Guests`;
}

export function doorAccessLine(doorPin: string): string {
  return `Door Access PIN: ${doorPin}#  •  Host On-Site Check-in`;
}

export function bookingPassMessage(stayTitle: string): string {
  return `Downloading Lodra Booking Pass for ${stayTitle}... 📄`;
}
