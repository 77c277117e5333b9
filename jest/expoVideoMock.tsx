/**
 * expo-video needs its native module as it loads, which jest does not have. This stand-in keeps
 * what pages rely on: a player made by `useVideoPlayer` (its setup runs once), `play`, `pause`,
 * `loop`, release when the component goes away, and a `VideoView` that renders a plain view.
 * Tests read the players made so far from `__players`.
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
}

export const __players: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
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
