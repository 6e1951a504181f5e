import type { ExpoConfig } from 'expo/config';

// Build-time settings for the app shell. Server hosts, fallback accounts and the
// storage key suffix are EXPO_PUBLIC_* variables read in src/config/.
const config: ExpoConfig = {
  name: 'Tavo Delivery',
  slug: 'tavo-delivery',
  version: '1.0.11',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'com.tavo.delivery',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'แอปต้องใช้กล้องเพื่อถ่ายรูปผู้รับ รูปสินค้าเสียหาย และอ่านบาร์โค้ดใบรับส่งสินค้า',
      NSLocationWhenInUseUsageDescription: 'แอปต้องใช้ตำแหน่งของคุณเพื่อบันทึกจุดส่งมอบสินค้า',
    },
  },
  android: {
    package: 'com.tavo.delivery',
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavo Delivery',
    lang: 'th',
  },
  plugins: [
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'แอปต้องใช้กล้องเพื่อถ่ายรูปผู้รับ รูปสินค้าเสียหาย และอ่านบาร์โค้ดใบรับส่งสินค้า',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        // Only the position of a hand-over while the app is open: no background location.
        locationWhenInUsePermission: 'แอปต้องใช้ตำแหน่งของคุณเพื่อบันทึกจุดส่งมอบสินค้า',
      },
    ],
  ],
};

export default config;
