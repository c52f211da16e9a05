/*
 * Compares the shipped files in public/ with the Expo config and with each other, without a build
 * or a browser. The manifest is parsed as the module loads, so a missing or malformed one fails
 * the file before any test runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

// The web export copies public/ as it is; a browser installs the app from what these files name.
const publicDir = path.join(__dirname, 'public');
const read = (name: string): string => fs.readFileSync(path.join(publicDir, name), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  purpose?: string;
}
const manifest = JSON.parse(read('manifest.json')) as { name: string; display: string; theme_color: string; icons: Icon[] };

/** A PNG's width and height as a manifest writes them, read from its header. */
function pngSize(src: string): string {
  const bytes = fs.readFileSync(path.join(publicDir, src));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so width and
  // height follow as big-endian numbers: 192 and 192 give "192x192".
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app added to a home screen', () => {
  it('opens on its own, named and coloured as the page is', () => {
    const config = appConfig({ config: {} } as ConfigContext);
    expect(manifest).toMatchObject({ name: config.name, display: 'standalone', theme_color: config.web?.themeColor });
  });

  it('has the icons browsers ask for, each a picture of the size it claims', () => {
    // An icon that leaves out its purpose is not counted here; sizes beyond these two are allowed.
    expect(manifest.icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The src stands on both sides so that a failure names the icon.
    for (const icon of manifest.icons) expect([icon.src, pngSize(icon.src)]).toEqual([icon.src, icon.sizes]);
  });

  it('the page names the manifest and an iPhone home-screen icon of 180 pixels', () => {
    // Matches only when rel comes directly before href and the path starts with a slash, which is
    // dropped to leave a name under public/.
    const href = (rel: string) => read('index.html').match(new RegExp(`<link rel="${rel}" href="/([^"]+)"`))?.[1];
    expect(href('manifest')).toBe('manifest.json');
    expect(pngSize(href('apple-touch-icon') ?? '')).toBe('180x180');
  });
});
