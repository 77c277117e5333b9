/**
 * Draws the app's own stand-ins for the store's icon pictures under assets/images/, from the
 * Lucide line icons (ISC licence) the app also draws in code. The store's artwork replaces them
 * file by file under the same names. Run after changing the table:
 * `npx tsx scripts/draw-icons.ts` (needs Chromium, as the end-to-end tests do). The output is
 * committed, so nothing is drawn at build time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

type IconNode = [string, Record<string, string>][];
/** An icon's shapes, read from the package's module text (loading it would load React Native). */
function nodeOf(name: string): IconNode {
  const file = join(__dirname, '..', 'node_modules', 'lucide-react-native', 'dist', 'cjs', 'icons', `${name}.js`);
  const text = readFileSync(file, 'utf8');
  const literal = /node: (\[[\s\S]*?\]),?\n(?:  aliases|\};)/.exec(text)?.[1];
  // An old name is a module that hands on the icon under its new name.
  const renamed = /require\('\.\/([a-z0-9-]+)\.js'\)/.exec(text)?.[1];
  if (!literal && renamed) return nodeOf(renamed);
  if (!literal) throw new Error(`no shapes in ${file}`);
  return new Function(`return ${literal};`)() as IconNode;
}

const ACCENT = '#EB5F3D';
const GOLD = '#C9A063';

interface Look {
  /** The Lucide icon. */
  icon: string;
  /** Line colour; white when drawn on a `disc` or `tile`. */
  colour: string;
  /** A filled circle behind the icon, in this colour. */
  disc?: string;
  /** A filled rounded square behind the icon, in this colour. */
  tile?: string;
  /** The picture's side in pixels (three times the largest size a page draws it at). */
  size?: number;
  /** Filled shapes, in the line colour (a chosen star). */
  filled?: boolean;
}

const line = (icon: string, colour: string, size = 144): Look => ({ icon, colour, size });
const onDisc = (icon: string, disc: string): Look => ({ icon, colour: '#FFFFFF', disc, size: 144 });
const onTile = (icon: string, tile: string): Look => ({ icon, colour: '#FFFFFF', tile, size: 144 });

const ICONS: Record<string, Look> = {
  // Tab bar: drawn 22 by 22 filling a 24 box; grey at rest, the accent when chosen.
  tab_maihuo_nor: line('house', '#515151', 96),
  tab_maihuo_pre: line('house', ACCENT, 96),
  tab_fenlei_nor: line('layout-grid', '#515151', 96),
  tab_fenlei_pre: line('layout-grid', ACCENT, 96),
  tab_zhongcao_nor: line('sprout', '#515151', 96),
  tab_zhongcao_pre: line('sprout', ACCENT, 96),
  tab_gouwuche_nor: line('shopping-cart', '#515151', 96),
  tab_gouwuche_pre: line('shopping-cart', ACCENT, 96),
  tab_user_nor: line('user', '#515151', 96),
  tab_user_pre: line('user', ACCENT, 96),
  // Home: the promise strip and the good-price heading, white on the header colour.
  icon_zhi_1: line('badge-check', '#FFFFFF', 96),
  icon_zheng: line('globe', '#FFFFFF', 96),
  icon_hui: line('shield-check', '#FFFFFF', 96),
  icon_shou: line('headset', '#FFFFFF', 96),
  icon_zhi: line('thumbs-up', '#FFFFFF', 96),
  // Member centre header, on its dark picture.
  icon_nav_news: line('bell', '#FFFFFF', 132),
  icon_nav_setup: line('settings', '#FFFFFF', 132),
  dianzhu_jinbi: line('coins', '#F5A623', 108),
  yiwen: line('circle-help', '#9E9E9E', 96),
  // Shop-owner tools.
  mine_dz_shouyi: line('trending-up', '#4F94EF'),
  mine_dz_dingdan: line('clipboard-list', '#F5943C'),
  mine_dz_tuandui: line('users', '#5BBF75'),
  mine_dz_yaoqing: line('user-plus', '#E85A78'),
  // Orders card.
  mine_order_daifukuan: line('wallet', ACCENT),
  mine_order_daifahuo: line('package', '#F5943C'),
  mine_order_daishouhuo: line('truck', '#4F94EF'),
  mine_order_pingjia: line('message-square-text', '#5BBF75'),
  mine_order_tuihuo: line('rotate-ccw', '#9B6FE0'),
  // Other services.
  mine_user_jifen: line('coins', '#F5B43C'),
  mine_user_qianbao: line('wallet', ACCENT),
  mine_user_quan: line('ticket', '#E85A78'),
  mine_user_shoucang: line('heart', '#F5943C'),
  mine_user_kefu: line('headset', '#4F94EF'),
  mine_user_fapiao: line('receipt', '#5BBF75'),
  mine_user_adress: line('map-pin', '#9B6FE0'),
  mine_user_dianpu: line('store', '#EB7350'),
  tool_g: line('info', '#64A0C8'),
  tool_e: line('square-pen', '#7BB378'),
  tool_c: line('handshake', '#C88C5A'),
  // Wallet: "充值" and "提现" on the wallet's light ground.
  chongzhi: line('circle-dollar-sign', '#8B5A2B', 120),
  // Pay methods and the shop-owner upgrade.
  icon_ipay: onTile('japanese-yen', '#1677FF'),
  icon_wechat: onTile('messages-square', '#09BB07'),
  icon_shenfen: line('id-card', ACCENT, 120),
  // Points tasks.
  jifen_qiandao: onDisc('calendar-check', '#F5943C'),
  jifen_xiadan: onDisc('shopping-bag', ACCENT),
  jifen_pingjia: onDisc('message-square-heart', '#F5B43C'),
  jifen_yaoqing: onDisc('user-plus', '#5BBF75'),
  // Shop-owner privileges.
  tequan_nianfei: onDisc('calendar-check', GOLD),
  tequan_zhekou: onDisc('badge-percent', GOLD),
  tequan_mianyou: onDisc('truck', GOLD),
  tequan_shengri: onDisc('cake', GOLD),
  tequan_kefu: onDisc('headset', GOLD),
  tequan_fenxiangzhuan: onDisc('share-2', GOLD),
  tequan_shuifeiquan: onDisc('ticket-percent', GOLD),
  tequan_tuikuan: onDisc('rotate-ccw', GOLD),
  // Goods detail: the bottom bar, the arrow of the brand and coupon rows, the sheet's close.
  shangpin_kefu: line('headset', '#666666', 96),
  shangpin_shoucang: line('star', '#666666', 96),
  shangpin_sshoucang: { icon: 'star', colour: ACCENT, size: 96, filled: true },
  shangpin_gouwuche: line('shopping-cart', '#666666', 96),
  shangpin_more: line('chevron-right', '#999999', 96),
  icon_close: line('x', '#666666', 96),
  // The share poster's three ways out.
  wx: onDisc('messages-square', '#09BB07'),
  pyq: onDisc('aperture', '#F5A623'),
  save: onDisc('download', '#4F94EF'),
  // The picture shown while a network picture loads or when it fails.
  pic_default: { icon: 'image', colour: '#C8C8C8', tile: '#F2F2F2', size: 240 },
};

function svgOf(look: Look): string {
  const size = look.size ?? 144;
  const inner = look.disc || look.tile ? 0.56 : 0.84;
  const iconSide = size * inner;
  const offset = (size - iconSide) / 2;
  const ground = look.disc
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${look.disc}"/>`
    : look.tile
      ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${look.tile}"/>`
      : '';
  const parts = nodeOf(look.icon)
    .map(([tag, attrs]) => {
      const fields = Object.entries(attrs)
        .filter(([key]) => key !== 'key')
        .map(([key, value]) => `${key}="${value}"`)
        .join(' ');
      return `<${tag} ${fields}/>`;
    })
    .join('');
  const stroke = look.disc || look.tile ? 2.2 : 1.8;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}` +
    `<svg x="${offset}" y="${offset}" width="${iconSide}" height="${iconSide}" viewBox="0 0 24 24" ` +
    `fill="${look.filled ? look.colour : 'none'}" stroke="${look.colour}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${parts}</svg></svg>`
  );
}

/** The cash-out button: an accent pill with a white coin-in-hand and "提现". */
const CASHOUT = `<div style="width:360px;height:144px;border-radius:72px;background:${ACCENT};display:flex;align-items:center;justify-content:center;gap:14px;font:500 64px 'Noto Sans CJK SC',sans-serif;color:#fff">${svgOf(
  { icon: 'hand-coins', colour: '#FFFFFF', size: 84 },
)}<span>提现</span></div>`;

/** The used-coupon stamp: a grey double ring with "已使用", turned as a stamp is. */
const USED_STAMP = `<div style="width:240px;height:240px;display:flex;align-items:center;justify-content:center">
<div style="width:216px;height:216px;border-radius:50%;border:7px solid #BDBDBD;box-sizing:border-box;display:flex;align-items:center;justify-content:center;transform:rotate(-24deg)">
<div style="width:176px;height:176px;border-radius:50%;border:3px solid #BDBDBD;box-sizing:border-box;display:flex;align-items:center;justify-content:center;font:700 52px 'Noto Sans CJK SC',sans-serif;color:#BDBDBD;letter-spacing:2px">已使用</div></div></div>`;

async function main() {
  const out = join(__dirname, '..', 'assets', 'images');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const pictures: [string, string][] = [
    ...Object.entries(ICONS).map(([name, look]): [string, string] => [name, svgOf(look)]),
    ['icon_cashout', CASHOUT],
    ['coupon_used', USED_STAMP],
  ];
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${pictures
      .map(([name, markup]) => `<div id="${name}" style="display:inline-block;line-height:0">${markup}</div>`)
      .join('')}</body></html>`,
  );
  for (const [name] of pictures) {
    await page.locator(`#${name}`).screenshot({ path: join(out, `${name}.png`), omitBackground: true });
    console.log(`wrote ${name}.png`);
  }
  await browser.close();
}

void main();
