import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { usePageController } from '../../core/pageController';
import { colorBrandBlue, colorRed } from '../../core/palette';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { ProgressRing } from '../../core/ui/ProgressRing';
import { initScreenSize } from '../../core/ui/screenSize';
import { TitleBar } from '../../core/ui/TitleBar';
import styles from './WaitPaymentPage.module.css';
import { notPaidIcon, paidIcon } from './waitPayIcons';
import {
  elapsedFraction,
  tempOpeningReminder,
  type WaitPaymentPageState,
  WaitPaymentPageView,
} from './waitPaymentPageView';

/** "/waitpay": follows the payment of the order the plans page has just created. */
export default function WaitPaymentPage() {
  const { entry, navigator } = useRoute();
  const [page, state] = usePageController(
    () => {
      const { platform, store, overlay, api } = getAppServices();
      const view = new WaitPaymentPageView({
        alipay: platform.sdk.alipay,
        store,
        api,
        overlay,
        navigator,
        routeKey: entry.key,
      });
      view.readPaymentArguments(entry.args);
      return view;
    },
    (controller) => controller.initWaitPayment(),
  );
  return (
    <IonPage data-testid="wait-payment-page">
      <TitleBar title="支付" background="#ffffff" />
      <IonContent className={styles.content}>
        <WaitPaymentScreen state={state} page={page} />
      </IonContent>
    </IonPage>
  );
}

export interface WaitPaymentScreenProps {
  state: WaitPaymentPageState;
  page: Pick<WaitPaymentPageView, 'payAgain' | 'openOrders' | 'returnHome' | 'returnToPrevious'>;
}

export function WaitPaymentScreen({ state, page }: WaitPaymentScreenProps) {
  initScreenSize();
  const data = state.orderData;
  return (
    <div className={styles.body}>
      <section
        className={styles.box}
        style={{ height: state.finished ? 280 : 240 }}
        data-testid="payment-box"
        data-state={state.finished ? (state.succeeded ? 'succeeded' : 'failed') : 'pending'}
      >
        {!state.finished ? (
          <>
            <CountdownRing remaining={state.remainingSeconds} total={state.totalSeconds} />
            <p
              className={styles.countdownText}
              style={{ color: colorBrandBlue }}
              data-testid="countdown-text"
            >
              {state.countdownText}
            </p>
            <p className={styles.reminder} style={{ color: colorRed }} data-testid="reminder">
              {state.requiredTempGwToken ? tempOpeningReminder(state.totalSeconds) : ' '}
            </p>
          </>
        ) : state.succeeded ? (
          <>
            <IonIcon
              icon={paidIcon}
              className={styles.resultIcon}
              style={{ color: '#4caf50' }}
              aria-hidden="true"
            />
            <p className={styles.resultText}>付款成功</p>
            <div className={styles.resultButtons}>
              <button type="button" className={styles.outlined} onClick={() => page.openOrders()}>
                查看订单
              </button>
              <button type="button" className={styles.outlined} onClick={() => page.returnHome()}>
                回到首页
              </button>
            </div>
          </>
        ) : (
          <>
            <IonIcon
              icon={notPaidIcon}
              className={styles.resultIcon}
              style={{ color: colorRed }}
              aria-hidden="true"
            />
            <p className={styles.resultText}>支付失败</p>
            <div className={styles.resultButtons}>
              <button type="button" className={styles.outlined} onClick={() => page.returnToPrevious()}>
                回到上一页
              </button>
            </div>
          </>
        )}
      </section>
      <section className={styles.card} data-testid="payment-order">
        <p className={styles.line}>
          应付款：<span className={styles.amount}>{`${textOf(data?.amountYuan)}元`}</span>
        </p>
        <p className={styles.line}>订单号：{textOf(data?.docId)}</p>
        <p className={`${styles.line} ${styles.deviceId}`}>设备ID：{textOf(data?.deviceId)}</p>
      </section>
      {!state.finished ? (
        <button type="button" className={styles.payButton} onClick={() => void page.payAgain()}>
          立即支付
        </button>
      ) : null}
    </div>
  );
}

/** The remaining seconds in a ring 90 × 90; the blue arc is the time left. */
function CountdownRing({ remaining, total }: { remaining: number; total: number }) {
  const elapsed = elapsedFraction(remaining, total);
  return (
    <ProgressRing
      value={1 - elapsed}
      size={90}
      lineWidth={4}
      color={colorBrandBlue}
      trackColor="rgba(255, 255, 255, 0.5)"
      data-testid="countdown-ring"
      data-value={elapsed}
    >
      <span className={styles.ringDigits} data-testid="remaining-seconds">
        {remaining}
      </span>
    </ProgressRing>
  );
}

/** A record's value as its text; absent shows nothing. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
