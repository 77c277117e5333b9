/** A member signed in (or a page asks the signed-in pages to reload). */
export class LoginEvent {}
/** The shell stored a freshly loaded profile in APPLIC.userInfoMap. */
export class UserInfoEvent {}
/** An address was added or edited. */
export class AddrEvent {}
/** A bank card was added. */
export class CardEvent {}
/** An order changed state (cancelled, confirmed, returned): the order lists load it again. */
export class OrderEvent {}
/** The cart's rows changed (a goods was added): the cart reloads, nothing else does. */
export class ShopCarEvent {}
/** The shell showed a tab page (the member tapped its tab): pages retry what failed to load. */
export class TabShownEvent {
  constructor(readonly index: number) {}
}
