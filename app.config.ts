import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist } from 'expo/config-plugins';

import withAlipay from './plugins/withAlipay';
import withWeChat from './plugins/withWeChat';

/**
 * Permissions that libraries or the template ask for and no screen of the app uses. Saving a
 * picture to the gallery still needs WRITE_EXTERNAL_STORAGE up to Android 9 (and expo-media-library
 * checks it up to Android 12), so that one stays, capped at Android 12 by expo-media-library's own
 * entry, which also caps the WeChat library's uncapped one.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_PHONE_STATE',
  // expo-media-library's defaults for reading the gallery: the app only saves into it (write-only,
  // which needs nothing from Android 13 on) and picks pictures through the system's photo picker.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/**
 * expo-notifications always adds the push entitlement; the app only shows local notifications, and
 * an app that declares push must be signed with a push-enabled profile.
 */
const withoutPushEntitlement = (config: ExpoConfig): ExpoConfig =>
  withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const appConfig: ExpoConfig = {
    ...config,
    name: '栖橙优品',
    slug: 'qicheng-youpin',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/ic_launcher.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.zanto.pelvo',
      permissions: ['REQUEST_INSTALL_PACKAGES'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'org.tovra.client',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/ic_launcher.png',
    },
    plugins: [
      // The app keeps no secret behind Face ID, so no Face ID text is asked for.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-image',
      'expo-localization',
      'expo-video',
      '@react-native-community/datetimepicker',
      'expo-font',
      'expo-asset',
      ['expo-notifications', { icon: './assets/images/ic_launcher.png' }],
      [
        'expo-image-picker',
        {
          photosPermission: '用于选择头像和身份证照片',
          cameraPermission: '用于拍摄头像和身份证照片',
          // Photos only: no video recording, so no microphone.
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: '用于选择头像和身份证照片',
          savePhotosPermission: '用于将分享海报和素材图片保存到相册',
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
    ],
  };
  const withPayments = withAlipay(withoutPushEntitlement(appConfig), { scheme: process.env.EXPO_PUBLIC_ALIPAY_SCHEME });
  return withWeChat(withPayments, {
    appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    universalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  });
};
