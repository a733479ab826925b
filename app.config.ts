import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The other EXPO_PUBLIC_* settings are inlined into the bundle and read in src/core/settings.ts.
const packageId = process.env.EXPO_PUBLIC_STORE_PACKAGE_ID || 'com.vestora.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vestora',
  slug: 'vestora',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: packageId,
    versionCode: 1,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-asset',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Vestora reports your position to your company while you are signed in.',
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The camera reads designs' codes; nothing is recorded, so no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Vestora opens the camera to find a design by the code on its tag.',
        recordAudioAndroid: false,
      },
    ],
    ['react-native-share', { android: [], ios: [] }],
    // react-native-pdf and react-native-blob-util both ship libc++_shared.so; the build keeps one.
    '@config-plugins/react-native-pdf',
  ],
});
