// "/find": the content SDK's news feed inside the app, and a button to the SDK's own news page.
// The SDK is registered at set-up (iOS only); this page only calls it and keeps no state.
import { log } from '../../core/log';
import { PageController } from '../../core/pageController';
import type { NewsTabsViewParams } from '../../platform/contentFeed';
import { PlatformError } from '../../platform/errors';
import type { PlatformKind, PlatformSdks } from '../../platform/platform';

export type FindPageState = Record<string, never>;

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
  kind: PlatformKind | string;
}

export class FindPageView extends PageController<FindPageState> {
  constructor(private readonly deps: FindPageDeps) {
    super({});
  }

  /** On a phone the SDK's news-tabs view comes with the page and goes with it. */
  initFindPage(screenWidth: number): void {
    if (!hasNewsTabsView(this.deps.kind)) return;
    const { contentFeed } = this.deps.sdk;
    contentFeed.showNewsTabsView(newsTabsViewParams(screenWidth)).catch(logFailure('showNewsTabsView'));
    this.onDispose(() => {
      contentFeed.removeNewsTabsView().catch(logFailure('removeNewsTabsView'));
    });
  }

  /** The SDK's own news page; its answer is not read. */
  openNewsTabOne(): void {
    this.deps.sdk.contentFeed.openNewsTabOne().catch(logFailure('openNewsTabOne'));
  }
}

function logFailure(method: string) {
  return (error: unknown) => {
    if (!(error instanceof PlatformError)) throw error;
    log(`${method} failed`, `${error.code} ${error.message}`);
  };
}
