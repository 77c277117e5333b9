/**
 * expo-video needs its native module as it loads, which jest does not have. This stand-in keeps
 * what pages rely on: a player made by `useVideoPlayer` (its setup runs once), `play`, `pause`,
 * `loop`, release when the component goes away, status listeners, and a `VideoView` that renders
 * a plain view. Tests read the players made so far from `__players` and drive a player's status
 * with `emit('statusChange', { status: 'error' })`.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  released: boolean;
  play(): void;
  pause(): void;
  release(): void;
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
  emit(event: string, payload: unknown): void;
}

export const __players: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player: FakeVideoPlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    released: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    release() {
      player.playing = false;
      player.released = true;
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
  };
  __players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const made = createVideoPlayer(source);
    setup?.(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={props.testID as string | undefined} style={props.style as never} />;
}

export default { useVideoPlayer, createVideoPlayer, VideoView };
