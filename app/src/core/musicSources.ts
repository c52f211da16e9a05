import type { MusicChoiceSources } from './musicChoice';
import { isScreenReaderRunning, onScreenReaderChange } from './platform/screenReader';
import { getData, setData } from './storage';

/** Where the music's control reads and keeps its state: storage and the platform's screen reader. */
export const musicSources: MusicChoiceSources = {
  readChoice: async () => {
    const stored = await getData<unknown>('music');
    return typeof stored === 'boolean' ? stored : undefined;
  },
  storeChoice: (on) => void setData('music', on),
  isScreenReaderRunning,
  onScreenReaderChange,
};
