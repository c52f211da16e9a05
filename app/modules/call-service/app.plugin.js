// Declares the call's foreground service (modules/call-service/android) in the app's manifest,
// with the permissions Android 14 wants for its camera and microphone types.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const serviceName = 'app.mugwise.callservice.CallService';

const withCallService = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_CAMERA',
    'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const others = (application.service ?? []).filter((service) => service.$['android:name'] !== serviceName);
    application.service = [
      ...others,
      {
        $: {
          'android:name': serviceName,
          'android:exported': 'false',
          'android:foregroundServiceType': 'camera|microphone',
        },
      },
    ];
    return config;
  });
};

module.exports = withCallService;
