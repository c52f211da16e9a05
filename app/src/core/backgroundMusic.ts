/*
 * Puts the statically imported player under the user's choice, one shared control for all
 * importers.
 */
import * as music from './music';
import { musicChoice } from './musicChoice';
import { musicSources } from './musicSources';

export const backgroundMusic = musicChoice(music, musicSources);
export const { startMusic, stopMusic } = backgroundMusic;
