// "/invite": the coin page's layout under an invitation label. It loads nothing at its start; the
// records come page by page once the customer reaches the end of the (empty) list.
import type { AppNavigator } from '../../core/navigator';
import type { Overlay } from '../../core/overlay';
import {
  type CoinRecordsDeps,
  CoinRecordsPage,
  type CoinRecordsState,
  initialCoinRecordsState,
} from './coinRecordsPage';
import { coinRoutes } from './coinRoutes';

export type InvitePageState = CoinRecordsState;

export const inviteLoadingText = 'loading...';

export interface InvitePageDeps extends CoinRecordsDeps {
  overlay: Pick<Overlay, 'showSystemToast' | 'showLoading'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

export class InvitePageView extends CoinRecordsPage<InvitePageState> {
  constructor(private readonly deps: InvitePageDeps) {
    super(initialCoinRecordsState, deps);
  }

  /** The video button of this layout starts nothing: it only brings up the loading overlay. */
  showInviteLoading(): void {
    this.deps.overlay.showLoading(inviteLoadingText);
  }

  openExchange(): void {
    void this.deps.navigator.pushNamed(coinRoutes.exchange);
  }
}
