/*
 * Drives the music module through the mocked `expo-audio`, whose list of created players shows how
 * many tracks were begun. Tests fire status events on the latest player by hand to play out an
 * ending or a load error.
 */
import * as ExpoAudio from 'expo-audio';

import { startMusic, stopMusic } from './music';
import { session } from './session';

type MockPlayer = {
  listeners: Record<string, (status: unknown) => void>;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
};
const players = (ExpoAudio as unknown as { __players: MockPlayer[] }).__players;
const last = () => players[players.length - 1]!;
const finish = (player: MockPlayer) => player.listeners.playbackStatusUpdate?.({ didJustFinish: true, error: null });

beforeEach(() => {
  // The module keeps its current track between tests. Left there, it would make the next
  // `startMusic` return early without creating a player.
  stopMusic();
  players.length = 0;
  session.handleMusic = 1;
});

describe('background music', () => {
  it('plays one random track after another while handleMusic is 1', () => {
    startMusic();
    expect(last().play).toHaveBeenCalled();
    finish(last());
    finish(last());
    // The start creates one player and each of the two endings one more: 1 + 2 = 3.
    expect(players).toHaveLength(3);
    expect(players[0]!.remove).toHaveBeenCalled();
  });

  it('lets the current track finish and starts no other once handleMusic is 0', () => {
    startMusic();
    // The flag is read when the ending arrives, not at the start, so changing it midway is enough.
    session.handleMusic = 0;
    finish(last());
    expect(players).toHaveLength(1);
  });

  it('never plays two tracks at once when started again while one plays', () => {
    startMusic();
    startMusic();
    expect(players).toHaveLength(1);
  });

  it('gives up on a track that fails to load, without a retry', () => {
    startMusic();
    last().listeners.playbackStatusUpdate?.({ didJustFinish: false, error: 'decode failed' });
    // `handleMusic` is still 1 here, yet the error branch only releases the track. That clears the
    // current track, so the later start can create a second player.
    expect(players).toHaveLength(1);
    expect(last().remove).toHaveBeenCalled();
    startMusic();
    expect(players).toHaveLength(2);
  });

  it('stops at once; a stopped track leads to no other; stopping with none is harmless', () => {
    stopMusic();
    startMusic();
    const player = last();
    stopMusic();
    expect(player.pause).toHaveBeenCalled();
    finish(player);
    expect(players).toHaveLength(1);
  });
});
