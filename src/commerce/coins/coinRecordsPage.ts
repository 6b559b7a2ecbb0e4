// The coin records shared by the three coin pages: the server's list of coin income and spending,
// page by page. Reaching the very end of the list asks for the next page while the server says one
// follows; each page keeps its own list and paging.
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';

/** An entry of the answer's `items`, read by key: any key may be absent. */
export interface CoinRecord {
  notes?: unknown;
  createDateline?: unknown;
  changed?: unknown;
  [key: string]: unknown;
}

export interface CoinRecordsState {
  records: readonly CoinRecord[];
  /** `pindex` of the next records request. */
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

/** A page of records; undefined for a refusal or an answer without `items` or `hasNext`. */
function recordsPage(result: ApiResult): { items: CoinRecord[]; hasNext: boolean } | undefined {
  if (result.success !== true || !Array.isArray(result.items) || typeof result.hasNext !== 'boolean') {
    return undefined;
  }
  return { items: result.items.filter(isRecord), hasNext: result.hasNext };
}

export abstract class CoinRecordsPage<S extends CoinRecordsState> extends PageController<S> {
  protected constructor(
    initial: S,
    private readonly recordsDeps: CoinRecordsDeps,
  ) {
    super(initial);
  }

  /** Page `pageIndex` in place of the list. */
  refreshCoinRecords(): void {
    this.requestRecords((page) => this.patch({ hasMore: page.hasNext, records: page.items }));
  }

  /** Page `pageIndex` after the list; answers are appended in the order they arrive. */
  loadMoreCoinRecords(): void {
    this.requestRecords((page) =>
      this.patch({ records: [...this.state.records, ...page.items], hasMore: page.hasNext }),
    );
  }

  /** Every change of the list's scroll offset; only the very end counts. */
  onCoinListScroll(offset: number, maxOffset: number): void {
    if (offset !== maxOffset) return;
    if (this.state.hasMore) {
      // Raised before the request and whatever its outcome.
      this.patch({ pageIndex: this.state.pageIndex + 1 });
      this.loadMoreCoinRecords();
    } else {
      this.recordsDeps.overlay.showSystemToast(noMoreRecordsText);
    }
  }

  private requestRecords(apply: (page: { items: CoinRecord[]; hasNext: boolean }) => void): void {
    const { pageIndex, pageSize } = this.state;
    void this.recordsDeps.api.requestWithBody(
      NWMethod.POST,
      ApiPaths.queryGoldenRecordsPath,
      (result: ApiResult) => {
        const page = recordsPage(result);
        if (page) apply(page);
      },
      { body: { pindex: pageIndex, psize: pageSize } },
    );
  }

  private patch(change: Partial<CoinRecordsState>): void {
    this.update(change as Partial<S>);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
