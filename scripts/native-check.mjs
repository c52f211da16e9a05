// The phone builds as far as this machine can make them: the android and ios bundles (so that
// native-only imports break here), and `expo prebuild` of a copy of the app in a temporary folder,
// whose AndroidManifest.xml and Info.plist must hold what the stores ask for.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, root, run } from './lib.mjs';

const appDir = join(root, 'app');

// [what, expected present?] per file; each entry is looked for as text in the generated file.
const manifestEntries = [
  ['android.permission.CAMERA', true],
  ['android.permission.RECORD_AUDIO', true],
  ['android.permission.POST_NOTIFICATIONS', true],
  ['android.permission.BLUETOOTH_CONNECT', true],
  ['android.permission.FOREGROUND_SERVICE_CAMERA', true],
  ['android.permission.FOREGROUND_SERVICE_MICROPHONE', true],
  ['android:name="app.mugwise.callservice.CallService"', true],
  ['android:foregroundServiceType="camera|microphone"', true],
  ['android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"', true],
  ['android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"', true],
  ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', false],
  ['expo.modules.audio.service.AudioControlsService', false],
  ['com.google.mlkit.vision.DEPENDENCIES', false],
];
const gradlePropertyEntries = [['expo.camera.barcode-scanner-enabled=false', true]];
const plistEntries = [
  ['<key>NSCameraUsageDescription</key><string>Mugwise uses the camera so that your tea partner can see you during a call, and so that you can take a profile photo.</string>', true],
  ['<key>NSMicrophoneUsageDescription</key>', true],
  ['<key>NSPhotoLibraryUsageDescription</key>', true],
  ['<key>ITSAppUsesNonExemptEncryption</key><false/>', true],
  ['<key>NSFaceIDUsageDescription</key>', false],
];

// Layout between tags varies with the writer; compare without it.
const squeeze = (text) => text.replace(/>\s+</g, '><');

function check(label, text, entries) {
  return entries
    .filter(([entry, present]) => squeeze(text).includes(squeeze(entry)) !== present)
    .map(([entry, present]) => `${label}: ${present ? 'missing' : 'unwanted'} ${entry.replace(/\s+/g, ' ')}`);
}

async function exportBundles(platform, outDir) {
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(outDir, platform)], {
    cwd: appDir,
    env: expoEnv,
  });
}

async function prebuild(work) {
  const copy = join(work, 'app');
  // The plugins come from the monorepo's hoisted node_modules, linked rather than copied.
  cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => !/\/(node_modules|dist[^/]*|android|ios)$/.test(source),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  // The native project comes from the template inside the expo package, made for its SDK.
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: copy, env: expoEnv });
  return copy;
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'mugwise-native-'));
try {
  const [copy] = await Promise.all([prebuild(work), exportBundles('android', work), exportBundles('ios', work)]);
  const read = (...path) => readFileSync(join(copy, ...path), 'utf8');
  const problems = [
    ...check('AndroidManifest.xml', read('android', 'app', 'src', 'main', 'AndroidManifest.xml'), manifestEntries),
    ...check('gradle.properties', read('android', 'gradle.properties'), gradlePropertyEntries),
    ...check('Info.plist', read('ios', 'Mugwise', 'Info.plist'), plistEntries),
  ];
  const total = manifestEntries.length + gradlePropertyEntries.length + plistEntries.length;
  for (const problem of problems) console.error(problem);
  console.log(`native check: ${total - problems.length} passed, ${problems.length} failed (${Math.round((Date.now() - started) / 1000)} s)`);
  process.exitCode = problems.length ? 1 : 0;
} finally {
  rmSync(work, { recursive: true, force: true });
}
