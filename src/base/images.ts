/**
 * The app's picture assets by the names pages use ("images/…"). React Native bundles only
 * statically required files, so every asset is listed here once.
 */
export const images = {
  'images/tab_maihuo_nor.png': require('../../assets/images/tab_maihuo_nor.png'),
  'images/tab_maihuo_pre.png': require('../../assets/images/tab_maihuo_pre.png'),
  'images/tab_fenlei_nor.png': require('../../assets/images/tab_fenlei_nor.png'),
  'images/tab_fenlei_pre.png': require('../../assets/images/tab_fenlei_pre.png'),
  'images/tab_zhongcao_nor.png': require('../../assets/images/tab_zhongcao_nor.png'),
  'images/tab_zhongcao_pre.png': require('../../assets/images/tab_zhongcao_pre.png'),
  'images/tab_gouwuche_nor.png': require('../../assets/images/tab_gouwuche_nor.png'),
  'images/tab_gouwuche_pre.png': require('../../assets/images/tab_gouwuche_pre.png'),
  'images/tab_user_nor.png': require('../../assets/images/tab_user_nor.png'),
  'images/tab_user_pre.png': require('../../assets/images/tab_user_pre.png'),
  'images/pic_default.png': require('../../assets/images/pic_default.png'),
  'images/ic_launcher.png': require('../../assets/images/ic_launcher.png'),
} as const;

export type ImageName = keyof typeof images;
