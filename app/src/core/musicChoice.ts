import type { MusicControl } from './lazyMusic';

export interface MusicChoiceSources {
  /** The user's stored choice, undefined while they never made one. */
  readChoice(): Promise<boolean | undefined>;
  storeChoice(on: boolean): void;
  isScreenReaderRunning(): Promise<boolean>;
  onScreenReaderChange(listener: (running: boolean) => void): () => void;
}

export interface BackgroundMusic extends MusicControl {
  /** Whether the music is meant to sound where the app plays it: what the control shows. */
  isOn(): boolean;
  /** The user's control: stops the music or starts it again, and remembers the choice. */
  toggle(): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The app's music under the user's control. The app asks for music where it belongs (startMusic, stopMusic);
 * it sounds only while the user has not turned it off, and not over a running screen reader's speech unless
 * the user turned it on during that run. Until the stored choice and the reader's state are known it stays silent.
 */
export function musicChoice(music: MusicControl, sources: MusicChoiceSources): BackgroundMusic {
  let wanted = false;
  let choice: boolean | undefined;
  let readerRunning = false;
  let overReader = false;
  let known = false;
  const listeners = new Set<() => void>();

  const isOn = () => (choice ?? true) && (!readerRunning || overReader);
  const apply = () => {
    listeners.forEach((listener) => listener());
    if (!known) return;
    if (wanted && isOn()) music.startMusic();
    else music.stopMusic();
  };

  void Promise.all([sources.readChoice().catch(() => undefined), sources.isScreenReaderRunning().catch(() => false)]).then(
    ([stored, running]) => {
      choice ??= stored;
      readerRunning = running;
      known = true;
      apply();
    },
  );
  sources.onScreenReaderChange((running) => {
    readerRunning = running;
    if (!running) overReader = false;
    apply();
  });

  return {
    startMusic() {
      wanted = true;
      apply();
    },
    stopMusic() {
      wanted = false;
      music.stopMusic();
    },
    isOn,
    toggle() {
      const on = !isOn();
      choice = on;
      overReader = on && readerRunning;
      sources.storeChoice(on);
      apply();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
