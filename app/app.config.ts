import type { ConfigContext, ExpoConfig } from 'expo/config';

const cameraPermission = 'Mugwise uses the camera so that your tea partner can see you during a call.';
const microphonePermission = 'Mugwise uses the microphone so that your tea partner can hear you during a call.';

const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';

// Values that the build bakes into the app. Phone builds must name the backend with
// EXPO_PUBLIC_API_ORIGIN; the web build that the server serves talks to its own origin.
export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ],
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-splash-screen', { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#FFFFFF' }],
    [
      'expo-camera',
      { cameraPermission, microphonePermission, recordAudioAndroid: true },
    ],
    // Both plugins write the same iOS permission texts, whichever runs last.
    ['@config-plugins/react-native-webrtc', { cameraPermission, microphonePermission }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Mugwise lets you choose a profile photo from your library.',
        cameraPermission: 'Mugwise lets you take a profile photo with the camera.',
      },
    ],
    ['expo-notifications', { color: '#00ab50' }],
    'expo-secure-store',
    'expo-audio',
    'expo-localization',
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    'expo-apple-authentication',
  ],
});
