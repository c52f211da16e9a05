import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

// The tests' own build, which signs in through the fake providers (scripts/lib.mjs, e2eWebBuild).
export const webDir = path.join(repoRoot, 'app', 'dist-e2e');
export const serverDir = path.join(repoRoot, 'server');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/** The browser tests drive the built web app; without a build they would only see the server's placeholder page. */
export function assertWebBuild(): void {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `The browser tests' web build is missing (${path.join(webDir, 'index.html')}). Build it with: ` +
        `node -e "import('./scripts/lib.mjs').then((m) => m.buildWebIfChanged(m.e2eWebBuild))" (npm test does this)`,
    );
  }
}
