import { IonContent, IonPage } from '@ionic/react';
import { usePageController } from '../../core/pageController';
import { colorCoinOrange } from '../../core/palette';
import { getAppServices } from '../../core/services';
import { StickyTitleBar } from '../../core/ui/TitleBar';
import { CoinBalanceHeader } from './CoinBalanceHeader';
import styles from './CoinPages.module.css';
import { CoinRecordList } from './CoinRecordList';
import { balanceText } from './coinBalance';
import { MyCoinsPageView } from './myCoinsPageView';

/** "/goldcoin": the balance above the coin records; opened from the my page's coin entry. */
export default function MyCoinsPage() {
  const [page, state] = usePageController(
    () => {
      const { api, overlay, navigator: appNavigator } = getAppServices();
      return new MyCoinsPageView({ api, overlay, navigator: appNavigator });
    },
    (controller) => controller.initMyCoinsPage(),
  );
  return (
    <IonPage data-testid="my-coins-page">
      {/* A tap anywhere takes the keyboard focus away. */}
      <IonContent className={styles.myCoinsContent} onClick={blurFocus}>
        {/* The title area: the bar stays while the balance below it scrolls away. */}
        <StickyTitleBar title="我的金币" background={colorCoinOrange} titleColor="rgba(255, 255, 255, 0.7)" />
        <CoinBalanceHeader balanceText={balanceText(state.balance)} onExchange={() => page.openExchange()} />
        <div className={styles.myListTitle}>金币收支记录</div>
        <CoinRecordList
          records={state.records}
          onScroll={(offset, max) => page.onCoinListScroll(offset, max)}
        />
      </IonContent>
    </IonPage>
  );
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
