/** The home tab's own data: its module grid and the banners of each position. */
import { ok, type Api } from '../registry';

export function register(api: Api): void {
  api.action('Diy/module', { sign: 'auto', fields: ['sign_type'] }, (_req, state) =>
    ok(
      {
        moduleList: state.seed.homeModules.map((module) => ({
          id: module.id,
          cat_id: module.cat_id,
          name: module.name,
          icon: module.icon,
          type: module.type,
        })),
      },
      '获取成功',
    ),
  );

  // An unknown position has no banners, as on the real backend; hidden banners are never listed.
  // The invitation page asks for its posters with a plain form.
  api.action('Banner/getList', { sign: 'auto', fields: ['sign_type', 'cat_id'], plainToo: true }, (req, state) => {
    const position = req.fields.cat_id?.trim() ?? '';
    const list = state.seed.banners
      .filter((banner) => String(banner.cat_id) === position && banner.is_show === '1')
      .map((banner) => ({
        id: banner.id,
        title: banner.title,
        img: banner.img,
        color: banner.color,
        href: banner.href,
        type: banner.type,
        type_value: banner.type_value,
        is_show: banner.is_show,
      }));
    return ok({ list }, '获取成功');
  });
}
