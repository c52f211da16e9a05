import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseReady } from './buildSettings';

// One text for both uses: iOS shows a single camera prompt whichever plugin wrote it last.
const cameraPermission =
  'Mugwise uses the camera so that your tea partner can see you during a call, and so that you can take a profile photo.';
const microphonePermission = 'Mugwise uses the microphone so that your tea partner can hear you during a call.';

const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';

// Values that the build bakes into the app. Phone builds must name the backend with
// EXPO_PUBLIC_API_ORIGIN; the web build that the server serves talks to its own origin.
export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseReady(process.env);
  return {
    ...config,
    name: 'Mugwise',
    slug: 'mugwise',
    // Facebook returns its sign-in to the scheme named after the app's Facebook identity.
    scheme: facebookAppId === '' ? 'mugwise' : ['mugwise', `fb${facebookAppId}`],
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/appicon.png',
    ios: {
      bundleIdentifier: 'app.mugwise',
      supportsTablet: false,
      usesAppleSignIn: true,
      // Only the system's TLS: no encryption of our own to declare at each upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        UIBackgroundModes: ['audio', 'remote-notification'],
      },
    },
    android: {
      package: 'app.mugwise',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#00ab50',
      },
      // The deployment's Firebase project; without it the phone gets no push token.
      googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        // Call audio to a Bluetooth headset (Android 12 and later ask for it).
        'android.permission.BLUETOOTH_CONNECT',
      ],
      // The system photo picker needs no media permission, and drawing over other apps is never
      // used: the stores ask for a reason for either, whichever library brings them in.
      blockedPermissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      favicon: './assets/images/favicon.png',
      // Written into index.html as theme-color; public/manifest.json names the same colour.
      themeColor: '#00ab50',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-splash-screen', { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#FFFFFF' }],
      [
        'expo-camera',
        // Photos and calls only: the barcode scanner would add its ML kit to the app.
        { cameraPermission, microphonePermission, recordAudioAndroid: true, barcodeScannerEnabled: false },
      ],
      // Both plugins write the same iOS permission texts, whichever runs last.
      ['@config-plugins/react-native-webrtc', { cameraPermission, microphonePermission }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Mugwise lets you choose a profile photo from your library.',
          cameraPermission,
        },
      ],
      ['expo-notifications', { color: '#00ab50', icon: './assets/images/notification-icon.png' }],
      // Nothing unlocks with Face ID, so no prompt text for it.
      ['expo-secure-store', { faceIDPermission: false }],
      // The music belongs to the open app: no media-playback service keeps it going.
      ['expo-audio', { enableBackgroundPlayback: false }],
      'expo-localization',
      'expo-font',
      'expo-asset',
      'expo-web-browser',
      'expo-apple-authentication',
      './modules/call-service/app.plugin.js',
    ],
  };
};
