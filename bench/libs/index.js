// The app's libraries with no app code: every runtime dependency the app imports, by the entry
// points it imports them through, loaded at start, and one text on screen. The floor that app code
// adds to. WeChat and Alipay are not here: the app reaches their native modules directly.
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as datePicker from '@react-native-community/datetimepicker';
import * as navigation from '@react-navigation/native';
import * as stack from '@react-navigation/stack';
import * as areaData from '@vant/area-data';
import { registerRootComponent } from 'expo';
import * as application from 'expo-application';
import * as clipboard from 'expo-clipboard';
import * as constants from 'expo-constants';
import * as fileSystem from 'expo-file-system';
import * as fileSystemLegacy from 'expo-file-system/legacy';
import * as image from 'expo-image';
import * as imagePicker from 'expo-image-picker';
import * as intentLauncher from 'expo-intent-launcher';
import * as localization from 'expo-localization';
import * as mediaLibrary from 'expo-media-library/legacy';
import * as notifications from 'expo-notifications';
import * as secureStore from 'expo-secure-store';
import * as video from 'expo-video';
import * as md5 from 'js-md5';
// The icon set's drawing code, carried by any one icon; which icons are drawn is the app's choice.
import * as lineIcon from 'lucide-react-native/icons/x';
import { Text } from 'react-native';
import * as gestureHandler from 'react-native-gesture-handler';
import * as swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import * as qrMatrix from 'react-native-qrcode-svg/src/genMatrix';
import * as qrPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';
import * as reanimated from 'react-native-reanimated';
import * as renderHtml from 'react-native-render-html';
import * as safeArea from 'react-native-safe-area-context';
import * as svg from 'react-native-svg';
import * as viewShot from 'react-native-view-shot';
import * as webView from 'react-native-webview';
import * as worklets from 'react-native-worklets';

export const libraries = [
  asyncStorage,
  datePicker,
  navigation,
  stack,
  areaData,
  application,
  clipboard,
  constants,
  fileSystem,
  fileSystemLegacy,
  image,
  imagePicker,
  intentLauncher,
  localization,
  mediaLibrary,
  notifications,
  secureStore,
  video,
  md5,
  lineIcon,
  gestureHandler,
  swipeable,
  qrMatrix,
  qrPath,
  reanimated,
  renderHtml,
  safeArea,
  svg,
  viewShot,
  webView,
  worklets,
];

registerRootComponent(() => <Text>{`${libraries.length} libraries`}</Text>);
