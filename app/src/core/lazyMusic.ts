import type { OnDemand } from './onDemand';

export interface MusicControl {
  startMusic(): void;
  stopMusic(): void;
}

/**
 * Background music whose player is fetched only once sound may play (after the first touch in a browser). A stop
 * before the player is in means it never starts; a failed fetch leaves the app silent, as a track that fails to
 * load does, and the next start fetches again.
 */
export function lazyMusic(player: OnDemand<MusicControl>, whenPlaybackAllowed: (start: () => void) => void): MusicControl {
  let wanted = false;
  const startIfWanted = (music: MusicControl) => {
    if (wanted) music.startMusic();
  };
  return {
    startMusic() {
      wanted = true;
      const ready = player.loaded();
      if (ready) {
        ready.startMusic();
        return;
      }
      whenPlaybackAllowed(() => {
        if (wanted) void player.load().then(startIfWanted, () => undefined);
      });
    },
    stopMusic() {
      wanted = false;
      player.loaded()?.stopMusic();
    },
  };
}
