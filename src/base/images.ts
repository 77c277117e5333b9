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
  'images/logo.png': require('../../assets/images/logo.png'),
  'images/icon_list_vertical.png': require('../../assets/images/icon_list_vertical.png'),
  'images/icon_list_transverse.png': require('../../assets/images/icon_list_transverse.png'),
  'images/shangpin_fanhui.png': require('../../assets/images/shangpin_fanhui.png'),
  'images/home_xiaoxi.png': require('../../assets/images/home_xiaoxi.png'),
  'images/home_share.png': require('../../assets/images/home_share.png'),
  'images/icon_zhi_1.png': require('../../assets/images/icon_zhi_1.png'),
  'images/icon_zheng.png': require('../../assets/images/icon_zheng.png'),
  'images/icon_hui.png': require('../../assets/images/icon_hui.png'),
  'images/icon_shou.png': require('../../assets/images/icon_shou.png'),
  'images/card_frist.png': require('../../assets/images/card_frist.png'),
  'images/card_second.png': require('../../assets/images/card_second.png'),
  'images/card_third.png': require('../../assets/images/card_third.png'),
  'images/zhidemai_bg.png': require('../../assets/images/zhidemai_bg.png'),
  'images/icon_zhi.png': require('../../assets/images/icon_zhi.png'),
  'images/cainixihuan.png': require('../../assets/images/cainixihuan.png'),
  'images/pay_shenfenzheng_zheng.png': require('../../assets/images/pay_shenfenzheng_zheng.png'),
  'images/pay_shenfenzhzeng_fan.png': require('../../assets/images/pay_shenfenzhzeng_fan.png'),
  'images/yaoqiu.png': require('../../assets/images/yaoqiu.png'),
  'images/icon_share.png': require('../../assets/images/icon_share.png'),
  'images/icon_forward.png': require('../../assets/images/icon_forward.png'),
  'images/app_icon.png': require('../../assets/images/app_icon.png'),
} as const;

/**
 * The union of the keys above, so a misspelt or unlisted picture name fails to compile instead of
 * giving an undefined source at run time. The bottom bar relies on this: its `normal` and
 * `highlighted` names have this type and index `images` directly, with no fallback. To add a
 * picture, add one entry whose `require` holds a literal path; the type then grows by itself.
 * Renaming or removing a key turns each typed use of the old name into a compile error. A name put
 * together at run time is a plain string and does not fit without a check or a cast.
 */
export type ImageName = keyof typeof images;
