import countryNames from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { Metadata, getCountries, getCountryCallingCode, type CountryCode, type NumberingPlan } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';

// Country names, dialling codes and mobile-number lengths all ship inside the app's
// bundle; nothing is fetched at run time.

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2, upper case ("IN"). */
  code: string;
  name: string;
  /** Without the "+" ("91"). */
  dialCode: string;
  flag: string;
  /** Shortest and longest national mobile number, in digits. */
  minLength: number;
  maxLength: number;
}

export const INITIAL_COUNTRY_CODE = 'IN';

// Regions that have a dialling plan but no ISO country name.
const EXTRA_NAMES: Record<string, string> = { AC: 'Ascension Island', TA: 'Tristan da Cunha' };

/** The flag emoji of an ISO country code: its two letters as regional indicator symbols. */
export function flagEmoji(code: string): string {
  const letters = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

// The plan's per-type lengths are not in the library's typings; the mobile build's
// metadata holds the mobile type, which is the one a sign-in number must match.
type PlanWithTypes = NumberingPlan & { type?: (name: 'MOBILE') => { possibleLengths(): number[] } | undefined };

function mobileLengths(plan: PlanWithTypes | undefined): number[] {
  return plan?.type?.('MOBILE')?.possibleLengths() ?? plan?.possibleLengths() ?? [];
}

let cached: readonly PhoneCountry[] | null = null;

/** Every country with a dialling plan, by name. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (cached) return cached;
  countryNames.registerLocale(english);
  const metadata = new Metadata(mobileMetadata);
  const list = getCountries(mobileMetadata).map((code: CountryCode): PhoneCountry => {
    metadata.selectNumberingPlan(code);
    // Mobile numbers where the plan lists them, else any number of the plan.
    const lengths = mobileLengths(metadata.numberingPlan);
    return {
      code,
      name: countryNames.getName(code, 'en') ?? EXTRA_NAMES[code] ?? code,
      dialCode: getCountryCallingCode(code, mobileMetadata),
      flag: flagEmoji(code),
      minLength: lengths.length > 0 ? Math.min(...lengths) : 1,
      maxLength: lengths.length > 0 ? Math.max(...lengths) : 15,
    };
  });
  cached = list.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

export function countryByCode(code: string): PhoneCountry | undefined {
  return phoneCountries().find((country) => country.code === code.toUpperCase());
}

export function initialCountry(): PhoneCountry {
  const india = countryByCode(INITIAL_COUNTRY_CODE);
  if (!india) throw new Error('The bundled phone data has no India');
  return india;
}

/** Countries whose name, code or dialling code matches the query ("ind", "in", "+91", "91"). */
export function searchCountries(query: string): readonly PhoneCountry[] {
  const text = query.trim().toLowerCase();
  if (text === '') return phoneCountries();
  const digits = text.replace(/^\+/, '');
  return phoneCountries().filter(
    (country) =>
      country.name.toLowerCase().includes(text) ||
      country.code.toLowerCase() === text ||
      (/^\d+$/.test(digits) && country.dialCode.startsWith(digits)),
  );
}

export const INVALID_NUMBER_MESSAGE = 'Invalid Mobile Number';

/**
 * The field's message for a typed national number: only a number of digits whose length
 * lies outside the country's bounds is refused (an empty field is not).
 */
export function phoneNumberError(number: string, country: PhoneCountry): string | null {
  if (!/^\d+$/.test(number)) return null;
  return number.length < country.minLength || number.length > country.maxLength ? INVALID_NUMBER_MESSAGE : null;
}

/** "+", the dialling code and the national number; empty while no number is typed. */
export function completePhoneNumber(number: string, country: PhoneCountry): string {
  return number === '' ? '' : `+${country.dialCode}${number}`;
}
