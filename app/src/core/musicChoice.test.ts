/*
 * Drives the music control with a fake player and hand-set sources, and checks when it lets the
 * player sound. The setup waits until the stored choice and the reader's state are in, so most
 * tests begin with a control that already acts on requests. Tests then call the control or the
 * captured reader listener, and compare the player's last state with what the control reports.
 */
import type { MusicControl } from './lazyMusic';
import { musicChoice } from './musicChoice';

/** The control over a fake player, with a stored choice and a screen reader the test sets. */
async function setup({ stored, readerRunning = false }: { stored?: boolean; readerRunning?: boolean } = {}) {
  // The flag follows the latest start or stop call, so repeated stops do no harm to the checks.
  const player = { playing: false, startMusic: jest.fn(), stopMusic: jest.fn() };
  player.startMusic.mockImplementation(() => (player.playing = true));
  player.stopMusic.mockImplementation(() => (player.playing = false));
  const storeChoice = jest.fn();
  let readerListener: (running: boolean) => void = () => undefined;
  const music = musicChoice(player as MusicControl, {
    readChoice: () => Promise.resolve(stored),
    storeChoice,
    isScreenReaderRunning: () => Promise.resolve(readerRunning),
    // The control subscribes while it is being built, so the real listener is in place before the
    // setup returns.
    onScreenReaderChange: (listener) => {
      readerListener = listener;
      return () => undefined;
    },
  });
  const settled = async () => {
    // Three turns are just enough for answers that are already resolved: one for the catch on each
    // source, one for Promise.all, one for the callback that applies them.
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
  };
  await settled();
  return { player, music, storeChoice, reader: (running: boolean) => readerListener(running), settled };
}

describe('the background music under the user\'s control', () => {
  it('plays where the app asks for it until the user turns it off, and again once turned on', async () => {
    const { player, music, storeChoice } = await setup();
    music.startMusic();
    expect([player.playing, music.isOn()]).toEqual([true, true]);
    music.toggle();
    expect([player.playing, music.isOn()]).toEqual([false, false]);
    // a scene that asks for music again (the end of a call) does not override the user
    music.startMusic();
    expect(player.playing).toBe(false);
    music.toggle();
    expect(player.playing).toBe(true);
    // Only the two toggles are stored; the app's own start requests leave the saved choice alone.
    expect(storeChoice.mock.calls).toEqual([[false], [true]]);
  });

  it('keeps a stored "off" from the first start on, and a toggle made while the app wants no music plays nothing', async () => {
    const { player, music } = await setup({ stored: false });
    music.startMusic();
    expect([player.playing, music.isOn()]).toEqual([false, false]);
    // Withdraws the app's request, so the toggle changes the choice to on but has nothing to
    // start.
    music.stopMusic();
    music.toggle();
    expect([player.playing, music.isOn()]).toEqual([false, true]);
  });

  it('is silent until the stored choice is read, so that a stored "off" never lets a note out', async () => {
    const player = { startMusic: jest.fn(), stopMusic: jest.fn() };
    let answer: (stored: boolean) => void = () => undefined;
    // Built by hand because the shared setup would wait for the choice; here the test holds the
    // answer back until music has been asked for.
    const music = musicChoice(player, {
      readChoice: () => new Promise((resolve) => (answer = resolve)),
      storeChoice: jest.fn(),
      isScreenReaderRunning: () => Promise.resolve(false),
      onScreenReaderChange: () => () => undefined,
    });
    music.startMusic();
    answer(false);
    for (let tick = 0; tick < 3; tick++) await Promise.resolve();
    expect(player.startMusic).not.toHaveBeenCalled();
  });

  it('never starts over a running screen reader, stops when one starts, and plays over it only when the user asks', async () => {
    const { player, music, reader } = await setup({ stored: true, readerRunning: true });
    music.startMusic();
    expect([player.playing, music.isOn()]).toEqual([false, false]);
    // No new start request is needed: the one made under the reader is remembered and takes effect
    // when the reader stops.
    reader(false);
    expect(player.playing).toBe(true);
    reader(true);
    expect(player.playing).toBe(false);
    // The stored choice is already on, but the control reports off under the reader, so this
    // toggle turns it on and permits playing over speech.
    music.toggle();
    expect([player.playing, music.isOn()]).toEqual([true, true]);
  });

  it('tells the control of each change', async () => {
    const { music, reader } = await setup();
    const listener = jest.fn();
    const stop = music.subscribe(listener);
    music.toggle();
    reader(true);
    stop();
    music.toggle();
    // The toggle and the reader's start make two. The initial reading came before the
    // subscription, and the last toggle after its end.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
