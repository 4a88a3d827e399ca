// The web player extends the Expo runtime's shared object (globalThis.expo), which this import
// installs. Expo's own re-export of it is emptied when the tree is shaken, which drops the
// runtime with it, so the player asks for it itself, ahead of the player's module.
import 'expo-modules-core';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

// On the web `useVideoPlayer` makes the web player class that the web `VideoView` takes, but the
// library declares the hook's result with the platform-neutral type.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export type EvidenceVideoPlayerProps = { url: string };

/**
 * The rite video with the player's own controls. Nothing plays until the person starts it;
 * the player is made for its address and released when the address changes or the view goes.
 */
export function EvidenceVideoPlayer({ url }: EvidenceVideoPlayerProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  return (
    <VideoView
      player={player as ViewPlayer}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      style={styles.video}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});
