/** Icons of the flash-sale pages ("images/…" names as the pages use them). */
export const qianggouImages = {
  'images/icon_goodstab_shoppingcart.png': require('../../../assets/images/icon_goodstab_shoppingcart.png'),
} as const;
