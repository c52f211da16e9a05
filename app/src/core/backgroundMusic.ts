export { startMusic, stopMusic } from './music';
