import { lazyMusic } from './lazyMusic';
import { onDemand } from './onDemand';
import { whenPlaybackAllowed } from './platform/playback';

// The audio player and its library are fetched at the first touch, when a browser first lets sound play.
export const { startMusic, stopMusic } = lazyMusic(onDemand(() => import('./music')), whenPlaybackAllowed);
