// Paging rules shared by the coin lists and the message list. A page answer counts only when it is
// well formed; the page number moves only on such an answer, so a failed page is asked for again.
// A reload of page 1 starts a new generation of the list: answers of loads begun before it are
// dropped, or an old "next page" would land after the fresh first page.

export interface PageAnswer<T> {
  items: T[];
  hasNext: boolean;
}

/**
 * A good page answer: `success` true, `items` a list and `hasNext` a boolean; undefined otherwise,
 * so that the list stays as it was. Only entries that pass `isItem` are kept, and at most
 * `pageSize` of them: a server that sends thousands would block the screen for seconds.
 */
export function pageAnswerOf<T>(
  result: { success?: unknown; items?: unknown; hasNext?: unknown },
  pageSize: number,
  isItem: (value: unknown) => value is T,
): PageAnswer<T> | undefined {
  if (result.success !== true || !Array.isArray(result.items) || typeof result.hasNext !== 'boolean') {
    return undefined;
  }
  const items: T[] = [];
  for (const value of result.items) {
    if (items.length >= pageSize) break;
    if (isItem(value)) items.push(value);
  }
  return { items, hasNext: result.hasNext };
}

/** Which loads of a paged list may still change it. */
export class PagedListRequests {
  private generation = 0;
  private loadingMore = false;

  /** A page-1 reload; what was under way before it no longer counts. */
  startReload(): number {
    this.generation++;
    this.loadingMore = false;
    return this.generation;
  }

  /**
   * A reload's answer may be applied (no later reload has started). Applying it starts a new
   * generation, since a load-more sent while it was on its way asked for a page of the old list.
   */
  takeReload(ticket: number): boolean {
    if (ticket !== this.generation) return false;
    this.generation++;
    this.loadingMore = false;
    return true;
  }

  /** undefined while a load-more is under way: a second one would ask for the same page again. */
  startLoadMore(): number | undefined {
    if (this.loadingMore) return undefined;
    this.loadingMore = true;
    return this.generation;
  }

  /** A load-more's answer (good or not) may be applied; a stale one changes nothing. */
  takeLoadMore(ticket: number): boolean {
    if (ticket !== this.generation) return false;
    this.loadingMore = false;
    return true;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
