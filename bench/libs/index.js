// The app's libraries with no app code: every runtime dependency the app imports, loaded at
// start, and one text on screen. The floor that app code adds to.
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as datePicker from '@react-native-community/datetimepicker';
import * as navigation from '@react-navigation/native';
import * as stack from '@react-navigation/stack';
import * as flashList from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import * as application from 'expo-application';
import * as constants from 'expo-constants';
import * as fileSystem from 'expo-file-system/legacy';
import * as image from 'expo-image';
import * as imagePicker from 'expo-image-picker';
import * as intentLauncher from 'expo-intent-launcher';
import * as localization from 'expo-localization';
import * as notifications from 'expo-notifications';
import * as secureStore from 'expo-secure-store';
import * as video from 'expo-video';
import * as md5 from 'js-md5';
import { Text } from 'react-native';
import * as gestureHandler from 'react-native-gesture-handler';
import * as reanimated from 'react-native-reanimated';
import * as renderHtml from 'react-native-render-html';
import * as safeArea from 'react-native-safe-area-context';
import * as svg from 'react-native-svg';
import * as worklets from 'react-native-worklets';

import { wechat } from './wechat';

export const libraries = [
  asyncStorage,
  datePicker,
  navigation,
  stack,
  flashList,
  application,
  constants,
  fileSystem,
  image,
  imagePicker,
  intentLauncher,
  localization,
  notifications,
  secureStore,
  video,
  md5,
  gestureHandler,
  reanimated,
  renderHtml,
  safeArea,
  svg,
  worklets,
  wechat,
];

registerRootComponent(() => <Text>{`${libraries.length} libraries`}</Text>);
