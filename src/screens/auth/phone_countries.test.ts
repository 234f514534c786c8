/*
 * Checks the country table and the phone helpers against the bundled library data, without mocks.
 * The expected lengths therefore depend on the installed metadata.
 */
import { completePhoneNumber, countryByCode, flagEmoji, initialCountry, phoneCountries, phoneNumberError, searchCountries } from './phone_countries';

describe('phone countries', () => {
  it('starts with India, +91, ten-digit mobile numbers', () => {
    expect(initialCountry()).toMatchObject({ code: 'IN', name: 'India', dialCode: '91', flag: '🇮🇳', minLength: 10, maxLength: 10 });
  });

  // Germany has differing bounds, which shows that the shortest and longest lengths are kept
  // apart.
  it.each([
    ['US', '1', 10, 10],
    ['GB', '44', 10, 10],
    ['AE', '971', 9, 9],
    ['DE', '49', 10, 11],
    ['SG', '65', 8, 8],
  ])('knows %s: +%s, %i to %i digits', (code, dialCode, minLength, maxLength) => {
    expect(countryByCode(code)).toMatchObject({ dialCode, minLength, maxLength });
  });

  it('names every country, sorted by name', () => {
    const countries = phoneCountries();
    expect(countries.length).toBeGreaterThan(200);
    // A name equal to its code would mean that no name was found and the code was used as the
    // fallback.
    expect(countries.every((c) => c.name !== '' && c.name !== c.code && c.flag !== '')).toBe(true);
    const names = countries.map((c) => c.name);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['in', '🇮🇳'],
    ['GB', '🇬🇧'],
    ['X', ''],
    ['12', ''],
  ])('makes the flag of %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  // Further matches are allowed: "us" also finds names that contain it, such as Australia.
  it.each([
    ['india', ['IN']],
    ['  United Arab ', ['AE']],
    ['+971', ['AE']],
    ['us', ['US']],
  ])('finds %j', (query, codes) => {
    expect(searchCountries(query).map((c) => c.code)).toEqual(expect.arrayContaining(codes));
  });

  it('lists every country for an empty search and none for nonsense', () => {
    expect(searchCountries('')).toHaveLength(phoneCountries().length);
    expect(searchCountries('zzzz')).toEqual([]);
  });

  // India takes exactly ten digits, so five and eleven fail. An empty number is not an error.
  it.each([
    ['', null],
    ['98765', 'Invalid Mobile Number'],
    ['9876543210', null],
    ['98765432101', 'Invalid Mobile Number'],
  ])('checks %j for India', (number, message) => {
    expect(phoneNumberError(number, initialCountry())).toBe(message);
  });

  it('joins the dialling code and the number, and keeps an empty number empty', () => {
    expect(completePhoneNumber('9876543210', initialCountry())).toBe('+919876543210');
    expect(completePhoneNumber('', initialCountry())).toBe('');
  });
});
