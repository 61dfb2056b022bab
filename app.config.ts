import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's Android settings; the build needs them, a development checkout may not have them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

// Android is the product; the web build only exists to run and test the app on a desktop.
// Secrets and per-deployment values come from the environment at build time.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Salvero',
  slug: 'salvero',
  scheme: 'salvero',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'app.salvero',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0F5E59',
    },
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
    config: {
      googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' },
    },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ],
    // Merged in by libraries and never used: pickers and sharing go through the system's own
    // pages, the compass reads the magnetometer, not the step counter, and the connectivity
    // listener asks whether there is a network, not which Wi-Fi it is.
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACTIVITY_RECOGNITION',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    // Given no supportsRTL or forcesRTL, so that it leaves Android's direction to the app
    // (src/platform/layout-direction.ts) instead of resetting it at every start. The template's
    // android:supportsRtl="true" stays: without it Android never lays out right to left.
    'expo-localization',
    // Reads Firebase's Android settings, as the push messages do.
    '@react-native-google-signin/google-signin',
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#0F5E59' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Salvero uses your location to show the mosques near you and the direction of the Qibla.',
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0F5E59',
        image: './assets/images/splash-icon.png',
        imageWidth: 120,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
});
