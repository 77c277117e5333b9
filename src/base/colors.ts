/**
 * Every colour the app draws, named by what it is for. Pages name a colour from here instead of
 * writing its digits, so one role has one value everywhere. Colours the backend or a page
 * hands over as text go through `hexToColor` (src/base/Constant.ts).
 */
export const Colors = {
  // The store's own colours.
  /** The accent orange: highlighted tabs, prices in the lists, links, the refresh spinner. */
  accent: '#EB5F3D',
  /** The main buttons (sign-in, bind, send code while it can be sent). */
  mainButton: '#FF8C10',
  /** The red a colour without a value gets: errors, prices, badges. */
  red: '#F44336',
  /** The grey a colour without a value gets: hints, arrows, secondary texts. */
  grey: '#9E9E9E',
  /** Rings of unchecked boxes, the code button while it counts down. */
  inactive: '#636363',
  /** The grey an unreadable colour text gives; quiet texts. */
  fallbackGrey: '#999999',
  /** Body text. */
  text: '#333333',
  black: '#000000',
  white: '#FFFFFF',
  /** Grey rules between sections, filler cells. */
  rule: '#F0F0F0',
  /** One-pixel dividers of lists, very light grounds. */
  divider: '#F6F6F6',
  /** The keyboard accessory bar and thin borders. */
  toolbar: '#EEEEEE',
  /** Enabled arrows of the keyboard accessory bar, the current banner dot. */
  toolbarTint: '#2196F3',
  /** Category and module names. */
  darkGrey: '#424242',
  /** Unhighlighted tab titles. */
  tabText: '#515151',
  /** The add-to-cart button. */
  cartButton: '#FFAB40',
  /** The "即将过期" badge of a coupon. */
  expiring: '#FFB74D',
  /** A single-line field's fill. */
  inputFill: '#FAFAFA',
  /** The timeline box of the logistics page. */
  timeline: '#F7F9FA',
  /** A chosen choice chip: text and border, and its tinted fill. */
  chipChosen: '#FF6732',
  chipChosenFill: '#FF66311A',
  /** A choice chip not chosen: fill and border. */
  chip: '#F7F7F7',
  /** The pale pink ground of red notes. */
  pinkGround: '#FDE8E3',
  /** The flash-sale list's ground. */
  flashSaleGround: '#F5E0D7',

  // Colours of the app's own screens.
  /** Page grounds. */
  pageGround: '#F5F5F5',
  /** Hairlines under rows and around sheets. */
  line: '#E5E5E5',
  /** Hairlines of bars and lists. */
  lineGrey: '#E0E0E0',
  /** Hairlines between dialog buttons. */
  dialogLine: '#DDDDDD',
  /** The border of the web build's "刷新" pill. */
  pillBorder: '#D6D6D6',
  /** Dark texts: names and titles of goods. */
  nearBlack: '#212121',
  /** Dark texts: comments, quantities. */
  darkText: '#222222',
  /** Secondary texts. */
  secondaryText: '#666666',
  /** The search bar's arrow and action. */
  searchGrey: '#757575',
  /** The goods detail's bar texts. */
  barText: '#555555',
  /** Variant texts of order lines. */
  skuText: '#AAAAAA',
  /** Placeholders and limits. */
  placeholder: '#B0B0B0',
  /** The arrow of a settings row. */
  rowArrow: '#BBBBBB',
  /** The track of a switch that is off. */
  switchOff: '#BDBDBD',
  /** Controls that can't be used, thin lines. */
  disabled: '#CCCCCC',
  /** A light grey ground of lists. */
  lightGround: '#F2F2F2',
  /** The agreement links. */
  agreement: '#4CAF50',
  /** Dialog buttons. */
  dialogButton: '#007AFF',
  /** Plain red texts: chosen order tab, default card, share hint. */
  plainRed: '#FF0000',
  /** The red of the goods detail and the growth percentage. */
  detailRed: '#E53935',
  /** The action of the comments header. */
  commentsAction: '#FF9800',
  /** The note of an order not yet sure. */
  unsureGround: '#FFF4E5',
  /** A chosen row of the after-sale dialogs. */
  chosenRowGround: '#FDEDE8',
  /** The ground of a material's tag. */
  materialTag: '#FDE8E4',
  /** Member centre: the brown of the cards, the growth track, the upgrade texts. */
  memberBrown: '#8B5A2B',
  growthTrack: '#E8CFA0',
  upgradeText: '#F5D9A8',
  /** Goods detail: the gold of the save-money banner. */
  gold: '#F3D9A4',
  /** Flash-sale detail: the ground of the sold counts. */
  soldCounts: '#F8D9A7',
  /** Daily sign-in: the header's dark brown. */
  signHeader: '#3A2A1E',
} as const;

export type ColorName = keyof typeof Colors;
