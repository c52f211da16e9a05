/*
 * Checks that the lazy music control fetches its player at the first touch, obeys a stop given in
 * the meantime and recovers from a failed fetch. The real `onDemand` is used, while the fetch and
 * the touch are driven by hand, so each test can act between those steps.
 */
import { lazyMusic, type MusicControl } from './lazyMusic';
import { onDemand } from './onDemand';

/** A player fetch the test settles by hand, and a first touch it gives by hand. */
function setUp() {
  const player: MusicControl = { startMusic: jest.fn(), stopMusic: jest.fn() };
  const fetches: Array<{ resolve: () => void; reject: () => void }> = [];
  const fetch = jest.fn(
    () => new Promise<MusicControl>((resolve, reject) => fetches.push({ resolve: () => resolve(player), reject: () => reject(new Error('chunk failed')) })),
  );
  const waiting: Array<() => void> = [];
  const music = lazyMusic(onDemand(fetch), (start) => waiting.push(start));
  const touch = async () => {
    // `splice(0)` empties the queue first, so a later touch does not run the same starts again.
    waiting.splice(0).forEach((start) => start());
    await Promise.resolve();
  };
  const settle = async (outcome: 'resolve' | 'reject') => {
    // Settles the oldest open fetch and throws if there is none, so a fetch must have begun.
    fetches.shift()![outcome]();
    // The fetch's own settling, then the start that waits on it.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
  };
  return { player, fetch, music, touch, settle };
}

describe('background music fetched on demand', () => {
  it('fetches the player only at the first touch, once, and plays', async () => {
    const { player, fetch, music, touch, settle } = setUp();
    music.startMusic();
    // Two starts queue two callbacks, and both load at the same touch; the pending promise they
    // share keeps it to one fetch.
    music.startMusic();
    expect(fetch).not.toHaveBeenCalled();
    await touch();
    expect(fetch).toHaveBeenCalledTimes(1);
    await settle('resolve');
    expect(player.startMusic).toHaveBeenCalled();
    music.stopMusic();
    expect(player.stopMusic).toHaveBeenCalled();
  });

  it.each([
    ['before the touch', false],
    ['while the player is fetched', true],
  ])('a stop %s means it never plays', async (_case, touchedFirst) => {
    const { player, fetch, music, touch, settle } = setUp();
    music.startMusic();
    if (touchedFirst) await touch();
    music.stopMusic();
    await touch();
    // When the stop comes before the touch, the queued start finds music unwanted and fetches
    // nothing, which leaves nothing to settle.
    if (fetch.mock.calls.length > 0) await settle('resolve');
    expect(player.startMusic).not.toHaveBeenCalled();
  });

  it('stays silent when the fetch fails and fetches again at the next start', async () => {
    const { player, fetch, music, touch, settle } = setUp();
    music.startMusic();
    await touch();
    await settle('reject');
    expect(player.startMusic).not.toHaveBeenCalled();
    music.startMusic();
    await touch();
    expect(fetch).toHaveBeenCalledTimes(2);
    await settle('resolve');
    // Exactly one start: the failed attempt's handler swallowed the error and left no start behind
    // to fire now.
    expect(player.startMusic).toHaveBeenCalledTimes(1);
  });
});
