// The order history: one page of up to 50 orders, loaded once when the page starts. No paging,
// refresh or tap action; a refused or failed request leaves the list as it is and shows nothing.
import { log } from '../../core/log';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import { PageController } from '../../core/pageController';
import { pageItemsOf } from '../../core/paging/pagedList';

/** An entry of the answer's `items`, read by key: any key may be absent. */
export interface OrderRecord {
  planTypeNotes?: unknown;
  statusNotes?: unknown;
  docId?: unknown;
  deviceId?: unknown;
  serviceDays?: unknown;
  createDate?: unknown;
  amountYuan?: unknown;
  [key: string]: unknown;
}

export interface OrdersPageState {
  pageIndex: number;
  pageSize: number;
  orders: readonly OrderRecord[];
}

export const initialOrdersPageState: OrdersPageState = { pageIndex: 1, pageSize: 50, orders: [] };

export interface OrdersPageDeps {
  api: Pick<ApiClient, 'requestWithQuery'>;
}

export class OrdersPageView extends PageController<OrdersPageState> {
  constructor(private readonly deps: OrdersPageDeps) {
    super(initialOrdersPageState);
  }

  loadOrders(): void {
    const { pageIndex, pageSize } = this.state;
    void this.deps.api.requestWithQuery(
      NWMethod.POST,
      ApiPaths.queryOrderPath,
      { query: '', startDate: '', endDate: '', pindex: pageIndex, psize: pageSize },
      (result: ApiResult) => this.onOrders(result),
    );
  }

  onOrders(result: ApiResult): void {
    const items = Array.isArray(result.items) ? result.items : undefined;
    log('queryOrder', `success ${result.success} items ${items?.length ?? 'none'} hasNext ${result.hasNext}`);
    // One page with no `hasNext` rule: this list never pages on.
    if (result.success !== true || items === undefined) return;
    this.update({ orders: pageItemsOf(items, this.state.pageSize, isRecord) });
  }
}

/** A value as the page shows it: absent or null reads "null". */
export function orderText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
