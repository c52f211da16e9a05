import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { whenPlaybackAllowed } from './platform/playback';
import { session } from './session';
import { sounds } from './theme/sounds';

const tracks = [sounds.sound1, sounds.sound2, sounds.sound3];

interface Track {
  player: AudioPlayer;
  subscription: { remove(): void };
}

let current: Track | null = null;

function release(track: Track): void {
  if (current === track) current = null;
  track.subscription.remove();
  track.player.remove();
}

/** Plays a random track; while `handleMusic` is 1 another follows when it ends. */
export function startMusic(): void {
  // A track already playing (or loading) goes on: two tracks must never sound together.
  if (current) return;
  const source = tracks[Math.floor(Math.random() * tracks.length)];
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(source);
  } catch {
    return;
  }
  const track: Track = {
    player,
    subscription: player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) {
        release(track);
      } else if (status.didJustFinish) {
        release(track);
        if (session.handleMusic === 1) startMusic();
      }
    }),
  };
  current = track;
  whenPlaybackAllowed(() => {
    if (current === track) player.play();
  });
}

/** Stops the current track at once; a stopped track leads to no other. */
export function stopMusic(): void {
  if (!current) return;
  current.player.pause();
  release(current);
}
