// The coin records shared by the three coin pages: the server's list of coin income and spending,
// page by page. Reaching the very end of the list asks for the next page while the server says one
// follows; each page keeps its own list and paging.
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { PagedList } from '../../core/paging/pagedList';

/** An entry of the answer's `items`, read by key: any key may be absent. */
export interface CoinRecord {
  notes?: unknown;
  createDateline?: unknown;
  changed?: unknown;
  [key: string]: unknown;
}

export interface CoinRecordsState {
  records: readonly CoinRecord[];
  /** The last page the list holds; a load-more asks for the one after it. */
  pageIndex: number;
  /** `psize` of every records request. */
  pageSize: number;
  /** `hasNext` of the last records answer. */
  hasMore: boolean;
}

export const initialCoinRecordsState: CoinRecordsState = {
  records: [],
  pageIndex: 1,
  pageSize: 10,
  hasMore: true,
};

export const noMoreRecordsText = '没有更多啦';

export interface CoinRecordsDeps {
  api: Pick<ApiClient, 'requestWithBody'>;
  overlay: Pick<Overlay, 'showSystemToast'>;
}

export abstract class CoinRecordsPage<S extends CoinRecordsState> extends PageController<S> {
  private readonly list: PagedList<CoinRecord>;

  protected constructor(
    initial: S,
    private readonly recordsDeps: CoinRecordsDeps,
  ) {
    super(initial);
    this.list = new PagedList(initial.pageSize, isRecord, (page, onAnswer) =>
      recordsDeps.api.requestWithBody(NWMethod.POST, ApiPaths.queryGoldenRecordsPath, onAnswer, {
        body: page,
      }),
    );
  }

  /**
   * Page 1 in place of the list. Starting again at page 1 (not at the page the list has reached)
   * keeps the newest entries, a just-credited reward among them, on top.
   */
  refreshCoinRecords(): void {
    void this.list.reload((page) => {
      this.patch({ hasMore: page.hasNext, records: page.items, pageIndex: 1 });
    });
  }

  /** The page after `pageIndex`, appended; `pageIndex` moves to it only on a good answer. */
  loadMoreCoinRecords(): void {
    const pindex = this.state.pageIndex + 1;
    void this.list.loadMore(pindex, (page) => {
      this.patch({
        records: [...this.state.records, ...page.items],
        hasMore: page.hasNext,
        pageIndex: pindex,
      });
    });
  }

  /** Every change of the list's scroll offset; only the very end counts. */
  onCoinListScroll(offset: number, maxOffset: number): void {
    if (offset !== maxOffset) return;
    if (this.state.hasMore) this.loadMoreCoinRecords();
    else this.recordsDeps.overlay.showSystemToast(noMoreRecordsText);
  }

  private patch(change: Partial<CoinRecordsState>): void {
    this.update(change as Partial<S>);
  }
}

/** `changed` as the row shows it: "+" before a gain (red), anything else as it is (green). */
export function coinChangeText(changed: unknown): { text: string; gain: boolean } {
  if (typeof changed === 'number' && changed > 0) return { text: `+${changed}`, gain: true };
  return { text: changed === undefined || changed === null ? '' : String(changed), gain: false };
}

/** A text field of a record; an absent one shows nothing. */
export function recordText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
