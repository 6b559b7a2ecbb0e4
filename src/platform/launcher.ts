// Hands a URL to the system (the store, another app such as "weixin://scanqrcode"), never an in-app browser.

export interface LauncherService {
  /** Whether some installed app can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; answers whether the system took it. */
  open(url: string): Promise<boolean>;
}
