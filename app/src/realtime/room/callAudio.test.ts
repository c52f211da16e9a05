/*
 * Checks the order in which call audio switches its parts on and off, using a log of the calls and
 * a Bluetooth question that the test answers when it chooses.
 */
import { makeCallAudio, type CallAudioDeps } from './callAudio';

function setup() {
  let answer: () => void = () => undefined;
  const log: string[] = [];
  const deps: CallAudioDeps = {
    // Keeps the resolver, so the question stays open until the test calls answer.
    askBluetooth: () => new Promise<void>((resolve) => (answer = resolve)),
    startAudio: () => log.push('audio on'),
    stopAudio: () => log.push('audio off'),
    startKeepAlive: () => log.push('keep-alive on'),
    stopKeepAlive: () => log.push('keep-alive off'),
  };
  // Two turns of the microtask queue are needed: the first passes the answer through the catch,
  // the second runs the then callback that starts the sound.
  return { audio: makeCallAudio(deps), log, answer: async () => { answer(); await Promise.resolve(); await Promise.resolve(); } };
}

describe('call audio', () => {
  it('keeps the call alive at once and routes the sound only after the Bluetooth answer', async () => {
    const { audio, log, answer } = setup();
    audio.start();
    expect(log).toEqual(['keep-alive on']);
    await answer();
    expect(log).toEqual(['keep-alive on', 'audio on']);
    audio.stop();
    expect(log).toEqual(['keep-alive on', 'audio on', 'keep-alive off', 'audio off']);
  });

  it('starts no sound for a call that ended while the question was open', async () => {
    const { audio, log, answer } = setup();
    audio.start();
    audio.stop();
    await answer();
    // No "audio off" either, because stop ends only sound that has started.
    expect(log).toEqual(['keep-alive on', 'keep-alive off']);
  });

  it('still starts the sound when asking for Bluetooth fails', async () => {
    const log: string[] = [];
    const audio = makeCallAudio({
      askBluetooth: () => Promise.reject(new Error('no activity')),
      startAudio: () => log.push('audio on'),
      stopAudio: () => undefined,
      startKeepAlive: () => undefined,
      stopKeepAlive: () => undefined,
    });
    audio.start();
    // A zero timeout fires after the pending microtasks, so the rejection has been handled by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['audio on']);
  });
});
