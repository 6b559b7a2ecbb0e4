// "/goldcoin": the coin balance above the coin records, opened by the coin entry of the my page.

import type { AppNavigator } from '../../core/navigator';
import type { ApiClient } from '../../core/net/apiClient';
import { type CoinBalance, requestCoinBalance } from './coinBalance';
import {
  type CoinRecordsDeps,
  CoinRecordsPage,
  type CoinRecordsState,
  initialCoinRecordsState,
} from './coinRecordsPage';

export interface MyCoinsPageState extends CoinRecordsState {
  balance: CoinBalance;
}

export const initialMyCoinsPageState: MyCoinsPageState = { ...initialCoinRecordsState, balance: 0 };

export interface MyCoinsPageDeps extends CoinRecordsDeps {
  api: Pick<ApiClient, 'requestWithBody'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

export class MyCoinsPageView extends CoinRecordsPage<MyCoinsPageState> {
  constructor(private readonly deps: MyCoinsPageDeps) {
    super(initialMyCoinsPageState, deps);
  }

  /** Start of the page (the view attaches the scroll listener); neither request waits for the other. */
  initMyCoinsPage(): void {
    this.loadCoinBalance();
    this.refreshCoinRecords();
  }

  loadCoinBalance(): void {
    requestCoinBalance(this.deps.api, (balance) => this.update({ balance }));
  }

  /** "去兑换": once the exchange page closes the balance is read again, as it may have spent coins. */
  openExchange(): void {
    void this.deps.navigator.pushNamed('/exchange').then(() => {
      if (this.mounted) this.loadCoinBalance();
    });
  }
}
