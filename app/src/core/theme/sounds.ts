import type { AudioSource } from 'expo-audio';

// Metro resolves each require to a bundled asset; the typed export keeps the untyped require results here.
const files = {
  sound1: require('../../../assets/audio/sound1.mp3'),
  sound2: require('../../../assets/audio/sound2.mp3'),
  sound3: require('../../../assets/audio/sound3.mp3'),
};

export type SoundName = keyof typeof files;

/** The background music tracks. */
export const sounds: Record<SoundName, AudioSource> = files;
