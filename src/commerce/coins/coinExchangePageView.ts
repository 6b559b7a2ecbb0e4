// "/activitypage": the coin page with the reward-video button. Its records are the shared coin
// records; a successful reward report reloads them, where the server's new coin entry is listed.

import type { AppNavigator } from '../../core/navigator';
import type { PrimaryAdEvent } from '../../platform/primaryAd';
import {
  initialRewardVideoState,
  type RewardVideoDeps,
  RewardVideoFlow,
  type RewardVideoState,
} from '../ads/rewardVideoFlow';
import {
  type CoinRecordsDeps,
  CoinRecordsPage,
  type CoinRecordsState,
  initialCoinRecordsState,
} from './coinRecordsPage';

export interface CoinExchangePageState extends CoinRecordsState, RewardVideoState {}

export const initialCoinExchangePageState: CoinExchangePageState = {
  ...initialCoinRecordsState,
  ...initialRewardVideoState,
};

export interface CoinExchangePageDeps extends Omit<RewardVideoDeps, 'api' | 'overlay'> {
  api: CoinRecordsDeps['api'] & RewardVideoDeps['api'];
  overlay: CoinRecordsDeps['overlay'] & RewardVideoDeps['overlay'];
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

export class CoinExchangePageView extends CoinRecordsPage<CoinExchangePageState> {
  private readonly rewardVideo: RewardVideoFlow;

  constructor(private readonly deps: CoinExchangePageDeps) {
    super(initialCoinExchangePageState, deps);
    this.rewardVideo = new RewardVideoFlow(deps, {
      adState: () => this.state,
      isMounted: () => this.mounted,
      setAdState: (change) => this.update(change),
      rebuild: () => this.rebuild(),
      onDispose: (cleanup) => this.onDispose(cleanup),
      onReportAccepted: () => this.refreshCoinRecords(),
    });
  }

  /** Start of the page: the ad handlers first, then the records (the view attaches the scroll listener). */
  initCoinExchangePage(): void {
    this.registerRewardAdHandlers();
    this.refreshCoinRecords();
  }

  watchRewardVideo(): void {
    this.rewardVideo.watchRewardVideo();
  }

  loadAdProvider(): void {
    this.rewardVideo.loadAdProvider();
  }

  showPrimaryRewardVideo(): void {
    this.rewardVideo.showPrimaryRewardVideo();
  }

  loadSecondaryRewardVideo(): void {
    this.rewardVideo.loadSecondaryRewardVideo();
  }

  registerRewardAdHandlers(): void {
    this.rewardVideo.registerRewardAdHandlers();
  }

  onPrimaryAdEvent(event: PrimaryAdEvent): void {
    this.rewardVideo.onPrimaryAdEvent(event);
  }

  reportRewardVideo(): void {
    this.rewardVideo.reportRewardVideo();
  }

  openExchange(): void {
    void this.deps.navigator.pushNamed('/exchange');
  }
}
