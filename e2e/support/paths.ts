import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const webDir = path.join(repoRoot, 'app', 'dist');
export const serverDir = path.join(repoRoot, 'server');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/** The browser tests drive the built web app; without a build they would only see the server's placeholder page. */
export function assertWebBuild(): void {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `The web app is not built (${path.join(webDir, 'index.html')} is missing). Build it with: ` +
        'cd app && npx expo export --platform web --output-dir dist',
    );
  }
}
