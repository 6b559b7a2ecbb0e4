// Paging rules shared by the coin lists and the message list (the order list, one page only, shares
// the item cap). A page answer counts only when it is
// well formed; the page number moves only on such an answer, so a failed page is asked for again.
// A reload of page 1 starts a new generation of the list: answers of loads begun before it are
// dropped, or an old "next page" would land after the fresh first page.

import type { ApiResult } from '../net/apiResult';

export interface PageAnswer<T> {
  items: T[];
  hasNext: boolean;
}

/**
 * A good page answer: `success` true, `items` a list and `hasNext` a boolean; undefined otherwise,
 * so that the list stays as it was.
 */
export function pageAnswerOf<T>(
  result: { success?: unknown; items?: unknown; hasNext?: unknown },
  pageSize: number,
  isItem: (value: unknown) => value is T,
): PageAnswer<T> | undefined {
  if (result.success !== true || !Array.isArray(result.items) || typeof result.hasNext !== 'boolean') {
    return undefined;
  }
  return { items: pageItemsOf(result.items, pageSize, isItem), hasNext: result.hasNext };
}

/**
 * The entries that pass `isItem`, at most `pageSize` of them: a server that sends thousands would
 * block the screen for seconds.
 */
export function pageItemsOf<T>(
  values: readonly unknown[],
  pageSize: number,
  isItem: (value: unknown) => value is T,
): T[] {
  const items: T[] = [];
  for (const value of values) {
    if (items.length >= pageSize) break;
    if (isItem(value)) items.push(value);
  }
  return items;
}

/** Sends the request of one page; `onAnswer` is given the server's answer, if one comes. */
export type PageRequest = (
  page: { pindex: number; psize: number },
  onAnswer: (result: ApiResult) => void,
) => Promise<void>;

/** The loads of one paged list, and which of them may still change it. */
export class PagedList<T> {
  private generation = 0;
  private loadingMore = false;

  constructor(
    readonly pageSize: number,
    private readonly isItem: (value: unknown) => value is T,
    private readonly send: PageRequest,
  ) {}

  /**
   * Page 1 in place of the list: `apply` gets its good answer unless a later reload has started.
   * What was under way before it no longer counts, and neither does a load-more sent while it was
   * on its way, since that asked for a page of the old list.
   */
  reload(apply: (page: PageAnswer<T>) => void): Promise<void> {
    const ticket = this.startGeneration();
    return this.request(1, (page) => {
      if (ticket !== this.generation) return;
      this.startGeneration();
      if (page) apply(page);
    });
  }

  /**
   * Page `pindex`, for `apply` to append. Nothing is sent while a load-more is under way: it would
   * ask for the same page again. A stale answer (a reload since) changes nothing.
   */
  loadMore(pindex: number, apply: (page: PageAnswer<T>) => void): Promise<void> {
    if (this.loadingMore) return Promise.resolve();
    this.loadingMore = true;
    const ticket = this.generation;
    return this.request(pindex, (page) => {
      if (ticket !== this.generation) return;
      this.loadingMore = false;
      if (page) apply(page);
    });
  }

  private startGeneration(): number {
    this.generation++;
    this.loadingMore = false;
    return this.generation;
  }

  /** `settle` runs once the request has ended, with the good page it brought (undefined for none). */
  private request(pindex: number, settle: (page: PageAnswer<T> | undefined) => void): Promise<void> {
    let answer: ApiResult | undefined;
    return this.send({ pindex, psize: this.pageSize }, (result) => {
      answer = result;
    }).finally(() => settle(answer && pageAnswerOf(answer, this.pageSize, this.isItem)));
  }
}
