// Pieces shared by the camping and RV checkouts.
import React, { useState, type ReactNode } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StayModel } from '@/models/stay_model';
import { pop } from '@/navigation/navigation';
import { Haptics } from '@/platform/haptics';
import { pictureSource } from '@/theme/app_images';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { formatRating } from '@/utils/money';
import { BouncingWidget } from '@/widgets/bouncing_widget';
import { AnimatedCalendarPicker } from '@/widgets/animated_calendar_picker';
import type { DateRange } from '@/widgets/calendar_rules';
import { Entrance } from '@/widgets/entrance';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';

/**
 * Taken from the component's own `name` prop, so a glyph name that the icon set lacks fails type
 * checking instead of drawing nothing.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Start delays by section place. The first section starts at once, the second waits 100, and each
 * later one adds 50 up to 350.
 */
const SECTION_DELAYS = [0, 100, 150, 200, 250, 300, 350];

/** A section that fades in rising by a tenth of its height, staggered by its place. */
export function FadeSection({ index, children, delay, duration = 400, rise = 0.1 }: { index: number; children: ReactNode; delay?: number; duration?: number; rise?: number }) {
  // A given `delay` wins over the table, even when it is 0, because `??` passes over null and
  // undefined but keeps zero. Without one, index 2 waits 150, and an index past the table, such as
  // 9, reads undefined and falls back to 350.
  return (
    <Entrance delay={delay ?? SECTION_DELAYS[index] ?? 350} duration={duration} easing={Easing.out(Easing.cubic)} from={{ y: rise }}>
      {children}
    </Entrance>
  );
}

/**
 * Back goes through the shared navigation module's `pop`, so the bar needs no navigation prop. The
 * button is 40 points wide and `hitSlop` adds 8 on each side, which makes a touch target of 56.
 * The title takes the rest of the row.
 */
export function CheckoutTopBar({ title }: { title: string }) {
  return (
    <View style={styles.topBar}>
      <Pressable testID="checkout-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.backButton} onPress={pop}>
        <MaterialIcons name="arrow-back-ios-new" size={18} color={AppTheme.textPrimary} />
      </Pressable>
      <Text style={styles.topTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The children are typed as a string, so a heading can't carry nested elements; anything richer
 * needs its own component.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Shows the first picture of the stay, or the caller's icon in two cases: `pictureSource` returns
 * null for that picture, or loading it reports an error. The two branches carry different test
 * ids, so a test can tell which one was drawn.
 */
function Thumbnail({ stay, icon }: { stay: StayModel; icon: IconName }) {
  // Goes from false to true and is not set back, so a failed picture isn't requested again while
  // this component stays mounted.
  const [failed, setFailed] = useState(false);
  // With no images this is undefined, which is handed to `pictureSource` unchanged; the null check
  // below decides on the result, not on the length of the list.
  const first = stay.images[0];
  const source = pictureSource(first);
  if (source === null || failed) {
    return (
      <View style={[styles.thumb, styles.thumbFallback]} testID="checkout-photo-fallback">
        <MaterialIcons name={icon} size={32} color={AppTheme.textMuted} />
      </View>
    );
  }
  // The error callback sets state, and the render that follows takes the fallback branch. The
  // fallback layers its grey background over the same `thumb` style, so the 80 by 80 box keeps its
  // size and the texts beside it don't move.
  return <Image source={source} style={styles.thumb} contentFit="cover" testID="checkout-photo" onError={() => setFailed(true)} />;
}

/** The listing's photo, title, address and rating. */
export function SummaryCard({ stay, fallbackIcon, extra }: { stay: StayModel; fallbackIcon: IconName; extra?: ReactNode }) {
  // The title is cut after two lines and the address after one, so long listings can't stretch the
  // card without limit. `extra` sits in the rating row, right after the number, and when it is
  // left out nothing is drawn there.
  return (
    <View style={[styles.card, styles.summary]} testID="checkout-summary">
      <Thumbnail stay={stay} icon={fallbackIcon} />
      <View style={styles.summaryBody}>
        <Text style={styles.summaryTitle} numberOfLines={2}>
          {stay.title}
        </Text>
        <Text style={styles.summaryAddress} numberOfLines={1}>
          {stay.address}
        </Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={15} color={AppTheme.starAmber} />
          <Text style={styles.rating}>{formatRating(stay.rating)}</Text>
          {extra}
        </View>
      </View>
    </View>
  );
}

/**
 * The card keeps no state of its own: `selected` comes from the owner, and `onTap` has to change
 * it there. `mark` picks the glyph alone; whether one option or several may be on at a time is for
 * the owner to enforce.
 */
export interface ChoiceCardProps {
  title: string;
  detail: string;
  selected: boolean;
  mark: 'radio' | 'check';
  onTap: () => void;
  testID?: string;
}

/** A tappable option with a radio mark or a check box; the chosen one is violet. */
export function ChoiceCard({ title, detail, selected, mark, onTap, testID }: ChoiceCardProps) {
  // Two choices nested in one expression: `mark` picks the radio or the box family, then
  // `selected` picks the filled or the empty glyph. A selected card with mark 'check', for
  // instance, gets 'check-box'.
  const icon: IconName = mark === 'radio' ? (selected ? 'radio-button-checked' : 'radio-button-unchecked') : selected ? 'check-box' : 'check-box-outline-blank';
  return (
    <BouncingWidget
      scaleFactor={0.88}
      testID={testID}
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onTap={() => {
        // `void` drops the result of the haptic call, so `onTap` runs within the same press and
        // doesn't wait for the vibration.
        void Haptics.selectionClick();
        onTap();
      }}
    >
      <View style={[outdoorStyles.choice, selected && outdoorStyles.choiceSelected]}>
        <View style={styles.choiceTexts}>
          <Text style={styles.choiceTitle}>{title}</Text>
          <Text style={[styles.choiceDetail, selected && styles.choiceDetailSelected]}>{detail}</Text>
        </View>
        <MaterialIcons name={icon} size={22} color={selected ? AppTheme.primaryViolet : '#C4C4C4'} />
      </View>
    </BouncingWidget>
  );
}

/** A minus/plus pair around a number; a greyed button does nothing. */
export function Counter({ value, canDecrease, canIncrease, onStep, testID }: { value: number; canDecrease: boolean; canIncrease: boolean; onStep: (step: 1 | -1) => void; testID: string }) {
  // Builds either side of the counter from its step. The sign chooses the test id, the spoken
  // label and the glyph, and is also the value reported: with testID 'adults', step -1 gives
  // 'adults-minus', 'Decrease' and the 'remove' icon.
  const button = (step: 1 | -1, enabled: boolean) => (
    <BouncingWidget
      scaleFactor={0.88}
      testID={`${testID}-${step === 1 ? 'plus' : 'minus'}`}
      accessibilityLabel={step === 1 ? 'Increase' : 'Decrease'}
      accessibilityState={{ disabled: !enabled }}
      onTap={() => {
        // `BouncingWidget` is told of the disabled state through accessibility alone and still
        // gets a tap handler, so the stop has to happen here. Without it a greyed button would
        // vibrate and push the value past the owner's limit.
        if (!enabled) return;
        void Haptics.lightImpact();
        // Reports the direction, not a new number. The owner adds the step to its own value and
        // expresses its limits through `canDecrease` and `canIncrease`.
        onStep(step);
      }}
    >
      <View style={[styles.counterButton, { borderColor: enabled ? AppTheme.primaryViolet : AppTheme.borderGrey }]}>
        <MaterialIcons name={step === 1 ? 'add' : 'remove'} size={18} color={enabled ? AppTheme.primaryViolet : '#C4C4C4'} />
      </View>
    </BouncingWidget>
  );
  // The number is drawn exactly as passed in, with no clamping. The minimum width of its style
  // keeps the plus button from shifting between narrow and wider digits.
  return (
    <View style={styles.counter}>
      {button(-1, canDecrease)}
      <Text style={styles.counterValue} testID={`${testID}-value`}>
        {value}
      </Text>
      {button(1, canIncrease)}
    </View>
  );
}

/**
 * Amounts arrive as finished text, so currency and grouping are settled by the caller. The label
 * doubles as the React key of its row, so labels must differ within one breakdown.
 */
export interface BreakdownRow {
  label: string;
  amount: string;
}

/** The collapsible breakdown: header with an arrow, rows, a divider and the total. */
export function CollapsibleBreakdown({ rows, total, expanded, onToggle }: { rows: BreakdownRow[]; total: string; expanded: boolean; onToggle: () => void }) {
  // Open or closed is decided by the owner through `expanded`; a press just reports through
  // `onToggle`. Collapsing removes the rows from the tree, and the total goes with them since it
  // sits in the same block, so a caller that must keep the total in view has to show it elsewhere
  // too.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.breakdownHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID="breakdown-toggle"
        onPress={() => {
          void Haptics.lightImpact();
          onToggle();
        }}
      >
        <Text style={styles.breakdownTitle}>Price Breakdown</Text>
        <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={AppTheme.textSecondary} />
      </Pressable>
      {expanded ? (
        <View testID="breakdown-rows">
          <View style={styles.divider} />
          {rows.map((row) => (
            <View style={styles.row} key={row.label}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowAmount}>{row.amount}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalAmount} testID="breakdown-total">
              {total}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Two payment cards side by side; the choice only moves the highlight. */
export function PaymentCards({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // Builds one payment card. Its index is what `onSelect` receives and what `selected` is compared
  // with, while the label serves as text, spoken name and key. Tapping the card that is already
  // active reports its index again.
  const card = (index: number, icon: IconName, label: string) => {
    const active = index === selected;
    return (
      <BouncingWidget
        key={label}
        scaleFactor={0.88}
        style={styles.payCardSlot}
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        testID={`payment-card-${index}`}
        onTap={() => {
          void Haptics.selectionClick();
          onSelect(index);
        }}
      >
        <View style={[styles.payCard, active && outdoorStyles.choiceSelected]}>
          <MaterialIcons name={icon} size={24} color={active ? AppTheme.primaryViolet : AppTheme.textSecondary} />
          <Text style={[styles.payLabel, active && styles.payLabelActive]}>{label}</Text>
        </View>
      </BouncingWidget>
    );
  };
  // The indexes are fixed by these two calls: 0 is the wallet card and 1 the bank card. Any other
  // `selected` value leaves both without a highlight.
  return (
    <View style={styles.payRow}>
      {card(0, 'account-balance-wallet', 'UPI / Google Pay')}
      {card(1, 'credit-card', 'Credit or Debit Card')}
    </View>
  );
}

/** The fixed bar with the gradient confirm button: slides up from below its height, or fades in rising. */
export function ConfirmBar({ label, onConfirm, bottomInset, fadeIn = false }: { label: string; onConfirm: () => void; bottomInset: number; fadeIn?: boolean }) {
  // With `fadeIn` the bar waits 800, then fades in while rising half its height. Otherwise it
  // starts one full height down, which is just out of view, and slides up at once without fading.
  // On the RV checkout the last section starts at 700, so a delay of 800 brings the bar in after
  // all of them.
  const entrance = fadeIn ? { fade: true, from: { y: 0.5 }, delay: 800, duration: 300 } : { fade: false, from: { y: 1 }, duration: 500 };
  return (
    <Entrance {...entrance} easing={Easing.out(Easing.cubic)} style={[styles.bar, { paddingBottom: bottomInset + 14 }]}>
      <BouncingWidget scaleFactor={0.88} onTap={onConfirm} accessibilityLabel={label} testID="checkout-confirm">
        <LinearGradient colors={[AppTheme.primaryViolet, AppTheme.darkPrimaryViolet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.confirm}>
          <Text style={styles.confirmText}>{label}</Text>
        </LinearGradient>
      </BouncingWidget>
    </Entrance>
  );
}

/**
 * Created once for the module, so the calendar receives the same array on each render. An inline
 * `[]` would be a new reference each time and would look like a changed prop.
 */
const NO_BLOCKED_DAYS: readonly Date[] = [];

/** The chosen dates with a "Change" link that opens the inline calendar. */
export function DatesCard({ dates, onDatesChange, title, subtitle, testIDPrefix, subtitleTestID, onToggle }: { dates: DateRange; onDatesChange: (range: DateRange) => void; title: string; subtitle: string; testIDPrefix: string; subtitleTestID: string; onToggle: () => void }) {
  // Only the open state lives here; the range belongs to the owner. The calendar's selection goes
  // straight to `onDatesChange`, so pressing "Done" commits nothing and merely closes the
  // calendar.
  const [showCalendar, setShowCalendar] = useState(false);
  return (
    <View style={outdoorStyles.card}>
      <View style={outdoorStyles.rowCenter}>
        <View style={outdoorStyles.iconDisc}>
          <MaterialIcons name="calendar-today" size={20} color={AppTheme.primaryViolet} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={outdoorStyles.mainText} testID={`${testIDPrefix}-dates`}>
            {title}
          </Text>
          <Text style={outdoorStyles.subText} testID={subtitleTestID}>
            {subtitle}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          testID={`${testIDPrefix}-change-dates`}
          onPress={() => {
            // Called on opening and on closing alike, without saying which; the RV checkout uses
            // it for its haptic tick. The flip below works from the previous state, so two quick
            // presses cancel out correctly.
            onToggle();
            setShowCalendar((open) => !open);
          }}
        >
          <Text style={outdoorStyles.link}>{showCalendar ? 'Done' : 'Change'}</Text>
        </Pressable>
      </View>
      {showCalendar ? (
        <RecoveryBoundary>
          <View style={outdoorStyles.divider} />
          <AnimatedCalendarPicker initialRange={dates} onRangeSelected={onDatesChange} blockedDates={NO_BLOCKED_DAYS} />
        </RecoveryBoundary>
      ) : null}
    </View>
  );
}

/**
 * Shared with the RV checkout screen, so a change here shows there too. This sheet has to stay
 * above `styles`, which reads `card` and `divider` from it while the module loads; in the opposite
 * order that read would throw. `choiceSelected` replaces just the border colour and the
 * background, and the 1.5 border width stays, so selecting a card doesn't resize it.
 */
export const outdoorStyles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppTheme.borderGrey,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  choiceSelected: { borderColor: AppTheme.primaryViolet, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.05) },
  page: { flex: 1, backgroundColor: '#FAFAFC' },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 22 },
  sectionGap: { gap: 10 },
  list: { gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, borderWidth: 1, borderColor: AppTheme.borderGrey, padding: 16 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08), alignItems: 'center', justifyContent: 'center' },
  mainText: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  subText: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary, marginTop: 2 },
  link: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.primaryViolet },
  divider: { height: 1, backgroundColor: AppTheme.borderGrey, marginVertical: 14 },
});

/**
 * `card` and `divider` are the shared entries themselves, not copies to keep in step. `bar` is
 * positioned absolutely at the bottom and takes no room in the layout, so a scrolling page under
 * it must add bottom padding of its own or its last content stays covered.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  backButton: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: AppTheme.borderGrey, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  topTitle: { ...AppTheme.font(800), fontSize: 20, color: AppTheme.textPrimary, flex: 1 },
  sectionTitle: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary },
  card: outdoorStyles.card,
  summary: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  thumb: { width: 80, height: 80, borderRadius: 14 },
  thumbFallback: { backgroundColor: '#E5E5E5', alignItems: 'center', justifyContent: 'center' },
  summaryBody: { flex: 1, gap: 3 },
  summaryTitle: { ...AppTheme.font(700), fontSize: 16, lineHeight: 21, color: AppTheme.textPrimary },
  summaryAddress: { ...AppTheme.font(400), fontSize: 13, color: AppTheme.textMuted },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  rating: { ...AppTheme.font(700), fontSize: 13, color: AppTheme.textPrimary },
  choiceTexts: { flex: 1, gap: 3 },
  choiceTitle: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textPrimary },
  choiceDetail: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary },
  choiceDetailSelected: { color: AppTheme.primaryViolet },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  counterButton: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  counterValue: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.textPrimary, minWidth: 22, textAlign: 'center' },
  breakdownHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  breakdownTitle: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  divider: outdoorStyles.divider,
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5, gap: 12 },
  rowLabel: { ...AppTheme.font(500), fontSize: 14, color: AppTheme.textSecondary, flexShrink: 1 },
  rowAmount: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textPrimary },
  totalLabel: { ...AppTheme.font(800), fontSize: 16, color: AppTheme.textPrimary },
  totalAmount: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.primaryViolet },
  payRow: { flexDirection: 'row', gap: 12 },
  payCardSlot: { flex: 1 },
  payCard: {
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppTheme.borderGrey,
    backgroundColor: '#FFFFFF',
    paddingVertical: 16,
    paddingHorizontal: 8,
  },
  payLabel: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textSecondary, textAlign: 'center' },
  payLabelActive: { ...AppTheme.font(700), color: AppTheme.primaryViolet },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 14,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: AppTheme.borderGrey,
  },
  confirm: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  confirmText: { ...AppTheme.font(800), fontSize: 16, color: '#FFFFFF' },
});
