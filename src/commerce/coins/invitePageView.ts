// "/invite": the coin page's layout under an invitation label. It loads nothing at its start; the
// records come page by page once the customer reaches the end of the (empty) list, from page 1.
import type { AppNavigator } from '../../core/navigator';
import type { Overlay } from '../../core/overlay';
import { AdLoading } from '../ads/adLoading';
import {
  type CoinRecordsDeps,
  CoinRecordsPage,
  type CoinRecordsState,
  initialCoinRecordsState,
} from './coinRecordsPage';

export type InvitePageState = CoinRecordsState;

export interface InvitePageDeps extends CoinRecordsDeps {
  overlay: Pick<Overlay, 'showSystemToast' | 'showLoading' | 'dismiss' | 'showInfoToast'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

export class InvitePageView extends CoinRecordsPage<InvitePageState> {
  private readonly loading: AdLoading;

  constructor(private readonly deps: InvitePageDeps) {
    // No page is held yet: the first arrival at the end asks for page 1, the newest records.
    super({ ...initialCoinRecordsState, pageIndex: 0 }, deps);
    this.loading = new AdLoading(deps.overlay);
    this.onDispose(() => this.loading.dispose());
  }

  /**
   * The video button of this layout starts nothing: it brings up the loading overlay, which, since
   * nothing will end it, goes after the ad time-out with the failure toast (or with the page).
   */
  showInviteLoading(): void {
    this.loading.start();
  }

  openExchange(): void {
    void this.deps.navigator.pushNamed('/exchange');
  }
}
