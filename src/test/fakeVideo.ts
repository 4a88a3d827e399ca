// The device's video player, faked: expo-video's native module cannot load under jest.
// Players are recorded with their address, their settings and whether they were released,
// as expo-video's own hook does (a new player per address, the old one released).
import { createElement, useEffect, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FakePlayer {
  src: string;
  loop: boolean;
  playing: boolean;
  released: boolean;
  play(): void;
  pause(): void;
  release(): void;
}

const players: FakePlayer[] = [];

export const videoControl = {
  players,
  reset() {
    players.splice(0);
  },
};

function sourceUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return '';
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const uri = sourceUri(source);
  const player = useMemo(() => {
    const created: FakePlayer = {
      src: uri,
      loop: false,
      playing: false,
      released: false,
      play() {
        this.playing = true;
      },
      pause() {
        this.playing = false;
      },
      release() {
        this.released = true;
      },
    };
    players.push(created);
    setup?.(created);
    return created;
    // A new player for a new address only, as expo-video does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

/** Draws a plain view that carries the props it was given, for the tests to read. */
export function VideoView(props: ViewProps & { player: FakePlayer }) {
  return createElement(View, { ...props, testID: 'video-view' });
}
