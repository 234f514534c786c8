/*
 * Provides a phone-number field with a country picker, split into a state hook and the views that
 * draw it. The screen calls the hook and passes its result to the field, so it can run the form's
 * check and read the complete number itself. Typing and picking a country change the hook's state,
 * from which the error and the complete number are worked out again on each render. The picker
 * sheet filters the country table by a search text of its own and hands the chosen country back
 * through the field.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { completePhoneNumber, initialCountry, phoneNumberError, searchCountries, type PhoneCountry } from './phone_countries';

/** The state of a phone-number field: its country, the typed national number and its check. */
export interface PhoneNumberInput {
  /**
   * Supplies both the dialling code and the length bounds for the check.
   */
  country: PhoneCountry;
  /**
   * Digits alone, without the dialling code.
   */
  number: string;
  /** "+", the dialling code and the number; empty while nothing is typed. */
  completeNumber: string;
  /** The message under the field, once the user has typed or the form was checked. */
  shownError: string | null;
  /**
   * Accepts raw text from the input; anything but digits is dropped.
   */
  setNumber(text: string): void;
  /**
   * Keeps the number already typed, which is then checked against the new country's lengths.
   */
  setCountry(country: PhoneCountry): void;
  /** The form's check: shows the message and tells whether the number passes. */
  validate(): boolean;
}

export function usePhoneNumberInput(): PhoneNumberInput {
  // The function itself is passed, so React calls it on the first render and not on each one.
  const [country, setCountry] = useState<PhoneCountry>(initialCountry);
  const [number, setNumberText] = useState('');
  // Like a form field that validates on every change once the user has typed.
  const [checking, setChecking] = useState(false);
  // Derived instead of stored, so it cannot lag behind a change of country. The eight digits
  // "81234567" are too short for India, which needs ten, but pass as soon as Singapore is picked.
  const error = phoneNumberError(number, country);
  // "98765 43210" is stored as "9876543210". The length is not cut here, so a number that is too
  // long stays visible and gets the error message.
  const setNumber = useCallback((text: string) => {
    setNumberText(text.replace(/\D+/g, ''));
    // From the first change on, the message follows the typing, so it can appear while a number is
    // still incomplete.
    setChecking(true);
  }, []);
  // Turns the message on for a form that was submitted untouched.
  const validate = useCallback(() => {
    setChecking(true);
    // Returns the result from the error itself, because shownError does not reflect setChecking
    // until the next render. An empty number has no error and passes, so a caller that requires a
    // number must test for that too.
    return error === null;
  }, [error]);
  // A new object on each render; an effect or memo should depend on its single fields and not on
  // the whole.
  return {
    country,
    number,
    completeNumber: completePhoneNumber(number, country),
    shownError: checking ? error : null,
    setNumber,
    setCountry,
    validate,
  };
}

export interface PhoneNumberFieldProps {
  /**
   * Owned by the screen through usePhoneNumberInput; the field keeps no copy of the number.
   */
  input: PhoneNumberInput;
  /** A small label above the number (the profile form); the hint says "Phone Number" either way. */
  label?: string;
  /** The translucent style of the profile form's rows. */
  glass?: boolean;
  autoFocus?: boolean;
  /**
   * Called by the keyboard's done key; the field does not validate first, so the handler has to.
   */
  onSubmit?: () => void;
}

/** A phone-number field with a country picker: flag and dialling code before the number. */
export function PhoneNumberField({ input, label, glass = false, autoFocus = false, onSubmit }: PhoneNumberFieldProps) {
  // Open state of the picker sheet. It lives here and not in the hook, since no form needs to know
  // about it.
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  const { country, shownError } = input;
  // With a label, it floats above the number once there is one (or the field has focus).
  const floated = label !== undefined && (focused || input.number !== '');
  // Later styles override earlier ones, so the red border of an invalid number wins over the
  // violet one of a focused field. While the label floats, the placeholder is removed so that the
  // same words do not appear twice.
  return (
    <View>
      <View style={[styles.field, glass ? styles.glass : styles.solid, focused && styles.focused, shownError !== null && styles.invalid]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name} +${country.dialCode}`}
          onPress={() => setPicking(true)}
          style={styles.countryButton}
          testID="country-picker-button"
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialCode}>+{country.dialCode}</Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={AppTheme.textSecondary} />
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.numberBox}>
          {floated ? <Text style={styles.label}>{label}</Text> : null}
          <TextInput
            value={input.number}
            onChangeText={input.setNumber}
            placeholder={floated ? undefined : 'Phone Number'}
            placeholderTextColor={AppTheme.textMuted}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel-national"
            inputMode="tel"
            autoFocus={autoFocus}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmit}
            returnKeyType="done"
            accessibilityLabel="Phone Number"
            testID="phone-number-input"
            style={[styles.number, input.number === '' && styles.numberEmpty]}
          />
        </View>
      </View>
      {shownError !== null ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {shownError}
        </Text>
      ) : null}
      <CountryPickerSheet
        visible={picking}
        selected={country.code}
        onClose={() => setPicking(false)}
        onSelect={(picked) => {
          // The country is set before the sheet closes, and both updates appear in the same
          // render.
          input.setCountry(picked);
          setPicking(false);
        }}
      />
    </View>
  );
}

interface CountryPickerSheetProps {
  visible: boolean;
  /**
   * The code of the current country; its row gets the check mark.
   */
  selected: string;
  /**
   * The caller must also close the sheet here, because picking a country does not call onClose.
   */
  onSelect(country: PhoneCountry): void;
  onClose(): void;
}

/** The searchable list of countries, as a sheet from the bottom. */
export function CountryPickerSheet({ visible, selected, onSelect, onClose }: CountryPickerSheetProps) {
  // The bottom inset is added to the sheet's padding, which keeps the last rows clear of the
  // system's home indicator.
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Recomputed when the query changes and not on other renders, because a search walks the whole
  // country table. An empty query gives the full list.
  const countries = useMemo(() => searchCountries(query), [query]);
  // Shared by the backdrop, the close button and the system's request to close, such as Android's
  // back button. The query is cleared because the component stays mounted while hidden and would
  // otherwise reopen with the old filter.
  const close = () => {
    setQuery('');
    onClose();
  };
  // The backdrop press area comes before the sheet and so lies beneath it: a tap beside the sheet
  // closes it, while one on the sheet does not. The list handles taps while the keyboard is up, so
  // a country found by searching can be picked with one tap.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={close} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="country-picker">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Select your country</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
              <MaterialIcons name="close" size={22} color={AppTheme.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.search}>
            <MaterialIcons name="search" size={20} color={AppTheme.textMuted} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search country"
              placeholderTextColor={AppTheme.textMuted}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel="Search country"
              style={styles.searchInput}
            />
          </View>
          <FlatList
            data={countries}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.dialCode}`}
                onPress={() => {
                  // Choosing a row does not go through close(), so the search text has to be
                  // cleared here as well.
                  setQuery('');
                  onSelect(item);
                }}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={styles.rowFlag}>{item.flag}</Text>
                <Text style={styles.rowName} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowCode}>+{item.dialCode}</Text>
                {item.code === selected ? <MaterialIcons name="check" size={20} color={AppTheme.primaryViolet} /> : <View style={styles.checkSpace} />}
              </Pressable>
            )}
            ListEmptyComponent={<Text style={styles.empty}>No country matches “{query.trim()}”.</Text>}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The empty 20-point space is as wide as the check icon, so the dialling codes line up in rows
 * with and without it. The number uses wide letter spacing, which numberEmpty reduces so that the
 * placeholder reads as normal text. On the web, the "none" outline removes the browser's focus
 * ring, and the field's border shows focus instead.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 62, borderRadius: 16, borderWidth: 1.5 },
  solid: {
    backgroundColor: '#FFFFFF',
    borderColor: AppTheme.borderGrey,
    shadowColor: '#1A0B3D',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
    elevation: 2,
  },
  glass: {
    backgroundColor: 'rgba(255,255,255,0.78)',
    borderColor: 'rgba(255,255,255,0.9)',
    shadowColor: '#1A0B3D',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 14,
    elevation: 2,
  },
  focused: { borderColor: AppTheme.primaryViolet },
  invalid: { borderColor: AppTheme.errorRed },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 4, alignSelf: 'stretch' },
  flag: { fontSize: 22, marginRight: 6 },
  dialCode: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  divider: { width: 1, height: 28, backgroundColor: AppTheme.borderGrey, marginHorizontal: 6 },
  numberBox: { flex: 1, justifyContent: 'center', paddingRight: 14 },
  label: { ...AppTheme.font(600), fontSize: 12, color: AppTheme.textSecondary, marginLeft: 6, marginTop: 8 },
  number: { ...AppTheme.font(700), fontSize: 17, letterSpacing: 2, color: AppTheme.textPrimary, paddingHorizontal: 6, paddingVertical: 12, outlineStyle: 'none' } as object,
  numberEmpty: { ...AppTheme.font(500), letterSpacing: 0.5 },
  error: { ...AppTheme.font(600), color: AppTheme.errorRed, fontSize: 13, marginTop: 8, marginLeft: 14 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17,17,17,0.45)' },
  sheet: { maxHeight: '82%', backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.borderGrey },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 14 },
  sheetTitle: { ...AppTheme.font(800), fontSize: 20, color: AppTheme.textPrimary },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.surfaceGrey },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 6,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: AppTheme.surfaceGrey,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
  },
  searchInput: { ...AppTheme.font(500), flex: 1, fontSize: 15, paddingVertical: 12, color: AppTheme.textPrimary, outlineStyle: 'none' } as object,
  list: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 13, borderRadius: 12 },
  rowPressed: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.06) },
  rowFlag: { fontSize: 22 },
  rowName: { ...AppTheme.font(500), flex: 1, fontSize: 15, color: AppTheme.textPrimary },
  rowCode: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textSecondary },
  checkSpace: { width: 20 },
  empty: { ...AppTheme.font(400), fontSize: 14, color: AppTheme.textSecondary, textAlign: 'center', paddingVertical: 28 },
});
