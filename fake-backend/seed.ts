/**
 * The store's starting data, generated in code so it is the same on every run (a fixed-seed
 * generator, never Math.random). Rows use the backend's own key names; add the keys a page needs
 * to the interfaces and generators below.
 */

export interface MemberSeed {
  uid: number;
  /**
   * The "member" scenario finds its member by this text, and its default phone has to stay equal
   * to one seeded here.
   */
  phone: string;
  /** Plain text: this is a fake, and tests sign in with it. */
  password: string;
  group_id: number;
  /**
   * Copied from GROUP_NAMES when the module loads; changing `group_id` on a row later does not
   * update it.
   */
  group_name: string;
  openid: string;
  alipay_account: string;
  nickname: string;
  /** 1 male, 2 female, 0 not set. */
  sex: number;
  truename: string;
  /** Stored picture path; replies turn it into a full address. */
  avatar: string;
}

export interface CategorySeed {
  /**
   * Top categories get 1, 2, 3 and so on; a sub-category gets its parent's id times 100 plus its
   * place, so the second one under top 3 is 302.
   */
  cat_id: number;
  /** 0 for a top category. */
  parent_id: number;
  cat_name: string;
  img: string;
  /**
   * Comma-separated: the plan's own words for a top category, the product nouns for a
   * sub-category.
   */
  keywords: string;
  /**
   * Counts from 1 among siblings, so it orders rows only within one parent.
   */
  sort: number;
}

export interface BrandSeed {
  /**
   * Runs from 1 without gaps in array order; buildCatalogue relies on this to find a brand by
   * index.
   */
  brand_id: number;
  name: string;
  /** Upper-case initial of the name's pinyin, for the by-letter list. */
  letter: string;
  logo: string;
  img: string;
  introduce: string;
  /** The top category whose goods carry this brand. */
  top_cat_id: number;
}

export interface GoodsSeed {
  goods_id: number;
  /** The sub-category. */
  cat_id: number;
  /**
   * Repeats the `parent_id` of the row's sub-category, so goods can be matched to a top category
   * without a lookup. The two must agree.
   */
  top_cat_id: number;
  goods_name: string;
  goods_code: string;
  img: string;
  tmp_img: string;
  description: string;
  brand_id: number;
  /** Money travels as text with two decimals. */
  price: string;
  old_price: string;
  /**
   * A tenth of the price, rounded to cents.
   */
  commission: string;
  sales_volume: number;
  inventory: number;
  clicknum: number;
  give_point: number;
  /** Labels joined by ";", or "". */
  lable: string;
  create_time: string;
}

export interface BannerSeed {
  id: number;
  /** The banner position the app asks for (`Banner/getList` `cat_id`). */
  cat_id: number;
  title: string;
  img: string;
  color: string;
  href: string;
  /** "2": `type_value` is a goods id; "3": a brand id; "1": plain picture. */
  type: string;
  type_value: string;
  is_show: string;
}

export interface HomeModuleSeed {
  id: number;
  cat_id: number;
  name: string;
  icon: string;
  type: string;
}

export interface Seed {
  members: MemberSeed[];
  categories: CategorySeed[];
  brands: BrandSeed[];
  goods: GoodsSeed[];
  banners: BannerSeed[];
  homeModules: HomeModuleSeed[];
  hotSearch: string[];
}

/** Small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, private to the returned function, so two
  // generators never disturb each other. `>>> 0` also folds negative or fractional seeds into that
  // range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass the range of exact
    // integers, lose those bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number, so `>>> 0` comes before the division. The result
    // is at least 0 and below 1, which keeps the floor-based index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Has to stand above MEMBERS, which reads it while the module loads.
 */
export const GROUP_NAMES: Record<number, string> = { 1: '普通会员', 2: '店主', 3: '服务商' };

/**
 * The uids tie these rows to the carts, addresses, coupons, balances and teams seeded in other
 * modules, so renumbering a member means changing those too. buildSeed hands out copies of these
 * rows, not the rows themselves.
 */
const MEMBERS: MemberSeed[] = [
  {
    uid: 1,
    phone: '13800000001',
    password: '123456',
    group_id: 1,
    group_name: GROUP_NAMES[1],
    openid: '',
    alipay_account: '',
    nickname: '橙子',
    sex: 2,
    truename: '',
    avatar: 'avatar/1.png',
  },
  {
    uid: 2,
    phone: '13800000002',
    password: '123456',
    group_id: 2,
    group_name: GROUP_NAMES[2],
    openid: '',
    alipay_account: '13800000002',
    nickname: '小橙店长',
    sex: 1,
    truename: '李晓明',
    avatar: 'avatar/2.png',
  },
  {
    uid: 3,
    phone: '13800000003',
    password: '123456',
    group_id: 3,
    group_name: GROUP_NAMES[3],
    openid: '',
    alipay_account: '13800000003',
    nickname: '橙心服务商',
    sex: 1,
    truename: '王建国',
    avatar: 'avatar/3.png',
  },
];

interface SubPlan {
  name: string;
  nouns: string[];
}
/**
 * `specs` and `brands` are shared by all sub-categories of the plan, so a spec has to make sense
 * beside each of its nouns. Each brand is a pair of name and initial. Every plan needs the same
 * number of brands, because buildCatalogue computes brand ids from that length.
 */
interface TopPlan {
  name: string;
  keywords: string;
  specs: string[];
  brands: [string, string][];
  subs: SubPlan[];
}

/** Words chosen so that searching for everyday product words finds goods. */
const CATALOGUE: TopPlan[] = [
  {
    name: '美妆护肤',
    keywords: '护肤,彩妆,面膜',
    specs: ['30ml', '50ml', '100ml', '10片装', '礼盒装'],
    brands: [
      ['艾薇', 'A'],
      ['芙丽', 'F'],
      ['兰蔻思', 'L'],
      ['水之源', 'S'],
      ['雪颜', 'X'],
    ],
    subs: [
      { name: '面膜', nouns: ['补水面膜', '睡眠面膜', '清洁泥膜'] },
      { name: '精华', nouns: ['修护精华液', '美白精华', '抗皱精华'] },
      { name: '面霜', nouns: ['保湿面霜', '滋润乳液', '眼霜'] },
      { name: '口红', nouns: ['丝绒口红', '润唇膏', '唇釉'] },
      { name: '防晒', nouns: ['防晒霜', '防晒喷雾', '隔离霜'] },
    ],
  },
  {
    name: '母婴用品',
    keywords: '奶粉,尿裤,玩具',
    specs: ['1段', '2段', '3段', 'L码', 'XL码'],
    brands: [
      ['爱婴岛', 'A'],
      ['贝亲宝', 'B'],
      ['嘟嘟', 'D'],
      ['好孩子乐', 'H'],
      ['小象', 'X'],
    ],
    subs: [
      { name: '奶粉', nouns: ['婴儿奶粉', '羊奶粉', '成长奶粉'] },
      { name: '纸尿裤', nouns: ['纸尿裤', '拉拉裤', '隔尿垫'] },
      { name: '喂养', nouns: ['奶瓶', '吸管杯', '辅食碗'] },
      { name: '玩具', nouns: ['积木玩具', '毛绒玩具', '益智拼图'] },
      { name: '童装', nouns: ['婴儿连体衣', '儿童外套', '宝宝袜子'] },
    ],
  },
  {
    name: '食品生鲜',
    keywords: '零食,水果,坚果',
    specs: ['500g', '1kg', '2.5kg', '6袋装', '整箱'],
    brands: [
      ['百草园', 'B'],
      ['良品铺', 'L'],
      ['每日果', 'M'],
      ['三只熊', 'S'],
      ['王小二', 'W'],
    ],
    subs: [
      { name: '坚果', nouns: ['每日坚果', '碧根果', '夏威夷果'] },
      { name: '水果', nouns: ['赣南脐橙', '红富士苹果', '海南芒果'] },
      { name: '零食', nouns: ['牛肉干', '海苔脆', '手撕面包'] },
      { name: '茶饮', nouns: ['铁观音', '柠檬茶', '红枣枸杞茶'] },
      { name: '粮油', nouns: ['东北大米', '花生油', '挂面'] },
    ],
  },
  {
    name: '家居日用',
    keywords: '收纳,厨具,床品',
    specs: ['单只装', '两件套', '四件套', '大号', '小号'],
    brands: [
      ['禾生', 'H'],
      ['居家宝', 'J'],
      ['懒猫', 'L'],
      ['木槿', 'M'],
      ['宜居', 'Y'],
    ],
    subs: [
      { name: '收纳', nouns: ['收纳箱', '衣架', '置物架'] },
      { name: '厨具', nouns: ['不粘锅', '菜刀', '保温杯'] },
      { name: '床品', nouns: ['四件套', '乳胶枕', '蚕丝被'] },
      { name: '清洁', nouns: ['拖把', '抹布', '垃圾袋'] },
      { name: '餐具', nouns: ['陶瓷碗', '筷子', '玻璃杯'] },
    ],
  },
  {
    name: '数码家电',
    keywords: '耳机,充电宝,电器',
    specs: ['黑色', '白色', '标准版', '升级版', '10000mAh'],
    brands: [
      ['极客', 'J'],
      ['酷派克', 'K'],
      ['雷霆', 'L'],
      ['乐视通', 'L'],
      ['智联', 'Z'],
    ],
    subs: [
      { name: '耳机', nouns: ['蓝牙耳机', '降噪耳机', '运动耳机'] },
      { name: '充电', nouns: ['充电宝', '快充数据线', '无线充电器'] },
      { name: '小家电', nouns: ['电饭煲', '电热水壶', '榨汁机'] },
      { name: '个护电器', nouns: ['电动牙刷', '吹风机', '剃须刀'] },
      { name: '智能设备', nouns: ['智能手表', '蓝牙音箱', '体脂秤'] },
    ],
  },
  {
    name: '服饰鞋包',
    keywords: '女装,男装,运动鞋',
    specs: ['S码', 'M码', 'L码', 'XL码', '均码'],
    brands: [
      ['高梵', 'G'],
      ['耐跑', 'N'],
      ['欧美斯', 'O'],
      ['森马克', 'S'],
      ['优衣坊', 'Y'],
    ],
    subs: [
      { name: '女装', nouns: ['连衣裙', '针织衫', '半身裙'] },
      { name: '男装', nouns: ['纯棉T恤', '休闲裤', '夹克'] },
      { name: '鞋靴', nouns: ['运动鞋', '帆布鞋', '短靴'] },
      { name: '箱包', nouns: ['双肩包', '斜挎包', '行李箱'] },
      { name: '配饰', nouns: ['围巾', '棒球帽', '腰带'] },
    ],
  },
  {
    name: '个护清洁',
    keywords: '洗发,牙膏,纸巾',
    specs: ['400ml', '750ml', '3支装', '12卷', '家庭装'],
    brands: [
      ['佳洁', 'J'],
      ['蓝月光', 'L'],
      ['清扬风', 'Q'],
      ['舒肤佳净', 'S'],
      ['云南草', 'Y'],
    ],
    subs: [
      { name: '洗发护发', nouns: ['洗发水', '护发素', '发膜'] },
      { name: '口腔护理', nouns: ['牙膏', '牙刷', '漱口水'] },
      { name: '身体护理', nouns: ['沐浴露', '身体乳', '香皂'] },
      { name: '纸品', nouns: ['抽纸', '卷纸', '湿巾'] },
      { name: '衣物清洁', nouns: ['洗衣液', '洗衣凝珠', '柔顺剂'] },
    ],
  },
  {
    name: '营养保健',
    keywords: '维生素,蛋白粉,滋补',
    specs: ['60粒', '120粒', '礼盒装', '30袋', '500g'],
    brands: [
      ['澳佳宝儿', 'A'],
      ['诺特兰', 'N'],
      ['千草', 'Q'],
      ['汤臣健', 'T'],
      ['维康', 'W'],
    ],
    subs: [
      { name: '维生素', nouns: ['复合维生素', '维生素C', '钙片'] },
      { name: '蛋白粉', nouns: ['乳清蛋白粉', '植物蛋白粉', '营养代餐'] },
      { name: '滋补', nouns: ['燕窝', '阿胶糕', '枸杞'] },
      { name: '鱼油', nouns: ['深海鱼油', '磷虾油', '卵磷脂'] },
      { name: '益生菌', nouns: ['益生菌粉', '酵素', '膳食纤维'] },
    ],
  },
];

const ADJECTIVES = ['经典', '新款', '升级版', '进口', '臻选', '轻盈', '温和', '家庭装', '限量', '热卖'];
/**
 * An entry with two labels is drawn as one value, already joined by ";".
 */
const LABELS = ['', '', '新品', '热卖', '包邮', '新品;包邮', '热卖;限时'];
const BANNER_COLOURS = ['#EB5F3D', '#F2994A', '#4A90E2', '#27AE60', '#9B51E0', '#F2C94C'];

/**
 * With 8 top categories of 5 sub-categories each, 1200 goods give 30 per sub-category. The seed
 * test requires at least this many, and the materials posts compute goods ids up to 1200, so a
 * lower count would leave them pointing at absent goods.
 */
export const GOODS_COUNT = 1200;

/**
 * Keeps trailing zeros: 45.3 becomes "45.30".
 */
function money(value: number): string {
  return value.toFixed(2);
}

/**
 * Works in two passes: the first lays out categories and brands without drawing a random number,
 * the second draws the goods from them. Editing names in the plans therefore leaves the draws
 * alone, while changing the length of a list can change what is picked from it.
 */
function buildCatalogue(random: () => number) {
  const categories: CategorySeed[] = [];
  const brands: BrandSeed[] = [];
  const goods: GoodsSeed[] = [];
  // Flat list over all top categories that the goods loop cycles through; each entry carries the
  // context needed to make a goods without searching back.
  const subs: { category: CategorySeed; plan: SubPlan; top: TopPlan; brandIds: number[] }[] = [];

  CATALOGUE.forEach((top, t) => {
    const topId = t + 1;
    categories.push({
      cat_id: topId,
      parent_id: 0,
      cat_name: top.name,
      img: `cate/${topId}.png`,
      keywords: top.keywords,
      sort: topId,
    });
    const brandIds = top.brands.map(([name, letter], b) => {
      // With five brands per plan, the first plan gets 1 to 5 and the second starts at 1 * 5 + 0 +
      // 1 = 6. Plans of unequal length would make ids overlap or leave gaps.
      const brandId = t * top.brands.length + b + 1;
      brands.push({
        brand_id: brandId,
        name,
        letter,
        logo: `brand/logo-${brandId}.png`,
        img: `brand/${brandId}.png`,
        introduce: `${name}专注${top.name}，品质之选。`,
        top_cat_id: topId,
      });
      return brandId;
    });
    top.subs.forEach((plan, s) => {
      const category: CategorySeed = {
        cat_id: topId * 100 + s + 1,
        parent_id: topId,
        cat_name: plan.name,
        img: `cate/${topId * 100 + s + 1}.png`,
        keywords: plan.nouns.join(','),
        sort: s + 1,
      };
      categories.push(category);
      subs.push({ category, plan, top, brandIds });
    });
  });

  // Uses up one draw per call, even for a list of one. An empty list would give undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The index wraps after 40 sub-categories: goods 1 lands in category 101, goods 40 in 805 and
  // goods 41 in 101 again.
  for (let id = 1; id <= GOODS_COUNT; id++) {
    // Round-robin over sub-categories keeps every list long enough to page through.
    const { category, plan, top, brandIds } = subs[(id - 1) % subs.length];
    // Drawn only from the brands of the same top category, so a goods and its brand agree on
    // `top_cat_id`.
    const brandId = pick(brandIds);
    const brand = brands[brandId - 1];
    const noun = pick(plan.nouns);
    // Rounded to one decimal, between 9.9 and 499.9. It stays a number here because the old price,
    // commission and points are computed from it before it becomes text.
    const price = Math.round((9.9 + random() * 490) * 10) / 10;
    // The fields are evaluated in the order written and several of them draw, ten draws per goods
    // in total. Adding, removing or moving a draw changes this goods and every later one. A price
    // of 100 gives a commission of "10.00", 10 points and an old price from "120.00" to "180.00".
    // Days stop at 28, so each date exists in its month: goods 1 is dated 2025-02-02.
    goods.push({
      goods_id: id,
      cat_id: category.cat_id,
      top_cat_id: category.parent_id,
      goods_name: `${brand.name} ${pick(ADJECTIVES)}${noun} ${pick(top.specs)}`,
      goods_code: `QC${String(id).padStart(6, '0')}`,
      img: `goods/${id}.png`,
      tmp_img: `goods/${id}-2.png`,
      description: `${noun}，${brand.name}出品，正品保障。`,
      brand_id: brandId,
      price: money(price),
      old_price: money(Math.round(price * (1.2 + random() * 0.6) * 10) / 10),
      commission: money(Math.round(price * 0.1 * 100) / 100),
      sales_volume: Math.floor(random() * 5000),
      inventory: 50 + Math.floor(random() * 950),
      clicknum: Math.floor(random() * 20000),
      give_point: Math.floor(price / 10),
      lable: pick(LABELS),
      create_time: `2025-${String(1 + (id % 12)).padStart(2, '0')}-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
    });
  }
  return { categories, brands, goods };
}

function buildBanners(goods: GoodsSeed[], brands: BrandSeed[]): BannerSeed[] {
  // Positions the app asks for: 2 home top, 8 home middle, 6 home brands, 7 home extra; 3 to 5
  // are spare positions for the materials tab and the invitation page.
  const plan: [number, number, string][] = [
    [2, 4, '首页轮播'],
    [8, 2, '精选推荐'],
    [6, 3, '品牌特卖'],
    [7, 2, '活动专区'],
    [3, 2, '种草推荐'],
    [4, 2, '邀请好友'],
    [5, 2, '新人专享'],
  ];
  const banners: BannerSeed[] = [];
  // Runs on across positions instead of restarting, so ids and picture paths stay unique: position
  // 2 takes 1 to 4 and position 8 takes 5 and 6.
  let id = 1;
  for (const [position, count, title] of plan) {
    for (let i = 0; i < count; i++) {
      // Only position 6 links to brands. The steps of 7 and 37 spread the targets: its three
      // banners open brands 1, 8 and 15, while banner 1 opens the goods at index 37, which is
      // goods 38.
      const toBrand = position === 6;
      banners.push({
        id,
        cat_id: position,
        title: `${title}${i + 1}`,
        img: `banner/${id}.png`,
        color: BANNER_COLOURS[(id - 1) % BANNER_COLOURS.length],
        href: '',
        type: toBrand ? '3' : '2',
        type_value: toBrand ? String(brands[(i * 7) % brands.length].brand_id) : String(goods[(id * 37) % goods.length].goods_id),
        is_show: '1',
      });
      id++;
    }
  }
  return banners;
}

function buildHomeModules(categories: CategorySeed[]): HomeModuleSeed[] {
  // Ids 21 to 29 open a goods list of their category; 30 is the shop-owner upgrade tile.
  const tops = categories.filter((category) => category.parent_id === 0);
  // Eight top categories take ids 21 to 28. A ninth would still fit at 29, but a tenth would clash
  // with the fixed tile 30.
  const modules: HomeModuleSeed[] = tops.map((category, i) => ({
    id: 21 + i,
    cat_id: category.cat_id,
    name: category.cat_name.slice(0, 4),
    icon: `module/${21 + i}.png`,
    type: '1',
  }));
  modules.push({ id: 30, cat_id: 0, name: '升级店主', icon: 'module/30.png', type: '2' });
  return modules;
}

/** Builds the whole seed; the same call always gives the same data. */
export function buildSeed(): Seed {
  // Created inside the call so that each build starts from the same state; a generator shared by
  // the module would carry on where the last build stopped and give different goods.
  const random = seededRandom(20260101);
  const { categories, brands, goods } = buildCatalogue(random);
  // Members are the only rows kept at module level, so they are copied to stop a change in one
  // seed from reaching the next. A shallow copy is enough because their fields are plain values.
  return {
    members: MEMBERS.map((member) => ({ ...member })),
    categories,
    brands,
    goods,
    banners: buildBanners(goods, brands),
    homeModules: buildHomeModules(categories),
    hotSearch: ['面膜', '奶粉', '坚果', '保温杯', '蓝牙耳机', '连衣裙', '牙膏', '维生素'],
  };
}
