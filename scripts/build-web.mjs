// `npm run build:server`, after the server: the web app that the compiled server serves from app/dist,
// skipped when it was built from these very sources and EXPO_PUBLIC_* settings.
import { buildWebIfChanged } from './lib.mjs';

await buildWebIfChanged();
