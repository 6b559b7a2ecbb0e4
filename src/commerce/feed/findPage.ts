// "/find": the content SDK's news feed inside the app, and a button to the SDK's own news page.
// The SDK is registered at set-up (iOS only); this page only calls it and keeps no state.
import { log } from '../../core/log';
import { PageController } from '../../core/pageController';
import { PlatformError } from '../../platform/errors';
import type { PlatformKind, PlatformSdks } from '../../platform/platform';

export type FindPageState = Record<string, never>;

/** Creation parameters of the SDK's embedded news-tabs view. */
export interface NewsTabsViewParams {
  viewWidth: number;
  viewHeight: number;
}

export const newsTabsViewHeight = 700.0;

export function newsTabsViewParams(screenWidth: number): NewsTabsViewParams {
  return { viewWidth: screenWidth, viewHeight: newsTabsViewHeight };
}

/** Only the phones have the SDK's embedded view; anywhere else an empty box stands in its place. */
export function hasNewsTabsView(kind: PlatformKind | string): boolean {
  return kind === 'android' || kind === 'ios';
}

export interface FindPageDeps {
  sdk: Pick<PlatformSdks, 'contentFeed'>;
}

export class FindPageView extends PageController<FindPageState> {
  constructor(private readonly deps: FindPageDeps) {
    super({});
  }

  /** The SDK's own news page; its answer is not read. */
  openNewsTabOne(): void {
    this.deps.sdk.contentFeed.openNewsTabOne().catch((error: unknown) => {
      if (!(error instanceof PlatformError)) throw error;
      log('openNewsTabOne failed', `${error.code} ${error.message}`);
    });
  }
}
