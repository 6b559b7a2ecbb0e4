// The coin balance of the user record ("/client/data/user", `data`.`goldenAmount`), read by the
// coin page and the exchange page.
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';

/** null: the record carries no balance, so there is no number to show. */
export type CoinBalance = number | null;

/**
 * GET the user record; `onBalance` only for an answer whose `success` is true. A refused or failed
 * request, or a negative balance (no real count of coins), changes nothing and shows nothing.
 */
export function requestCoinBalance(
  api: Pick<ApiClient, 'requestWithBody'>,
  onBalance: (balance: CoinBalance) => void,
): void {
  void api.requestWithBody(NWMethod.GET, ApiPaths.userPath, (result: ApiResult) => {
    if (result.success !== true) return;
    const amount = isRecord(result.data) ? result.data.goldenAmount : undefined;
    if (typeof amount === 'number' && !(amount >= 0)) return;
    onBalance(typeof amount === 'number' ? amount : null);
  });
}

/** The balance as decimal text; "" when the record had none. */
export function balanceText(balance: CoinBalance): string {
  return balance === null ? '' : String(balance);
}
