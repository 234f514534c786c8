/*
 * Draws the top row of a screen: a badge and gradient wordmark that animate in, then two round
 * buttons. The caller decides what the avatar shows and what each press does, so the header only
 * picks colours for the light or dark theme and reports taps. The one piece of state kept here is
 * the address of a photo that failed to load, which lets the avatar drop back to its tinted
 * circle.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Defs, LinearGradient as SvgGradient, Stop, Text as SvgText } from 'react-native-svg';
import { easeOutBack } from '@/theme/app_motion';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { Entrance } from '@/widgets/entrance';
import type { AvatarContent } from './home_rules';

/**
 * The avatar arrives already resolved to a photo or a letter; this component applies no login or
 * name rules of its own.
 */
export interface HomeHeaderProps {
  avatar: AvatarContent;
  onChat: () => void;
  onAvatar: () => void;
}

/** The brand badge and wordmark on the left; the chat button and the avatar on the right. */
export function HomeHeader({ avatar, onChat, onAvatar }: HomeHeaderProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // In the style arrays later entries win, so the dark variant has to follow the base circle and
  // the pressed opacity comes last. False entries are ignored, which allows the inline conditions.
  // The avatar button replaces the base background and border with violet tints in both themes, so
  // it takes no dark variant.
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <Entrance duration={500} easing={easeOutBack} fade={false} fromScale={0}>
          <LinearGradient colors={[AppTheme.primaryViolet, AppTheme.deepViolet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
            <MaterialIcons name="maps-home-work" size={22} color="#FFFFFF" />
          </LinearGradient>
        </Entrance>
        <Entrance duration={600} from={{ x: -0.3 }}>
          <Wordmark dark={dark} />
        </Entrance>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onChat}
          accessibilityRole="button"
          accessibilityLabel="Messages"
          testID="home-chat-button"
          style={({ pressed }) => [styles.round, dark && styles.roundDark, pressed && styles.pressed]}
        >
          <MaterialIcons name="chat-bubble-outline" size={20} color={dark ? '#FFFFFF' : AppTheme.textPrimary} />
        </Pressable>
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="Your profile"
          testID="home-avatar"
          style={({ pressed }) => [styles.round, styles.avatar, pressed && styles.pressed]}
        >
          <AvatarCircle avatar={avatar} />
        </Pressable>
      </View>
    </View>
  );
}

function Wordmark({ dark }: { dark: boolean }) {
  // Text drawn inside an SVG is not dependably announced, so the outer view acts as a single
  // accessible header with its own label. The fill refers to the gradient by id, and the two
  // strings must stay equal. Equal y values make the gradient run purely left to right, ending in
  // white on dark and near-black on light. The canvas is fixed at 92 by 34 and does not grow with
  // the text, so a longer word or larger font needs a new width.
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="Lodra" style={styles.wordmark}>
      <Svg width={92} height={34}>
        <Defs>
          <SvgGradient id="lodraWordmark" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppTheme.primaryViolet} />
            <Stop offset="1" stopColor={dark ? '#FFFFFF' : '#111111'} />
          </SvgGradient>
        </Defs>
        <SvgText x="0" y="26" fontSize={27} fontFamily="PlusJakartaSans_800ExtraBold" letterSpacing={-0.8} fill="url(#lodraWordmark)">
          Lodra
        </SvgText>
      </Svg>
    </View>
  );
}

// While the photo loads, and if it fails, the circle keeps its violet tint (and the letter if any).
function AvatarCircle({ avatar }: { avatar: AvatarContent }) {
  // Holds the failed address rather than a flag, so a different photo gets its own attempt without
  // any reset. If a.png fails, the letter branch is used; when the avatar changes to b.png the
  // addresses differ and the image is tried. Going back to a.png does not retry it unless another
  // failure has replaced the stored address or the component was remounted.
  const [failed, setFailed] = useState<string | null>(null);
  if (avatar.kind === 'photo' && failed !== avatar.url) {
    return (
      <Image
        source={{ uri: avatar.url }}
        style={styles.avatarPhoto}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setFailed(avatar.url)}
        accessibilityIgnoresInvertColors
        testID="home-avatar-photo"
      />
    );
  }
  // A failed photo also ends up here; its kind is still 'photo', so it carries no letter and the
  // text is empty.
  const letter = avatar.kind === 'letter' ? avatar.letter : '';
  return <Text style={styles.avatarLetter}>{letter}</Text>;
}

/**
 * Each round shape has a radius of half its side, 21 for 42, and the avatar needs hidden overflow
 * so that the square photo is clipped to the circle. The badge sets shadow properties for iOS and
 * elevation for Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 14 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  wordmark: { height: 34, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.borderGrey,
  },
  roundDark: { backgroundColor: AppTheme.darkCard, borderColor: 'rgba(255,255,255,0.1)' },
  avatar: { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1), borderColor: withOpacity(AppTheme.primaryViolet, 0.25), overflow: 'hidden' },
  avatarPhoto: { width: '100%', height: '100%' },
  avatarLetter: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.primaryViolet },
  pressed: { opacity: 0.7 },
});
