// The home tab bar: at its start an Internet check that sets up the SDKs, and the update check.
import { isSocketError } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import { log } from '../log';
import { PageController } from '../pageController';
import { settings } from '../settings';

export interface HomeTabBarState {
  /** 0 "连接", 1 "我的". */
  selectedIndex: number;
}

export interface HomeTabBarDeps {
  platform: Pick<Platform, 'kind' | 'dns'>;
  startSdks(): Promise<void>;
  startIosSdks(): void;
  checkForUpdateAtStart(): Promise<void>;
}

export class HomeTabBarView extends PageController<HomeTabBarState> {
  constructor(private readonly deps: HomeTabBarDeps) {
    super({ selectedIndex: 0 });
  }

  initHomeTabBar(): void {
    // Not awaited, so the update check starts while the lookup is pending and runs even when there
    // is no Internet.
    void this.checkInternetAtStart();
    void this.deps.checkForUpdateAtStart();
  }

  async checkInternetAtStart(): Promise<void> {
    try {
      const addresses = await this.deps.platform.dns.lookup(settings.probeHost);
      log('result-- ', addresses);
      // An empty answer starts no SDK, and is not logged as a lost connection either.
      if (addresses.length > 0 && addresses[0]) {
        // On iOS this call comes before the common set-up; both wait for a successful lookup.
        if (this.deps.platform.kind === 'ios') this.deps.startIosSdks();
        void this.deps.startSdks();
      }
    } catch (error) {
      // Only a socket error counts as being offline and lets the method go on to the rebuild; any
      // other error rejects its promise.
      if (!isSocketError(error)) throw error;
      log('not connected false');
    }
    this.rebuild();
  }

  selectTab(index: 0 | 1): void {
    this.update({ selectedIndex: index });
  }
}
