// The message centre: the service's messages page by page; opening one that is not yet viewed
// marks it on the server and reads the list again from its first page.
import type { AppNavigator } from '../../core/navigator';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import { PageController } from '../../core/pageController';
import { type MessageItem, messageDetailRoute, messageItemsOf } from './messageItem';

export const noMoreMessagesText = '没有更多啦';
export const MESSAGE_PAGE_SIZE = 10;

export interface MessageCenterPageState {
  /** Number of the last page asked for by a load-more. */
  pageIndex: number;
  pageSize: number;
  messages: readonly MessageItem[];
  /** `hasNext` of the last page answer. */
  hasMore: boolean;
}

export interface MessageCenterDeps {
  api: Pick<ApiClient, 'requestWithQuery'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
  /** A short toast at the centre. */
  toast(text: string): void;
}

export class MessageCenterPageView extends PageController<MessageCenterPageState> {
  // Whether the last scroll position was the end, so that each arrival there counts once.
  private atEnd = false;
  // Page requests are numbered: once a first page is applied, a load-more sent before it is stale.
  private requestCount = 0;
  private firstPageApplied = 0;

  constructor(private readonly deps: MessageCenterDeps) {
    super({ pageIndex: 1, pageSize: MESSAGE_PAGE_SIZE, messages: [], hasMore: true });
  }

  /** Asks for the first page and replaces the list. */
  loadMessages(): Promise<void> {
    return this.requestPage(1, (items, hasMore, request) => {
      this.firstPageApplied = Math.max(this.firstPageApplied, request);
      // Back at page 1: the next load-more asks for page 2 again, so no page is skipped.
      this.update({ messages: items, hasMore, pageIndex: 1 });
    });
  }

  /** Asks for page `pageIndex` and appends it. */
  loadMoreMessages(): Promise<void> {
    return this.requestPage(this.state.pageIndex, (items, hasMore, request) => {
      if (request < this.firstPageApplied) return;
      this.update({ messages: [...this.state.messages, ...items], hasMore });
    });
  }

  /**
   * The list's scroll listener, given its offset and the largest offset. Each arrival at the end
   * asks for the next page, or says that there is none.
   */
  onMessageListScroll(offset: number, maxOffset: number): void {
    // A browser may stop a fraction of a pixel short of the end.
    const atEnd = maxOffset > 0 && maxOffset - offset < 1;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    if (!arrived) return;
    if (this.state.hasMore) {
      this.update({ pageIndex: this.state.pageIndex + 1 });
      void this.loadMoreMessages();
    } else {
      this.deps.toast(noMoreMessagesText);
    }
  }

  /** The tap on a row: the detail opens, and a message not yet viewed is marked. */
  openMessage(index: number): void {
    const item = this.state.messages[index];
    if (!item) return;
    void this.deps.navigator.pushNamed(messageDetailRoute, { msginfo: item });
    if (item.viewFlag !== true) void this.markMessageViewed(item.id);
  }

  /** Any answer reloads the list from its first page; a failed request leaves it. */
  markMessageViewed(id: unknown): Promise<void> {
    return this.deps.api.requestWithQuery(NWMethod.GET, ApiPaths.viewMessagePath, { id }, () => {
      void this.loadMessages();
    });
  }

  private requestPage(
    pindex: number,
    apply: (items: MessageItem[], hasMore: boolean, request: number) => void,
  ): Promise<void> {
    const request = ++this.requestCount;
    return this.deps.api.requestWithQuery<ApiResult>(
      NWMethod.POST,
      ApiPaths.queryMessagesPath,
      { type: 0, pindex, psize: this.state.pageSize },
      (answer) => {
        if (answer.success !== true) return;
        apply(messageItemsOf(answer.items), answer.hasNext === true, request);
      },
    );
  }
}
