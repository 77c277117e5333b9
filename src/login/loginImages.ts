/**
 * Icons of the sign-in and account forms ("images/…" names as the pages use them). Bundled by
 * static require, like the shared list in base/images (which holds the logo).
 */
export const loginImages = {
  'images/icon_phone.png': require('../../assets/images/icon_phone.png'),
  'images/icon_lock.png': require('../../assets/images/icon_lock.png'),
  'images/icon_safe.png': require('../../assets/images/icon_safe.png'),
  'images/login_wx.png': require('../../assets/images/login_wx.png'),
} as const;

export type LoginImageName = keyof typeof loginImages;
