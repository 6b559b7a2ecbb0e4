import { usePageController } from '../../core/pageController';
import { getAppServices } from '../../core/services';
import { CoinActivityScreen } from './CoinActivityScreen';
import { InvitePageView } from './invitePageView';

/** "/invite": the coin layout under the invitation label; opened by name only. */
export default function InvitePage() {
  const [page, state] = usePageController(() => {
    const { api, overlay, navigator } = getAppServices();
    return new InvitePageView({ api, overlay, navigator });
  });
  return (
    <CoinActivityScreen
      testId="invite-page"
      actionText="邀请好友"
      records={state.records}
      onAction={() => page.openExchange()}
      onWatch={() => page.showInviteLoading()}
      onScroll={(offset, max) => page.onCoinListScroll(offset, max)}
    />
  );
}
