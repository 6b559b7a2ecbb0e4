// The message centre: the service's messages page by page; opening one that is not yet viewed
// marks it on the server and reads the list again from its first page.

import type { AppNavigator } from '../../core/navigator';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import { NWMethod } from '../../core/net/nwMethod';
import { PageController } from '../../core/pageController';
import { PagedList } from '../../core/paging/pagedList';
import { isMessageItem, type MessageItem } from './messageItem';

export const noMoreMessagesText = '没有更多啦';
export const MESSAGE_PAGE_SIZE = 10;

export interface MessageCenterPageState {
  /** The last page the list holds; a load-more asks for the one after it. */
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
  private readonly list: PagedList<MessageItem>;

  constructor(private readonly deps: MessageCenterDeps) {
    super({ pageIndex: 1, pageSize: MESSAGE_PAGE_SIZE, messages: [], hasMore: true });
    this.list = new PagedList(MESSAGE_PAGE_SIZE, isMessageItem, (page, onAnswer) =>
      deps.api.requestWithQuery(NWMethod.POST, ApiPaths.queryMessagesPath, { type: 0, ...page }, onAnswer),
    );
  }

  /**
   * Asks for the first page and replaces the list. From here on only this generation of the list
   * counts: a load-more sent before it would append an old "next page" to the fresh first page.
   */
  loadMessages(): Promise<void> {
    return this.list.reload((page) => {
      // Back at page 1: the next load-more asks for page 2 again, so no page is skipped.
      this.update({ messages: page.items, hasMore: page.hasNext, pageIndex: 1 });
    });
  }

  /**
   * Asks for the page after `pageIndex` and appends it; `pageIndex` moves to it only on a good
   * answer, so a failed page is asked for again. One at a time: a second would ask for the same page.
   */
  loadMoreMessages(): Promise<void> {
    const pindex = this.state.pageIndex + 1;
    return this.list.loadMore(pindex, (page) => {
      this.update({
        messages: [...this.state.messages, ...page.items],
        hasMore: page.hasNext,
        pageIndex: pindex,
      });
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
    if (this.state.hasMore) void this.loadMoreMessages();
    else this.deps.toast(noMoreMessagesText);
  }

  /** The tap on a row: the detail opens, and a message not yet viewed is marked. */
  openMessage(index: number): void {
    const item = this.state.messages[index];
    if (!item) return;
    void this.deps.navigator.pushNamed('/msginfo', { msginfo: item });
    if (item.viewFlag !== true) void this.markMessageViewed(item.id);
  }

  /** Any answer reloads the list from its first page; a failed request leaves it. */
  markMessageViewed(id: unknown): Promise<void> {
    return this.deps.api.requestWithQuery(NWMethod.GET, ApiPaths.viewMessagePath, { id }, () => {
      void this.loadMessages();
    });
  }
}
