/**
 * Every route of the stack with its arguments, and for pages that close with a value the type of
 * that value. Written by hand so that route names, arguments and results are checked at every
 * `pushPage` and `usePage` without this module importing any page.
 */
import type { CouponChoice, MyShopCarDataData } from '@/entity/cartOrder';
import type { BankEntity, CardEntity } from '@/entity/member';
import type { AddressListDataData, UserReceiptListDataData } from '@/entity/address';
import type { HomeListDataData } from '@/entity/materials';

// A type, not an interface: the navigator needs its index signature.
export type RootStackParamList = {
  MainPage: undefined;
  login: undefined;
  RegisterPage: undefined;
  ResetPwdPage: undefined;
  BindWxPage: { avatar?: string; nickname?: string; openid?: string; sex?: string; type?: string; unionid?: string };
  /** "2" user agreement, "14" privacy policy, "18" purchase agreement, "1" about us, or a notice's id. */
  ArticleDetailPage: { articleId: string };
  PreviewImagesWidget: { images: string[]; index?: number; activeDotColor?: string; dotColor?: string };
  GoodsDetailPage: { goodsId: string; img?: string };
  BecomeShopperPage: undefined;
  InviteFriendPage: undefined;
  InformNewsPage: undefined;
  QiangGouPage: undefined;
  /** `type` "1" chooses a card and closes with it; unset (or anything else) manages the cards. */
  CardListPage: { type?: string } | undefined;
  SystemPage: undefined;
  ChangePwdView: undefined;
  ChangePhonePage: undefined;
  FillAuthCodePage: undefined;
  IdentityPage: undefined;
  SearchGoodsPage: undefined;
  SearchGoodsListPage: { keyword: string };
  ShopGoodsListPage: { catId: string; title: string };
  ShopGoodsListNoCatePage: { catId: string; title: string };
  PHBPage: undefined;
  PINPAIPage: undefined;
  BrandDetailPage: { brandId: string };
  // Payment, the web pages and the shop-owner upgrade.
  /** `payPrice` and `discount` in their text form; a JSON null discount arrives as "null". */
  OrderPayPage: { orderId: string; orderNum: string; payPrice: string; discount?: string };
  ShopperOrderPay: { orderId: string; orderNum: string; title: string; totalMoney: string };
  LocalNavWebWidget: { title: string; url: string };
  OrderCommentPage: { url: string };
  // Money and team
  TXPage: undefined;
  AddCardPage: undefined;
  EditCardPage: { id: string };
  BankPageLsit: undefined;
  MyEarnPage: undefined;
  TeamMarketPage: undefined;
  // Goods detail and what it opens.
  GoodsCommentListPage: { goodsId: string };
  ShareGoodsPicPage: { goodsId: string; goodsTitle: string; img: string; listPrice: string; price: string };
  /** The one-goods confirm-order page; every text as the goods detail hands it over. */
  BuyGoodsPage: BuyGoodsParams;
  /** The cart, pushed over a page (the tab shows the same page). */
  MyShopCarPage: undefined;
  // Addresses, invoice titles, favourites, coupons and the feedback form.
  /** 0 manages the addresses; 1 chooses one (the page closes with the tapped address). */
  MyAddressPage: { type: number };
  /** Without an address the form adds one. */
  AddAddressPage: { addressData?: AddressListDataData } | undefined;
  /** Without a title the form adds one. */
  AddInvoicePage: { receipt?: UserReceiptListDataData } | undefined;
  ChooseReceiptPage: undefined;
  MyReceiptPage: undefined;
  CollectPage: undefined;
  MyCouponPage: undefined;
  /** 1 is the feedback form; without a type it is the cooperation application. */
  FormPage: { type?: number } | undefined;
  // Cart and checkout.
  /** The ticked cart rows (copies) and their total as the cart shows it. */
  BuyGoodsByCarPage: { totalPrice: string; goodsList: MyShopCarDataData[] };
  /** Lists the coupons usable for `goodsRef`, leaving out the record ids in `chosenRecordIds`. */
  ChooseCoupon: { goodsRef: string; chosenRecordIds?: string[] };
  // Materials and the invitation poster
  /** A video material of the materials tab, shown from its row alone. */
  SCVideoPage: { item: HomeListDataData };
  // Orders, logistics and team orders
  /** `index` is the tab shown first (0 "全部" … 9 "已退货"); none gives 0. */
  OrderPage: { index?: number } | undefined;
  OrderDetailPage: { orderId: string };
  /** The logistics page: courier company, waybill number; `phone` is never given by the order list. */
  MyHomePage: { courier: string; waybillNo: string; phone?: string };
  TeamOrderPage: { index?: number } | undefined;
  // Member centre: the Mine tab's own pages (the pages its shortcuts open are declared with theirs).
  MyWalletPage: undefined;
  /** The token the Mine tab asked `User/show_auth` with. */
  MyShopPage: { token: string };
  // Points mall, flash sales and daily sign-in.
  MySignPage: undefined;
  PointPage: undefined;
  PointListPage: undefined;
  /** `goodsId` is the list's `goods_id` as text; `img` the list picture, shown until the detail arrives. */
  PointGoodsDetailPage: { goodsId: string; img?: string };
  /** Every value as the flash-sale list row holds it; `id` is the flash-sale record, `type` 1. */
  QGGoodsDetailPage: {
    all_num: string;
    end_time: string;
    goods_id: string;
    id: string;
    img: string;
    limit_num: string;
    sale_num: string;
    start_time: string;
    type: number;
  };
  /** The points order page; every text as the points goods detail hands it over. */
  PointBuyGoodsPage: {
    goods_id: string;
    goods_img: string;
    goods_name: string;
    /** The count as decimal text. */
    goods_num: string;
    /** The unit price in points. */
    price: string;
    /** The variant's values joined by ";", or "无配置". */
    skuInfo: string;
    /** The `goods_sku` JSON text of the variant, or "". */
    skuJson: string;
    /** Passed by the opener and never read. */
    id?: string;
    old?: string;
    postage?: string;
    type?: string;
  };
};

/** What the goods detail page (and later the flash-sale page) hands the confirm-order page. */
export interface BuyGoodsParams {
  goods_id: string;
  goods_img: string;
  goods_name: string;
  goods_num: string;
  /** The flash-sale record of a `type` "1" order. */
  id?: string;
  /** Passed by the openers and not shown. */
  old?: string;
  price: string;
  /** The variant's values joined by ";", or "无配置" for a goods without variants. */
  skuInfo: string;
  /** The `goods_sku` text of the variant, or "". */
  skuJson: string;
  /** "null" for an ordinary order, "1" for a flash sale. */
  type: string;
  /** Absent hides the saving. */
  save_money?: string;
  /** Absent counts as 0. */
  postage?: string;
}

export type RouteName = keyof RootStackParamList;

/**
 * What a page hands back to its opener when it closes. Editing pages close with "1" after a save;
 * choosers close with the chosen record. Routes not listed close without a value.
 */
export interface RouteResults {
  /** "1" once the binding signed the member in (the sign-in page then closes too). */
  BindWxPage: '1';
  /** "1" once the review is done. */
  LocalNavWebWidget: '1';
  OrderCommentPage: '1';
  /** "1" after a withdrawal went through. */
  TXPage: '1';
  /** The card tapped in choose mode. */
  CardListPage: CardEntity;
  AddCardPage: '1';
  /** "1" after a save or a delete. */
  EditCardPage: '1';
  BankPageLsit: BankEntity;
  /** The chooser's tapped address (type 1). */
  MyAddressPage: AddressListDataData;
  /** "1" after a title was added, edited or deleted. */
  AddInvoicePage: '1';
  /** The tapped title; nothing when the member chose none. */
  ChooseReceiptPage: UserReceiptListDataData;
  /** "1" after the form was sent. */
  FormPage: '1';
  /** "购物车" from its own back arrow: the cart reloads. */
  BuyGoodsByCarPage: '购物车';
  /** The tapped coupon as received, or `money` "0" with an empty `coupon_record_id`. */
  ChooseCoupon: CouponChoice;
  /** "1" after a finished review. */
  OrderDetailPage: '1';
}

export type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : never;

/** The arguments `pushPage(name, …)` takes: none for routes without arguments. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
