/*
 * Builds the "Refine Search" sheet around a draft that is copied from the store when the sheet
 * mounts. Each control changes the draft through a state updater, and apply hands the finished
 * draft to the store, closes the sheet and moves on to the results. Destination text also goes to
 * a DestinationSearch, which reports suggestions back through its onChange into the places state.
 * Draft and search must be kept in step, so each handler that changes the destination informs
 * both. The search has to be disposed when the sheet closes or unmounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StayAmenities } from '@/constants/stay_amenities';
import { pushScreen } from '@/navigation/navigation';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStore } from '@/providers/store_registry';
import { DestinationSearch, type DestinationSearchState } from '@/services/places_service';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { Entrance } from './entrance';
import { showModalSheet, type OverlayHandle } from './overlay_host';
import { RecoveryBoundary } from './recovery_boundary';
import { SearchDateRangePicker } from './search_date_range_picker';
import { SearchDestinationField } from './search_destination_field';
import { AmenityChip, BouncyButton, ExperienceSwitch, GuestCounterRow, HostOptionCard, SectionTitle } from './search_filter_parts';
import { applyDraft, clearedDraft, draftFromStore, priceLabels, stepGuests, toggleAmenity, type GuestKind, type SearchDraft } from './search_filter_rules';
import { PriceRangeSlider } from './search_price_slider';

/**
 * Covers most of the distance early and then slows down; shared by the switch, the scroll area and
 * the apply bar.
 */
const easeOutCirc = Easing.bezier(0.075, 0.82, 0.165, 1);

/**
 * kind does double duty: it picks the count out of the draft and tells stepGuests which count to
 * change, so it must match a count's name in SearchDraft.
 */
const GUEST_ROWS: readonly { kind: GuestKind; title: string; subtitle: string }[] = [
  { kind: 'adults', title: 'Adults', subtitle: 'Ages 13 or above' },
  { kind: 'children', title: 'Children', subtitle: 'Ages 2–12' },
  { kind: 'infants', title: 'Infants', subtitle: 'Under 2' },
  { kind: 'pets', title: 'Pets', subtitle: 'Bringing a service animal?' },
];

/**
 * The values have three states and are compared with ===: null means no preference, while false
 * asks for an entire place. Treating null as merely falsy would select two cards at once.
 */
const HOST_OPTIONS = [
  { title: 'All Stays', subtitle: 'Show all places', icon: 'holiday-village', value: null },
  { title: 'With Host', subtitle: 'Homestay / Shared', icon: 'people', value: true },
  { title: 'Entire Place', subtitle: 'Private home', icon: 'key', value: false },
] as const;

export interface SearchFilterModalProps {
  /** Closes the sheet that holds it. */
  onClose: () => void;
  /** What apply opens after writing the search; a new results screen unless given. */
  onApplied?: () => void;
}

/**
 * "Refine Search": edits a private copy of the store's search and writes it back in one
 * call on apply. Only the stays-or-experiences switch writes the store at once.
 */
export function SearchFilterModal({ onClose, onApplied }: SearchFilterModalProps) {
  // Used for rendering what must follow the store while the sheet is open, namely the
  // stays-or-experiences choice. The store value below serves the first copy and the writes.
  const app = useStore(AppProvider);
  const store = useReadStore(AppProvider);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The initializer runs only on the first render, so later store changes, such as the switch, do
  // not overwrite edits in progress.
  const [draft, setDraft] = useState<SearchDraft>(() => draftFromStore(store));
  const [places, setPlaces] = useState<DestinationSearchState>({ predictions: [], isFetchingPredictions: false });
  const search = useRef<DestinationSearch | null>(null);
  // Created once, on the first render. Without the null check each render would build another
  // search, and a pending pause or reply would belong to an object the handlers no longer use.
  if (search.current === null) search.current = new DestinationSearch({ onChange: setPlaces });
  // Covers the sheet being removed without a press on close or apply. After a normal close dispose
  // runs a second time, so it has to tolerate repeated calls.
  useEffect(() => {
    const destination = search.current!;
    return () => destination.dispose();
  }, []);

  // A pause still pending when the sheet starts closing must send nothing.
  const close = () => {
    // This cannot be left to the unmount cleanup: the overlay stays around while it is closing,
    // and the 400 ms pause could run out in that time.
    search.current!.dispose();
    onClose();
  };
  // Changes are passed as functions of the current draft, so two edits made before the next render
  // build on each other instead of the second undoing the first.
  const update = (change: (current: SearchDraft) => SearchDraft) => setDraft(change);
  // The draft takes the text at once, so the input shows each keystroke, while the search holds
  // its request until typing pauses.
  const onDestinationChanged = (text: string) => {
    update((current) => ({ ...current, destination: text }));
    search.current!.textChanged(text);
  };
  const onDestinationCleared = () => {
    update((current) => ({ ...current, destination: '' }));
    search.current!.clear();
  };
  // Goes through selectDestination rather than textChanged, because a picked name must not be
  // looked up again. The suggestions disappear and no request follows.
  const onDestinationPicked = (text: string) => {
    search.current!.selectDestination(text);
    update((current) => ({ ...current, destination: text }));
  };
  // Resets the draft except for the amenity chips, which have their own "Clear". The search must
  // be told separately: the field shows predictions even over an empty text, so old ones would
  // otherwise hide the popular destinations.
  const handleClearAll = () => {
    update(clearedDraft);
    search.current!.textChanged('');
  };
  // The order matters. The store is written first so that the results screen finds the new search,
  // then the sheet closes, and only then does onApplied or the default screen run. When onApplied
  // is given it replaces the push; the two never both happen.
  const handleApply = () => {
    applyDraft(store, draft);
    close();
    if (onApplied) onApplied();
    else pushScreen('SearchResultsScreen');
  };

  // Both labels come from the draft, so they move with the slider: a range of 1985 to 25250 reads
  // "₹1985" and "₹25250+".
  const [lowLabel, highLabel] = priceLabels(draft.priceRange);
  // Read from the store, not from the draft, so the apply label changes as soon as the switch is
  // used and closing the sheet does not undo it.
  const experiences = app.searchExperiencesOnly;
  // The panel takes 92% of the window, 736 of 800 units. Entrances start at 0, 100, 200 and 300 ms
  // and last 400 each, so the last part settles at 700. The recovery boundary wraps only the
  // scrolled sections, leaving the header and apply bar outside it. keyboardShouldPersistTaps lets
  // a tap on a suggestion reach its row while the keyboard is up, instead of only dismissing the
  // keyboard.
  return (
    <View style={[styles.panel, { height: height * 0.92 }]} testID="search-filter-sheet">
      <View style={styles.grabber} />
      <View style={styles.header}>
        <Entrance from={{ x: -0.2 }} duration={400} style={styles.titleSlot}>
          <Text style={styles.title} accessibilityRole="header">
            Refine Search
          </Text>
        </Entrance>
        <Entrance fromScale={0.8} duration={400} style={styles.headerActions}>
          <Pressable onPress={handleClearAll} accessibilityRole="button" accessibilityLabel="Clear All" hitSlop={6}>
            <Text style={styles.clearAll}>Clear All</Text>
          </Pressable>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
            <MaterialIcons name="close" size={20} color={AppTheme.textPrimary} />
          </Pressable>
        </Entrance>
      </View>
      <Entrance from={{ y: 0.3 }} delay={100} duration={400} easing={easeOutCirc} style={styles.switchSlot}>
        <ExperienceSwitch experiencesOnly={experiences} onChange={(value) => store.toggleSearchExperiencesOnly(value)} />
      </Entrance>
      <Entrance from={{ y: 0.04 }} delay={200} duration={400} easing={easeOutCirc} style={styles.scrollSlot}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <RecoveryBoundary>
            <SectionTitle title="Where" />
            <SearchDestinationField
              text={draft.destination}
              search={places}
              onChangeText={onDestinationChanged}
              onClear={onDestinationCleared}
              onSelect={onDestinationPicked}
            />

            <SectionTitle title="When?" />
            <View style={styles.card}>
              <SearchDateRangePicker initialRange={draft.selectedDates} onRangeSelected={(range) => update((current) => ({ ...current, selectedDates: range }))} />
            </View>

            <SectionTitle title="Price range per night" />
            <View style={styles.card}>
              <View style={styles.priceLabels}>
                <Text style={styles.priceLabel} testID="price-low">
                  {lowLabel}
                </Text>
                <Text style={styles.priceLabel} testID="price-high">
                  {highLabel}
                </Text>
              </View>
              <PriceRangeSlider value={draft.priceRange} onChange={(priceRange) => update((current) => ({ ...current, priceRange }))} />
            </View>

            <SectionTitle title="Who's coming?" />
            <View style={[styles.card, styles.guestCard]}>
              {GUEST_ROWS.map((row, index) => (
                <View key={row.kind} style={index > 0 ? styles.divider : undefined}>
                  <GuestCounterRow
                    title={row.title}
                    subtitle={row.subtitle}
                    count={draft[row.kind]}
                    onDecrement={() => update((current) => stepGuests(current, row.kind, -1))}
                    onIncrement={() => update((current) => stepGuests(current, row.kind, 1))}
                  />
                </View>
              ))}
            </View>

            <SectionTitle title="Property Type & Host Presence" />
            <View style={styles.card}>
              <Text style={styles.cardLine}>Choose your preferred stay style</Text>
              <View style={styles.hostRow}>
                {HOST_OPTIONS.map((option) => (
                  <HostOptionCard
                    key={option.title}
                    title={option.title}
                    subtitle={option.subtitle}
                    icon={option.icon}
                    isSelected={draft.hostPresence === option.value}
                    onTap={() => update((current) => ({ ...current, hostPresence: option.value }))}
                  />
                ))}
              </View>
            </View>

            <SectionTitle
              title="Amenities & Perks"
              trailing={
                draft.selectedAmenities.length > 0 ? (
                  <Pressable onPress={() => update((current) => ({ ...current, selectedAmenities: [] }))} accessibilityRole="button" accessibilityLabel="Clear amenities" hitSlop={6}>
                    <Text style={styles.clearAmenities}>Clear</Text>
                  </Pressable>
                ) : null
              }
            />
            <View style={styles.card}>
              <Text style={styles.cardLine}>Filter stays having specific amenities</Text>
              <View style={styles.chips}>
                {StayAmenities.all.map((row) => (
                  <AmenityChip
                    key={row.key}
                    title={row.title}
                    icon={row.icon}
                    selected={draft.selectedAmenities.includes(row.key)}
                    onTap={() => update((current) => ({ ...current, selectedAmenities: toggleAmenity(current.selectedAmenities, row.key) }))}
                  />
                ))}
              </View>
            </View>
            <View style={styles.tail} />
          </RecoveryBoundary>
        </ScrollView>
      </Entrance>
      <Entrance from={{ y: 0.5 }} delay={300} duration={400} easing={easeOutCirc} style={[styles.applySlot, { paddingBottom: insets.bottom + 16 }]}>
        <BouncyButton onTap={handleApply} accessibilityLabel={experiences ? 'Show Experiences' : 'Show Places'} testID="search-apply">
          <LinearGradient colors={[AppTheme.primaryViolet, AppTheme.textPrimary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.apply}>
            <MaterialIcons name="search" size={22} color="#FFFFFF" />
            <Text style={styles.applyLabel}>{experiences ? 'Show Experiences' : 'Show Places'}</Text>
          </LinearGradient>
        </BouncyButton>
      </Entrance>
    </View>
  );
}

/** Opens the sheet as a modal bottom sheet, the same way from every screen. */
export function openSearchFilterSheet(): OverlayHandle {
  // Wires the sheet's onClose to its own overlay handle and gives no onApplied, so apply from here
  // leads to SearchResultsScreen. The caller gets the same handle back.
  return showModalSheet((handle) => <SearchFilterModal onClose={handle.close} />);
}

/**
 * applySlot floats over the scroll area, and tail is the blank space that lets the last card
 * scroll clear of it. The bar takes 12 + 58 + 16 = 86 units plus the bottom inset, so the 120 of
 * tail covers insets up to 34; a taller bar needs a taller tail. The panel's hidden overflow clips
 * its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(246,245,251,0.98)',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    borderTopWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
  },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: withOpacity(AppTheme.textPrimary, 0.18), marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 14 },
  titleSlot: { flex: 1 },
  title: { ...AppTheme.font(800), fontSize: 26, color: AppTheme.textPrimary, letterSpacing: -0.5 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  clearAll: { ...AppTheme.font(700), fontSize: 14.5, color: AppTheme.primaryViolet },
  close: { width: 38, height: 38, borderRadius: 19, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppTheme.borderGrey },
  switchSlot: { paddingHorizontal: 20, paddingBottom: 4 },
  scrollSlot: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 16,
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.05,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  guestCard: { paddingVertical: 2 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppTheme.borderGrey },
  priceLabels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  priceLabel: { ...AppTheme.font(800), fontSize: 16, color: AppTheme.textPrimary },
  cardLine: { ...AppTheme.font(500), fontSize: 13.5, color: AppTheme.textSecondary, marginBottom: 14 },
  hostRow: { flexDirection: 'row', gap: 10 },
  clearAmenities: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tail: { height: 120 },
  applySlot: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 12, backgroundColor: 'rgba(246,245,251,0.96)' },
  apply: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, height: 58, borderRadius: 29 },
  applyLabel: { ...AppTheme.font(800), fontSize: 17, color: '#FFFFFF', letterSpacing: 0.2 },
});
