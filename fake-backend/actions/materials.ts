/** The materials tab (categories and their posts) and the invitation poster's registration page. */
import { fail, ok, type Api } from '../registry';
import { buildMaterials, MATERIAL_CATES } from '../seedMaterials';

/**
 * Missing, empty, zero, negative or fractional text gives the fallback instead of an error: "2.5"
 * and "0" both do.
 */
function pageNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function escapeHtml(text: string): string {
  // Each of the five characters becomes a numeric entity, "<" turning into "&#60;", so a nickname
  // shows as text and cannot add markup to the page.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function register(api: Api): void {
  // Only the top level ("00") has categories.
  api.action('Material/getSubCatList', { sign: 'auto', fields: ['pid', 'sign_type'] }, (req) => {
    const list = req.fields.pid === '00' ? MATERIAL_CATES.map((cate) => ({ ...cate })) : [];
    return ok({ list }, '获取成功');
  });

  api.action('Material/getList', { sign: 'auto', fields: ['cat_id', 'p', 'per', 'sign_type'] }, (req) => {
    const catId = Number(req.fields.cat_id);
    if (!MATERIAL_CATES.some((cate) => cate.cat_id === catId)) return fail('分类不存在');
    const page = pageNumber(req.fields.p, 1);
    // Capped at 50: a request for 200 rows gets 50, and one for 0 gets the default 10.
    const per = Math.min(pageNumber(req.fields.per, 10), 50);
    const rows = buildMaterials(req.baseUrl).filter((row) => row.cat_id === catId);
    // Page 2 of 10 takes rows 10 to 19, and a page past the end is empty. The total still counts
    // the whole category.
    const data = rows.slice((page - 1) * per, page * per).map(({ cat_id: _cat, ...row }) => row);
    return ok({ list: { total: rows.length, per_page: per, current_page: page, data } }, '获取成功');
  });

  // The page the invitation QR code opens: it credits the member named in the link.
  api.page('UserAccount/register2', (req, state) => {
    // The uid is the element right after the name. If either is absent the number is NaN, and the
    // page says the inviter does not exist.
    const at = req.extraPath.indexOf('referrer_id');
    const uid = at >= 0 ? Number(req.extraPath[at + 1]) : NaN;
    const referrer = Number.isInteger(uid) ? state.memberByUid(uid) : null;
    const credit = referrer
      ? `<p id="referrer" data-uid="${referrer.uid}">邀请人：${escapeHtml(referrer.nickname || referrer.phone)}</p>`
      : '<p id="referrer">邀请人不存在</p>';
    return `<!doctype html><html><head><meta charset="utf-8"><title>注册栖橙优品</title></head><body><h1>注册栖橙优品</h1>${credit}</body></html>`;
  });
}
