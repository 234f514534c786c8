/*
 * Renders a price card whose rows fold away under a tappable header while the total stays visible.
 * The figures are worked out afresh from the props at each render, and the total then passes
 * through a count-up hook that turns a change of target into a running number. Folding uses two
 * states: one for what the user asked for, and one that keeps the rows mounted until the fade-out
 * has finished.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Haptics } from '@/platform/haptics';
import { AppMotion } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { BouncingWidget } from './bouncing_widget';
import { nativeDriver } from './animation';
import { priceBreakdownFigures, totalText, type PriceBreakdownInput, type PriceRow } from './price_breakdown_rules';

export type PriceBreakdownAccordionProps = PriceBreakdownInput;

const FADE_MS = 300;
const COUNT_MS = 600;
const DISCOUNT_GREEN = '#059669';

/** A figure that runs to each new target from the value it shows. */
function useCountUp(target: number): number {
  // Created once and kept across renders, so a new target starts from wherever the last animation
  // left the value. Going from 8850 to 5900 therefore counts down and does not restart at 0.
  const value = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // This effect stands before the one that starts the animation, so the listener is already
    // attached when the first frame arrives.
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    // On the JS driver: the text is redrawn from the listener at every frame.
    const animation = Animated.timing(value, { toValue: target, duration: COUNT_MS, easing: AppMotion.standardCurve, useNativeDriver: false });
    animation.start(({ finished }) => {
      // Ends on the exact target. A stopped animation reports finished as false and must not jump
      // to a target that has been replaced.
      if (finished) setShown(target);
    });
    // Runs on unmount and before a new target's animation starts, so two animations never drive
    // the value at once.
    return () => animation.stop();
  }, [target, value]);

  return shown;
}

/**
 * isDiscount alone switches the green styling and the test id; the minus sign is already part of
 * amountText.
 */
function PriceRowView({ row }: { row: PriceRow }) {
  return (
    <View style={styles.row} testID={row.isDiscount ? 'price-row-discount' : 'price-row'}>
      <Text style={[styles.rowLabel, row.isDiscount && styles.discountLabel]}>{row.label}</Text>
      <Text style={[styles.rowAmount, row.isDiscount && styles.discountAmount]}>{row.amountText}</Text>
    </View>
  );
}

/** The checkout's collapsible price card: rows, a divider and a counting total. */
export function PriceBreakdownAccordion(props: PriceBreakdownAccordionProps) {
  // The row labels also serve as React keys in the list below, so they have to differ from each
  // other.
  const figures = priceBreakdownFigures(props);
  const [isExpanded, setIsExpanded] = useState(true);
  // Lags behind isExpanded when closing: the rows must stay mounted for the 300 ms fade, or they
  // would vanish at once.
  const [rowsMounted, setRowsMounted] = useState(true);
  const fade = useRef(new Animated.Value(1)).current;
  const shownTotal = useCountUp(figures.total);

  useEffect(() => {
    // Mounts the rows before fading in; otherwise there would be nothing to fade.
    if (isExpanded) setRowsMounted(true);
    const animation = Animated.timing(fade, { toValue: isExpanded ? 1 : 0, duration: FADE_MS, easing: AppMotion.standardCurve, useNativeDriver: nativeDriver });
    animation.start(({ finished }) => {
      // Reopening during the fade-out stops that animation with finished false, so the rows are
      // not unmounted under the new fade-in, which carries on from the current opacity.
      if (finished && !isExpanded) setRowsMounted(false);
    });
    return () => animation.stop();
  }, [isExpanded, fade]);

  const onHeaderTap = () => {
    void Haptics.selectionClick();
    // The updater form flips the latest state, so two quick taps handled before a render cancel
    // out.
    setIsExpanded((open) => !open);
  };

  return (
    <View style={styles.card} testID="price-breakdown">
      <BouncingWidget onTap={onHeaderTap} testID="price-breakdown-header" accessibilityLabel="Price details" accessibilityState={{ selected: isExpanded }}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>Price details</Text>
          <MaterialIcons name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={AppTheme.primaryViolet} />
        </View>
      </BouncingWidget>
      {rowsMounted ? (
        <Animated.View style={[styles.rows, { opacity: fade }]} testID="price-breakdown-rows">
          {figures.rows.map((row) => (
            <PriceRowView key={row.label} row={row} />
          ))}
        </Animated.View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total (INR)</Text>
        <Text style={styles.totalAmount} testID="price-breakdown-total">
          {totalText(shownTotal)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The discount styles are applied after rowLabel and rowAmount and replace their colour, and for
 * the label also the font.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  headerTitle: { ...AppTheme.font(700), fontSize: 17, color: AppTheme.textPrimary },
  rows: { paddingTop: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { ...AppTheme.font(400), fontSize: 14, color: AppTheme.textSecondary, flexShrink: 1 },
  rowAmount: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary },
  discountLabel: { ...AppTheme.font(600), color: DISCOUNT_GREEN },
  discountAmount: { color: DISCOUNT_GREEN },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppTheme.borderGrey, marginVertical: 14 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  totalAmount: { ...AppTheme.font(800), fontSize: 22, color: AppTheme.primaryViolet, letterSpacing: -0.3 },
});
