// The app's route names and the argument maps of the routes that take one. They sit in core, below
// the pages, so that the navigator and the pages use them and the route table (which imports every
// page) is typed by them: a name outside this list fails the type check instead of showing an
// empty page.
import type { ApiResult } from './net/apiResult';

/** The 25 routes of the route table. */
export type RouteName =
  | '/hometabbar' // the tab bar over the next two
  | '/home' // the connection page, first tab
  | '/my' // the my page, second tab
  | '/pay' // the plans and payment
  | '/login' // the SMS-code login
  | '/opensetting' // the Wi-Fi guide
  | '/jcpage' // the help centre's tutorial
  | '/order' // the orders
  | '/waitpay' // the payment under way
  | '/backgroundtask' // the device status
  | '/question' // the network diagnosis
  | '/animation' // the radar sweep
  | '/activitypage' // coins by reward video
  | '/exchange' // coins for hours
  | '/goldcoin' // 我的金币
  | '/setting' // the settings
  | '/authpage' // the one-tap carrier login
  | '/invite' // the invitation
  | '/notice' // the message centre
  | '/msginfo' // one message
  | '/about' // 关于我们
  | '/yszc' // 隐私政策
  | '/yhxy' // 用户协议
  | '/ys' // the privacy information, linking both documents
  | '/find'; // the content feed

/** The start route beneath every other (the splash): drawn by the shell, not in the table. */
export const HOME_ROUTE = '/';

/** Every name the navigator's stack can hold. */
export type StackRouteName = RouteName | typeof HOME_ROUTE;

/**
 * The argument maps of the routes that take one. The opened page still reads its map key by key
 * (an entry may be missing or of another type); these types hold its openers to the keys it reads.
 */
export type RouteArgsMap = {
  /** The order answer, handed whole, and whether the plans page opened the gateway for the payment. */
  '/waitpay': { params: ApiResult; requiredTempGwToken: boolean };
  /** The message to show. */
  '/msginfo': { msginfo: Record<string, unknown> };
  /** The key of the one-tap login route that opened the SMS login, which closes with it. */
  '/login': { oneTapRoute?: number };
};

/** The argument map of route `N`; `never` for a route that takes none, so only `undefined` passes. */
export type RouteArgsOf<N extends StackRouteName> = N extends keyof RouteArgsMap ? RouteArgsMap[N] : never;
