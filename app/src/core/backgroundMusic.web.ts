import { lazyMusic } from './lazyMusic';
import { musicChoice } from './musicChoice';
import { musicSources } from './musicSources';
import { onDemand } from './onDemand';
import { whenPlaybackAllowed } from './platform/playback';

// The audio player and its library are fetched at the first touch, when a browser first lets sound play.
export const backgroundMusic = musicChoice(lazyMusic(onDemand(() => import('./music')), whenPlaybackAllowed), musicSources);
export const { startMusic, stopMusic } = backgroundMusic;
