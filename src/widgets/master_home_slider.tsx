/*
 * Draws a two-part switch controlled by its parent: a press only reports an index, and the look
 * changes when a new selectedIndex comes back. One animated value slides the thumb between the
 * halves, and each half runs another that blends its label and icon circle. The thumb's size comes
 * from the measured width, so it is absent until the first layout event.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppTheme } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { Entrance } from './entrance';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const THUMB_MS = 400;
const LOOK_MS = 300;
/**
 * Serves as the box's padding, the thumb's inset and part of the width sum below; these have to
 * agree for the thumb to line up with a half.
 */
const PADDING = 5;
/**
 * Rises steeply and then creeps into place: about 87 % of the way is done after some 20 % of the
 * time.
 */
const thumbCurve = Easing.bezier(0.18, 1.0, 0.04, 1.0);
const GREY = '#8A8A99';

export interface MasterHomeSliderProps {
  /** 0 for Stays, 1 for Experiences. */
  selectedIndex: number;
  /** Called with the tapped half's index, also when that half is already selected. */
  onChanged: (index: number) => void;
}

/** The feed's two-way switch between its Stays and Experiences content; it shows what it is given. */
export function MasterHomeSlider({ selectedIndex, onChanged }: MasterHomeSliderProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const [width, setWidth] = useState(0);
  // Starts at the given index, so the first render shows no slide. An index other than 0 counts as
  // the second half.
  const position = useRef(new Animated.Value(selectedIndex === 0 ? 0 : 1)).current;

  useEffect(() => {
    const animation = Animated.timing(position, { toValue: selectedIndex === 0 ? 0 : 1, duration: THUMB_MS, easing: thumbCurve, useNativeDriver: false });
    animation.start();
    // When the selection changes in mid-slide, this ends the old run and the next one starts from
    // the position reached.
    return () => animation.stop();
  }, [selectedIndex, position]);

  // A measured width of 370 gives (370 - 10) / 2 = 180. The floor of 0 covers the time before
  // layout, when the sum would be negative. The thumb's 0 to 1 position is scaled by this during
  // render, so a resize needs no new animation.
  const half = Math.max(0, (width - PADDING * 2) / 2);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Entrance duration={500} from={{ y: -0.3 }} easing={Easing.out(Easing.cubic)}>
      <View style={[styles.box, dark && styles.boxDark]} onLayout={onLayout} testID="master-home-slider">
        {half > 0 ? (
          <Animated.View
            style={[styles.thumb, { width: half, transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }] }]}
          />
        ) : null}
        <SliderHalf label="Stays" icon="home" selected={selectedIndex === 0} onPress={() => onChanged(0)} />
        <SliderHalf label="Experiences" icon="explore" selected={selectedIndex !== 0} onPress={() => onChanged(1)} />
      </View>
    </Entrance>
  );
}

/**
 * Runs its own 300 ms blend, apart from the thumb's 400 ms slide. The press is passed on without
 * looking at selected, which is why the active half reports too.
 */
function SliderHalf({ label, icon, selected, onPress }: { label: string; icon: IconName; selected: boolean; onPress: () => void }) {
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(look, { toValue: selected ? 1 : 0, duration: LOOK_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, look]);
  // Label and circle colours come from the same value, so they stay in step even when a blend is
  // interrupted.
  const color = look.interpolate({ inputRange: [0, 1], outputRange: [GREY, '#FFFFFF'] });
  const circle = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(138,138,153,0.12)', 'rgba(255,255,255,0.2)'] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`slider-${label}`}
      style={styles.half}
    >
      {buildTabContent(label, icon, color, circle, selected)}
    </Pressable>
  );
}

/**
 * The icon takes a plain colour and switches at once, while the label and circle receive animated
 * colours and therefore need Animated components.
 */
function buildTabContent(
  label: string,
  icon: IconName,
  color: Animated.AnimatedInterpolation<string>,
  circle: Animated.AnimatedInterpolation<string>,
  selected: boolean,
) {
  return (
    <View style={styles.content}>
      <Animated.View style={[styles.iconCircle, { backgroundColor: circle }]}>
        <MaterialIcons name={icon} size={17} color={selected ? '#FFFFFF' : GREY} />
      </Animated.View>
      <Animated.Text style={[styles.label, { color }]}>{label}</Animated.Text>
    </View>
  );
}

/**
 * The thumb is absolute and takes no room in the row, so the two flex halves split the whole inner
 * width. Its radius of 25 is the box's 30 less the 5 of padding, which keeps the curves parallel.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    padding: PADDING,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
    shadowColor: '#1C0F4A',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  boxDark: { backgroundColor: AppTheme.darkCard, borderColor: 'rgba(255,255,255,0.08)' },
  thumb: {
    position: 'absolute',
    top: PADDING,
    bottom: PADDING,
    left: PADDING,
    borderRadius: 25,
    backgroundColor: AppTheme.primaryViolet,
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  half: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppTheme.interFont(700), fontSize: 15 },
});
