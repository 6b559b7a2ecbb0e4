/*
 * Renders the "/order" route: OrdersPage starts an OrdersPageView, which loads the orders, and
 * hands the list in its state to OrderList. OrderList draws from its props alone, so it can be
 * rendered without services or a controller. Field values go through orderText, since a record's
 * keys may be absent or of any type.
 */
import { IonContent, IonPage } from '@ionic/react';
import { usePageController } from '../../core/pageController';
import { getAppServices } from '../../core/services';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import { TitleBar } from '../../core/ui/TitleBar';
import styles from './OrdersPage.module.css';
import { type OrderRecord, OrdersPageView, orderText } from './ordersPageView';

/** "/order": the customer's orders, one card each. */
export default function OrdersPage() {
  // The start callback sends the one request; its answer updates the controller's state, and the
  // page renders again with the orders. Until then the list is empty.
  const [, state] = usePageController(
    () => new OrdersPageView({ api: getAppServices().api }),
    (controller) => controller.loadOrders(),
  );
  return (
    <IonPage data-testid="orders-page">
      <TitleBar title="我的订单" />
      <IonContent>
        <OrderList orders={state.orders} />
      </IonContent>
    </IonPage>
  );
}

/**
 * An empty list gives an empty container, with no message in its place.
 */
export function OrderList({ orders }: { orders: readonly OrderRecord[] }) {
  initScreenSize();
  // The device ID line gets the screen width less 160: on a screen 360 wide that is 200. Below 160
  // the difference would be negative, which CSS does not accept as a width, so it is held at 0.
  const deviceIdWidth = Math.max(0, screenWidthFraction(1) - 160);
  return (
    <div className={styles.list} data-testid="order-list">
      {orders.map((order, index) => (
        // Orders carry no key the page can trust to be unique; their order never changes on the page.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <article key={index} className={styles.card} data-testid="order-card">
          <div className={styles.topLine}>
            <span>{orderText(order.planTypeNotes)}</span>
            <span>{orderText(order.statusNotes)}</span>
          </div>
          <div className={styles.docId}>订单号：{orderText(order.docId)}</div>
          <div className={styles.body}>
            <img className={styles.logo} src="images/logo/logo.png" alt="" />
            <div className={styles.lines}>
              <div className={styles.deviceId} style={{ width: deviceIdWidth }}>
                设备ID：{orderText(order.deviceId)}
              </div>
              <div className={styles.grey}>订购套餐：{`${orderText(order.serviceDays)}天`}</div>
              <div className={styles.grey}>创建时间：{orderText(order.createDate)}</div>
            </div>
          </div>
          <div className={styles.amount}>实际付款:{`${orderText(order.amountYuan)}元`}</div>
        </article>
      ))}
    </div>
  );
}
