// Bridge to the content-feed SDK (news, short video, novels). Keys spelled as the SDK takes them.

/** Argument of "registerVideo". */
export interface ContentVideoRegisterMap {
  andoridAppId: string;
  iosAppId: string;
  debug: boolean;
  mPartner: string | null;
  mSecureKey: string | null;
  mOldPartner: string | null;
  mOldUUID: string | null;
}

/** Argument of "registerNovel". */
export interface ContentNovelRegisterMap {
  appName: string;
  appVersionName: string;
  appVersionCode: number;
  channel: string;
  andoridAppId: string;
  iosAppId: string;
  debug: boolean;
  personalRecommendAd: boolean;
  personalRecommendContent: boolean;
  normalFontType: string;
  readFontType: string;
}

/** Creation parameters of the embedded news-tabs view. */
export interface NewsTabsViewParams {
  viewWidth: number;
  viewHeight: number;
}

export interface ContentFeedSdk {
  /** "registerVideo". */
  registerVideo(map: ContentVideoRegisterMap): Promise<boolean>;
  /** "registerNovel". */
  registerNovel(map: ContentNovelRegisterMap): Promise<boolean>;
  /** "openNewsTabOne": the SDK's own news page. */
  openNewsTabOne(): Promise<boolean>;
  /** "showNewsTabsView": the SDK's news-tabs view embedded in the page, of the given size. */
  showNewsTabsView(params: NewsTabsViewParams): Promise<void>;
  /** "removeNewsTabsView": takes the embedded view away when its page goes. */
  removeNewsTabsView(): Promise<void>;
}
