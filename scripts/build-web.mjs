// `npm run build:server`, after the server: the web app that the compiled server serves from app/dist,
// skipped when it was built from these very sources and EXPO_PUBLIC_* settings.
import { buildWebIfChanged } from './lib.mjs';
import { useNode24 } from './node24.mjs';

// Expo's tools need Node 22.13 or later.
await useNode24();
await buildWebIfChanged();
