import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface VideoPlayerWidgetProps {
  /** The network address of the video. */
  videoUrl: string;
}

function parseAddress(videoUrl: string): string | null {
  try {
    return new URL(videoUrl).toString();
  } catch {
    return null;
  }
}

/**
 * One stay video in a gallery page: starts by itself once ready, loops, and pauses or
 * resumes on a tap. The player lives as long as the widget, so a page that scrolls away
 * and back starts its video again from the beginning.
 */
export function VideoPlayerWidget({ videoUrl }: VideoPlayerWidgetProps) {
  const address = useMemo(() => parseAddress(videoUrl), [videoUrl]);
  const [isInitialized, setIsInitialized] = useState(false);
  const [failed, setHasError] = useState(false);
  const hasError = failed || address === null;
  const [isPlaying, setIsPlaying] = useState(false);
  const prepared = useRef(false);

  const player = useVideoPlayer(address, (p) => {
    // Browsers only start a video by themselves when it is muted.
    if (Platform.OS === 'web') p.muted = true;
  });

  useEffect(() => {
    let shown = true;
    const onReady = (p: VideoPlayer) => {
      // The status comes back to "ready" after every seek and loop; set up only once.
      if (prepared.current) return;
      prepared.current = true;
      setIsInitialized(true);
      p.loop = true;
      p.play();
    };
    const statusSub = player.addListener('statusChange', ({ status }) => {
      if (!shown) return;
      if (status === 'readyToPlay') onReady(player);
      else if (status === 'error' && !prepared.current) setHasError(true);
    });
    const playingSub = player.addListener('playingChange', ({ isPlaying: playing }) => {
      if (shown) setIsPlaying(playing);
    });
    if (player.status === 'readyToPlay') onReady(player);
    else if (player.status === 'error') setHasError(true);
    return () => {
      shown = false;
      statusSub.remove();
      playingSub.remove();
    };
  }, [player]);

  const handleTap = () => {
    if (!isInitialized || hasError) return;
    if (player.playing) {
      player.pause();
      setIsPlaying(false);
    } else {
      player.play();
      setIsPlaying(true);
    }
  };

  const buildOverlay = () => {
    if (hasError) return <MaterialIcons testID="video-error" name="error" size={48} color="#FFFFFF" />;
    if (!isInitialized) return <ActivityIndicator testID="video-loading" color="#FFFFFF" />;
    if (isPlaying) return null;
    return (
      <View testID="video-play-badge" style={styles.badge}>
        <MaterialIcons name="play-arrow" size={48} color="#FFFFFF" />
      </View>
    );
  };

  return (
    <Pressable
      testID="video-player"
      style={styles.fill}
      onPress={handleTap}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause video' : 'Play video'}
    >
      {/* Mounted from the start: the browser player loads through its view. */}
      <VideoView
        player={player}
        style={[StyleSheet.absoluteFill, !isInitialized || hasError ? styles.hidden : null]}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        pointerEvents="none"
      />
      <View style={styles.overlay} pointerEvents="none">
        {buildOverlay()}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
