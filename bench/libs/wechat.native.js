/**
 * Loads the WeChat SDK on native, where the web export is null.
 */
export const wechat = require('react-native-wechat-lib');
