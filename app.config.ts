import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build-time settings; every one has a default so a plain checkout builds and runs.
const env = process.env;
const packageId = env.EXPO_PUBLIC_STORE_PACKAGE_ID || 'com.vestora.app';

export const settingDefaults = {
  apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
  webAppUrl: env.EXPO_PUBLIC_WEB_APP_URL ?? '',
  storePackageId: packageId,
  facebookUrl: env.EXPO_PUBLIC_FACEBOOK_URL || 'https://www.facebook.com/vestora.app',
  twitterUrl: env.EXPO_PUBLIC_TWITTER_URL || 'https://twitter.com/vestora_app',
  linkedinUrl: env.EXPO_PUBLIC_LINKEDIN_URL || 'https://www.linkedin.com/company/vestora',
  termsUrl: env.EXPO_PUBLIC_TERMS_URL || 'https://vestora.app/terms',
};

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
      'ACCESS_BACKGROUND_LOCATION',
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
        locationAlwaysAndWhenInUsePermission: 'Vestora reports your position to your company while you are signed in.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['react-native-share', { android: [], ios: [] }],
  ],
  extra: { settings: settingDefaults },
});
