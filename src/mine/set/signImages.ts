/** Pictures of the daily sign-in page ("images/…" names as the page uses them). */
export const signImages = {
  'images/qiandao_bg.png': require('../../../assets/images/qiandao_bg.png'),
  'images/touxiang_bg.png': require('../../../assets/images/touxiang_bg.png'),
  'images/jifen_qiandao.png': require('../../../assets/images/jifen_qiandao.png'),
  'images/jifen_xiadan.png': require('../../../assets/images/jifen_xiadan.png'),
  'images/jifen_pingjia.png': require('../../../assets/images/jifen_pingjia.png'),
  'images/jifen_yaoqing.png': require('../../../assets/images/jifen_yaoqing.png'),
} as const;
