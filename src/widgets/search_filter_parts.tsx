// Private parts of the refine-search sheet.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MaterialIconName } from '@/constants/stay_amenities';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { nativeDriver } from './animation';

/**
 * The curve runs ahead of linear time, so most of the size change happens early in the press and
 * the rest settles gently.
 */
const easeOutQuad = Easing.bezier(0.25, 0.46, 0.45, 0.94);

/**
 * `style` is put on the outer Pressable, not on the scaled view inside it. A layout rule such as
 * `flex: 1` therefore sizes the slot, while the content shrinks within that slot.
 */
export interface BouncyButtonProps {
  children: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean; disabled?: boolean };
}

/** The sheet's own tap target: shrinks to 0.92 while pressed and acts on release at once. */
export function BouncyButton({ children, onTap, style, testID, accessibilityLabel, accessibilityState }: BouncyButtonProps) {
  const [isPressed, setPressed] = useState(false);
  // The ref keeps one value for the life of the button. A new value on each render would start at
  // 1 again and lose a shrink already under way.
  const scale = useRef(new Animated.Value(1)).current;
  // Cleanup stops the running timing before the next one starts, so a quick release turns back
  // from the scale reached, say 0.96, instead of finishing the shrink first. The first run goes
  // from 1 to 1 and shows nothing.
  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: isPressed ? 0.92 : 1, duration: 150, easing: easeOutQuad, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [isPressed, scale]);
  // The scale is applied inside the Pressable, so the touch area keeps its full size while the
  // content looks smaller.
  return (
    <Pressable
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}

/**
 * The row spreads its children apart, which pushes `trailing` to the right edge; without it the
 * title simply stays at the left.
 */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * `title` is more than display text: it also builds the test ids and the spoken labels. "Adults"
 * gives `guest-row-Adults` and "Fewer adults", so rewording a title changes those as well.
 */
export interface GuestCounterRowProps {
  title: string;
  subtitle: string;
  count: number;
  onDecrement: () => void;
  onIncrement: () => void;
}

/**
 * The row keeps no state. A tap only calls the handler, and the number changes once the parent
 * passes a new `count`. No limit is applied here; the lower bounds live in `stepGuests` in
 * search_filter_rules.ts.
 */
export function GuestCounterRow({ title, subtitle, count, onDecrement, onIncrement }: GuestCounterRowProps) {
  // Only a count of 0 looks inactive; the button stays tappable either way.
  const dimmed = count < 1;
  return (
    <View style={styles.counterRow} testID={`guest-row-${title}`}>
      <View style={styles.counterTexts}>
        <Text style={styles.counterTitle}>{title}</Text>
        <Text style={styles.counterSubtitle}>{subtitle}</Text>
      </View>
      <BouncyButton onTap={onDecrement} accessibilityLabel={`Fewer ${title.toLowerCase()}`}>
        <View style={[styles.counterButton, dimmed && styles.counterButtonDimmed]} testID={`guest-minus-${title}`}>
          <MaterialIcons name="remove" size={18} color={dimmed ? AppTheme.borderGrey : AppTheme.textPrimary} />
        </View>
      </BouncyButton>
      <Text style={styles.counterValue} testID={`guest-count-${title}`}>
        {count}
      </Text>
      <BouncyButton onTap={onIncrement} accessibilityLabel={`More ${title.toLowerCase()}`}>
        <View style={styles.counterButton}>
          <MaterialIcons name="add" size={18} color={AppTheme.textPrimary} />
        </View>
      </BouncyButton>
    </View>
  );
}

/** 0 → 1 over `duration` whenever `on` flips; drives colour changes on the JS driver. */
function useToggleProgress(on: boolean, duration: number): Animated.Value {
  // Starting at the end that matches the first `on` means an option that mounts already selected
  // appears in its selected colours without a fade.
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  // Turning back early continues from the value reached: a fade stopped at 0.4 returns to 0 from
  // there, but still takes the full `duration`.
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: on ? 1 : 0, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [on, duration, progress]);
  return progress;
}

/**
 * `isSelected` belongs to the parent. The card doesn't flip itself on a tap, so `onTap` has to
 * lead to a new `isSelected` for the look to change.
 */
export interface HostOptionCardProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Two speeds are at work: background and border fade over 200 ms through `progress`, while the
 * icon colour and title style are read straight from `isSelected` and switch in the same render.
 */
export function HostOptionCard({ title, subtitle, icon, isSelected, onTap }: HostOptionCardProps) {
  const progress = useToggleProgress(isSelected, 200);
  // Both ends have to be colour strings that Animated can parse, since it blends them channel by
  // channel, opacity included, for values between 0 and 1.
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.surfaceGrey, withOpacity(AppTheme.primaryViolet, 0.08)] });
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.borderGrey, AppTheme.primaryViolet] });
  const color = isSelected ? AppTheme.primaryViolet : AppTheme.textSecondary;
  // `hostCardSlot` has `flex: 1` and goes to the Pressable, so cards placed side by side in a row
  // share its width equally. Title and subtitle are cut to one line, so long text can't make one
  // card taller than its neighbours.
  return (
    <BouncyButton onTap={onTap} style={styles.hostCardSlot} accessibilityLabel={title} accessibilityState={{ selected: isSelected }} testID={`host-option-${title}`}>
      <Animated.View style={[styles.hostCard, { backgroundColor: background, borderColor: border }]}>
        <MaterialIcons name={icon} size={26} color={color} />
        <Text style={[styles.hostTitle, isSelected && styles.hostTitleSelected]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.hostSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </Animated.View>
    </BouncyButton>
  );
}

export interface AmenityChipProps {
  title: string;
  icon: MaterialIconName;
  selected: boolean;
  onTap: () => void;
}

/**
 * Built on a plain Pressable instead of BouncyButton, so a chip doesn't shrink while held; its
 * feedback is the 150 ms colour fade after the parent changes `selected`.
 */
export function AmenityChip({ title, icon, selected, onTap }: AmenityChipProps) {
  const progress = useToggleProgress(selected, 150);
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', withOpacity(AppTheme.primaryViolet, 0.1)] });
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.borderGrey, AppTheme.primaryViolet] });
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={title} accessibilityState={{ selected }} aria-selected={selected} testID={`amenity-chip-${title}`}>
      <Animated.View style={[styles.chip, { backgroundColor: background, borderColor: border }]}>
        <MaterialIcons name={icon} size={16} color={selected ? AppTheme.primaryViolet : AppTheme.textSecondary} />
        <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{title}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `onChange` receives the value of the segment that was tapped, not the opposite of the current
 * flag. Tapping the active segment therefore sends the same value again, and handlers must accept
 * that.
 */
export interface ExperienceSwitchProps {
  experiencesOnly: boolean;
  onChange: (experiencesOnly: boolean) => void;
}

/**
 * Speeds up quickly and slows down over a longer stretch, which suits the thumb's 400 ms slide
 * across the track.
 */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The stays-or-experiences pill; it shows the store's flag and writes it at each tap. */
export function ExperienceSwitch({ experiencesOnly, onChange }: ExperienceSwitchProps) {
  // Stays 0 until `onLayout` reports the track's size. The thumb isn't drawn before that, because
  // neither its width nor its travel is known yet.
  const [width, setWidth] = useState(0);
  // Begins at the side of the current flag, so the thumb is in place when the switch first appears
  // and slides only on later changes.
  const slide = useRef(new Animated.Value(experiencesOnly ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: experiencesOnly ? 1 : 0, duration: 400, easing: fastOutSlowIn, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [experiencesOnly, slide]);
  // The 8 is the track's padding of 4 on both sides. A track 328 wide gives a half of 160: the
  // thumb starts at 4, moves by 160 to 164 and ends at 324, again 4 from the edge. The lower bound
  // of 0 covers the unmeasured track, where the result would be -4.
  const half = Math.max(0, (width - 8) / 2);
  // Moving the thumb by a transform instead of by `left` keeps the slide within what the native
  // driver can animate. The mapping is rebuilt on each render, so a new track width corrects the
  // travel as well.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, half] });
  // A plain function called during render, not a component, so it can't hold hooks of its own.
  // `value` is the flag its segment stands for, and the label colour switches at once while the
  // thumb is still sliding.
  const segment = (label: string, value: boolean) => {
    const on = experiencesOnly === value;
    return (
      <Pressable
        key={label}
        onPress={() => onChange(value)}
        style={styles.segment}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        aria-selected={on}
        testID={`switch-${label}`}
      >
        <Text style={[styles.segmentLabel, on ? styles.segmentLabelOn : styles.segmentLabelOff]}>{label}</Text>
      </Pressable>
    );
  };
  // The thumb comes first so that the labels are painted over it. Being absolutely positioned, it
  // takes no room in the row, and the two segments split the width evenly.
  return (
    <View style={styles.switchTrack} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? <Animated.View style={[styles.switchThumb, { width: half, transform: [{ translateX }] }]} /> : null}
      {segment('Stays', false)}
      {segment('Experiences', true)}
    </View>
  );
}

/**
 * Some numbers depend on each other. The thumb's insets of 4 must match the track's padding and
 * the 8 used for `half`, and its radius of 22 is the track's 26 minus that 4. `minWidth: 40` keeps
 * the plus button from shifting when a count goes from 9 to 10. `hostCard` and `chip` set no
 * colours because the animated ones are supplied inline.
 */
const styles = StyleSheet.create({
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12, marginTop: 24 },
  sectionTitle: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.textPrimary, letterSpacing: -0.2 },
  counterRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  counterTexts: { flex: 1 },
  counterTitle: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary },
  counterSubtitle: { ...AppTheme.font(400), fontSize: 13, color: AppTheme.textSecondary, marginTop: 2 },
  counterButton: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, borderColor: AppTheme.textMuted, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  counterButtonDimmed: { borderColor: AppTheme.borderGrey },
  counterValue: { ...AppTheme.font(700), fontSize: 16, color: AppTheme.textPrimary, minWidth: 40, textAlign: 'center' },
  hostCardSlot: { flex: 1 },
  hostCard: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 6, borderRadius: 16, borderWidth: 1.5, gap: 6 },
  hostTitle: { ...AppTheme.font(600), fontSize: 13.5, color: AppTheme.textPrimary },
  hostTitleSelected: { ...AppTheme.font(800), color: AppTheme.primaryViolet },
  hostSubtitle: { ...AppTheme.font(400), fontSize: 11, color: AppTheme.textSecondary },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  chipLabel: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textPrimary },
  chipLabelSelected: { ...AppTheme.font(700), color: AppTheme.primaryViolet },
  switchTrack: { flexDirection: 'row', padding: 4, borderRadius: 26, backgroundColor: withOpacity(AppTheme.textPrimary, 0.06) },
  switchThumb: { position: 'absolute', top: 4, bottom: 4, left: 4, borderRadius: 22, backgroundColor: AppTheme.primaryViolet, shadowColor: AppTheme.primaryViolet, shadowOpacity: 0.3, shadowRadius: 10, shadowOffset: { width: 0, height: 4 } },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 11 },
  segmentLabel: { fontSize: 15 },
  segmentLabelOn: { ...AppTheme.font(700), color: '#FFFFFF' },
  segmentLabelOff: { ...AppTheme.font(500), color: AppTheme.textSecondary },
});
