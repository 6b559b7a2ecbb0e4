import { usePageController } from '../../core/pageController';
import { type AppServices, getAppServices } from '../../core/services';
import { CoinActivityScreen } from './CoinActivityScreen';
import { CoinExchangePageView } from './coinExchangePageView';

export function createCoinExchangePageView(services: AppServices): CoinExchangePageView {
  return new CoinExchangePageView({
    api: services.api,
    store: services.store,
    overlay: services.overlay,
    sdk: services.platform.sdk,
    navigator: services.navigator,
  });
}

/** "/activitypage": earn coins with a reward video; opened by name only. */
export default function CoinExchangePage() {
  const [page, state] = usePageController(
    () => createCoinExchangePageView(getAppServices()),
    (controller) => controller.initCoinExchangePage(),
  );
  return (
    <CoinActivityScreen
      testId="coin-exchange-page"
      actionText="金币兑换"
      records={state.records}
      onAction={() => page.openExchange()}
      onWatch={() => page.watchRewardVideo()}
      onScroll={(offset, max) => page.onCoinListScroll(offset, max)}
    />
  );
}
