import type { CallAudio } from './rtc';

/** What the call's sound and keep-alive need of the phone. */
export interface CallAudioDeps {
  /** Asks for Bluetooth where the system wants it asked (Android 12 and later); resolves either way. */
  askBluetooth(): Promise<void>;
  /** Routes to a headset when one is connected, else to the loudspeaker. */
  startAudio(): void;
  stopAudio(): void;
  /** Keeps the camera and microphone while the app is in the background. */
  startKeepAlive(): void;
  stopKeepAlive(): void;
}

/**
 * Starts the audio only after the Bluetooth answer: the router looks for a headset once, when it
 * starts. A call that ended while the question was open starts nothing.
 */
export function makeCallAudio(deps: CallAudioDeps): CallAudio {
  let call = 0;
  let audioOn = false;
  return {
    start() {
      const mine = ++call;
      deps.startKeepAlive();
      void deps
        .askBluetooth()
        .catch(() => undefined)
        .then(() => {
          if (mine !== call) return;
          deps.startAudio();
          audioOn = true;
        });
    },
    stop() {
      call += 1;
      deps.stopKeepAlive();
      if (audioOn) deps.stopAudio();
      audioOn = false;
    },
  };
}
