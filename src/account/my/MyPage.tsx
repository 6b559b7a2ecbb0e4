/*
 * Renders the user's account tab from a state object and turns taps, pull-to-refresh and scrolling
 * into calls on a page controller. The default component gets controller and state from
 * usePageController and hands both to the screen as props, so the screen can also be rendered with
 * mocks. Until a record is there, only a spinner shows. After that the parts rely on two separate
 * facts, the login flag in the state and whether the record is a guest's; after a failed request
 * these disagree, so check which one a part uses before changing it.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { type CSSProperties, type RefObject, useRef } from 'react';
import { PlanPromoCard } from '../../commerce/planCard/PlanPromoCard';
import { planCardShownFor } from '../../commerce/planCard/planCard';
import { usePageController } from '../../core/pageController';
import { colorBrandBlue } from '../../core/palette';
import { type AppServices, getAppServices } from '../../core/services';
import { forwardArrowIcon } from '../../core/ui/icons';
import { ProgressRing } from '../../core/ui/ProgressRing';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { initScreenSize } from '../../core/ui/screenSize';
import type { UserRecord } from './guestUser';
import defaultAvatarUrl from './images/default_tx.svg';
import styles from './MyPage.module.css';
import { ionicMyDialogs } from './myDialogs';
import { clockIcon, coinIcon, messagesIcon, settingsIcon } from './myIcons';
import { type MyPageState, MyPageView, myRoutes, serviceQrImageUrl, showsDefaultQrImage } from './myPageView';
import { mySettings } from './mySettings';
import { titleBarScrollOffset } from './titleBarScroll';
import { dayRingValue, hasUnreadMessages, isGuestRecord, textOf } from './userRecordText';

/**
 * Hands the controller the app's services and the Ionic dialogs. As the dialogs are passed in, a
 * test can record them instead of opening alerts.
 */
export function createMyPageView(services: AppServices): MyPageView {
  return new MyPageView({
    store: services.store,
    api: services.api,
    overlay: services.overlay,
    navigator: services.navigator,
    platform: services.platform,
    dialogs: ionicMyDialogs,
  });
}

/** The "/my" route and the tab bar's second tab ("我的"): built anew on every switch to the tab. */
export default function MyPage() {
  // The first callback builds the controller, the second starts it, which brings the first load of
  // the user.
  const [page, state] = usePageController(
    () => createMyPageView(getAppServices()),
    (controller) => controller.initMyPage(),
  );
  return <MyPageScreen state={state} page={page} />;
}

/**
 * The screen asks for no more than the methods it calls, so seven mocks are enough to render it. A
 * further controller call from the screen has to be listed here first.
 */
export type MyPageActions = Pick<
  MyPageView,
  | 'loadUser'
  | 'openAndReload'
  | 'openRoute'
  | 'openOrdersOrLogin'
  | 'promptLoginIfGuest'
  | 'updateTitleBarOnScroll'
  | 'saveServiceQrCode'
>;

const pageBackground = 'linear-gradient(to bottom left, #9bd9fd, #ffffff)';

/** The screen built from the page's state. */
export function MyPageScreen({ state, page }: { state: MyPageState; page: MyPageActions }) {
  initScreenSize();
  // Created ahead of the early return because React needs the same hooks in the same order on each
  // render, though only the loaded screen attaches it.
  const barRef = useRef<HTMLDivElement>(null);
  const record = state.userRecord;
  // The parts below need a record, and this check also narrows its type. A reload leaves `loading`
  // false and the old record in place, so the spinner does not come back and cover the page.
  if (state.loading || record === undefined) {
    return (
      <div className={styles.page} style={{ background: pageBackground }} data-testid="my-page">
        <div className={styles.spinner}>
          <IonSpinner />
        </div>
      </div>
    );
  }
  const onRefresh = (event: RefresherCustomEvent) => {
    // The indicator ends with `loadUser`, before the server has answered.
    page.loadUser();
    void event.detail.complete();
  };
  return (
    <div className={styles.page} data-testid="my-page" data-logged-in={state.loggedIn}>
      <TitleBar state={state} record={record} page={page} barRef={barRef} />
      <IonContent
        className={styles.content}
        style={{ '--background': pageBackground } as CSSProperties}
        scrollEvents
        onIonScroll={(event) => {
          // Offset and bar are read now, not in the callback: getScrollElement answers later, when
          // the ref may already have been cleared.
          const offset = event.detail.scrollTop;
          const bar = barRef.current;
          void event.target.getScrollElement().then((scroller) => {
            // The largest possible scrollTop: content 1500 high in a view of 800 can move by 700.
            const maxScroll = scroller.scrollHeight - scroller.clientHeight;
            // The controller gets the offset worked out by titleBarScrollOffset, not the raw
            // scrollTop. Without a mounted bar its height counts as 0.
            page.updateTitleBarOnScroll(titleBarScrollOffset(offset, maxScroll, bar?.offsetHeight ?? 0));
          });
        }}
      >
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <Header record={record} page={page} />
        {planCardShownFor(record) && <PlanPromoCard user={record} />}
        <ServiceCard state={state} record={record} page={page} />
        <CustomerService state={state} record={record} page={page} />
        <section className={styles.block}>
          <SettingsRow title="关于我们" arrow="horizontal" onTap={() => page.openRoute(myRoutes.about)} />
          <SettingsRow title="帮助中心" arrow="horizontal" onTap={() => page.openRoute(myRoutes.jcpage)} />
        </section>
      </IonContent>
    </div>
  );
}

/**
 * What the screen's parts share. `record` is passed beside `state` because it has already been
 * checked, whereas `state.userRecord` may still be undefined.
 */
interface PartProps {
  state: MyPageState;
  record: UserRecord;
  page: MyPageActions;
}

/**
 * Decided by the record, not by the login flag: the fallback record after a failed request gets
 * the default picture although the flag is still 1. A customer's picture comes from the settings,
 * not from the record.
 */
function avatarUrl(record: UserRecord): string {
  return isGuestRecord(record) ? defaultAvatarUrl : mySettings.avatarImageUrl;
}

/**
 * Stands outside IonContent, so it does not scroll away with the page. The ref lets the scroll
 * handler measure its height. Colour and transparency are separate state fields: the first paints
 * the bar, the second decides whether the small avatar and mobile exist at all, so they have to
 * change together.
 */
function TitleBar({ state, record, page, barRef }: PartProps & { barRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={barRef}
      className={styles.titleBar}
      style={{ background: state.titleBarColour }}
      data-testid="my-title-bar"
      data-transparent={state.titleBarTransparent}
    >
      <div className={styles.titleLeft}>
        {!state.titleBarTransparent && (
          <>
            <button type="button" className={styles.plain} onClick={() => page.promptLoginIfGuest()}>
              <img className={styles.smallAvatar} src={avatarUrl(record)} alt="头像" />
            </button>
            <button
              type="button"
              className={`${styles.plain} ${styles.smallMobile}`}
              onClick={() => page.promptLoginIfGuest()}
            >
              {textOf(record.mobile)}
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className={`${styles.plain} ${styles.titleIcon}`}
        aria-label="消息"
        onClick={() => page.openAndReload(myRoutes.notice)}
      >
        <IonIcon icon={messagesIcon} aria-hidden="true" />
        {hasUnreadMessages(record) && <span className={styles.dot} data-testid="unread-dot" />}
      </button>
      <button
        type="button"
        className={`${styles.plain} ${styles.titleIcon}`}
        aria-label="设置"
        onClick={() => page.openAndReload(myRoutes.setting)}
      >
        <IonIcon icon={settingsIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Avatar and mobile can be tapped by everyone; promptLoginIfGuest does nothing for a customer. For
 * a guest the mobile line reads "登陆/注册", because guestUser stores that text under `mobile`.
 */
function Header({ record, page }: Omit<PartProps, 'state'>) {
  // Chooses between the login text and the coin chip. The record decides, so the login text also
  // shows after a failed request with the flag still at 1.
  const guest = isGuestRecord(record);
  return (
    <header className={styles.header} data-testid="my-header">
      <button type="button" className={styles.plain} onClick={() => page.promptLoginIfGuest()}>
        <img className={styles.avatar} src={avatarUrl(record)} alt="头像" data-testid="my-avatar" />
      </button>
      <div className={styles.who}>
        <button
          type="button"
          className={`${styles.plain} ${styles.mobile}`}
          onClick={() => page.promptLoginIfGuest()}
        >
          {textOf(record.mobile)}
        </button>
        {guest ? (
          <button
            type="button"
            className={`${styles.plain} ${styles.guestText}`}
            onClick={() => page.openAndReload(myRoutes.authpage)}
          >
            点击一键登录/注册
          </button>
        ) : (
          <button
            type="button"
            className={styles.coinChip}
            data-testid="coin-chip"
            onClick={() => page.openAndReload(myRoutes.goldcoin)}
          >
            <IonIcon icon={coinIcon} aria-hidden="true" />
            <span>{` ${textOf(record.goldenAmount)}`}</span>
            <span>金币</span>
            <IonIcon icon={forwardArrowIcon} aria-hidden="true" />
          </button>
        )}
      </div>
    </header>
  );
}

/**
 * The whole card is one button, which is why its inner parts are spans: a button may not hold
 * block elements. Where the tap leads is left to the controller, orders or login page.
 */
function ServiceCard({ state, record, page }: PartProps) {
  const loggedIn = state.loggedIn === 1;
  // The text under a record key, or "-" when logged out. `usedDays` 7 becomes "7天" and a guest's
  // "-天", as the unit is added below; `remainingDaysFormat` brings its own unit, so adding one
  // would double it.
  const value = (key: string) => (loggedIn ? textOf(record[key]) : '-');
  return (
    <button
      type="button"
      className={`${styles.block} ${styles.serviceCard}`}
      data-testid="service-card"
      onClick={() => page.openOrdersOrLogin()}
    >
      <span className={styles.serviceHead}>
        <span className={styles.blockTitle}>网络服务</span>
        <span className={styles.validity}>有效期至：{textOf(record.expiredDate)}</span>
      </span>
      <span className={styles.strip}>
        <span className={styles.ringColumn}>
          <DayRing value={dayRingValue(state.loggedIn, record)} />
        </span>
        <span className={styles.column} data-testid="remaining-days">
          <span className={styles.caption}>剩余时长</span>
          <span className={styles.figure}>{value('remainingDaysFormat')}</span>
        </span>
        <span className={styles.column} data-testid="used-days">
          <span className={styles.caption}>已使用</span>
          <span className={styles.figure}>{`${value('usedDays')}天`}</span>
        </span>
        <span className={styles.column} data-testid="service-days">
          <span className={styles.caption}>总时长</span>
          <span className={styles.figure}>{`${value('serviceDays')}天`}</span>
        </span>
      </span>
    </button>
  );
}

/** The plan's days as a ring (radius 65), the clock glyph at its centre. */
function DayRing({ value }: { value: number }) {
  // The size is twice the radius. The value is repeated as a data attribute so that tests can read
  // the fraction without measuring the arc.
  return (
    <ProgressRing
      value={value}
      size={130}
      lineWidth={3}
      color={colorBrandBlue}
      trackColor="#b8c7cb"
      roundEnds
      data-testid="day-ring"
      data-value={value}
    >
      <IonIcon icon={clockIcon} aria-hidden="true" style={{ fontSize: 24, color: colorBrandBlue }} />
    </ProgressRing>
  );
}

function CustomerService({ state, record, page }: PartProps) {
  // Only the record decides which image is shown, its own code or the default one. The save button
  // passes no URL, so the controller has to arrive at the same image by itself.
  const url = serviceQrImageUrl(record);
  // Built once and placed either inside the login button or bare, so both branches show the same
  // picture. The button depends on the record and the save block below on the login flag, two
  // independent conditions.
  const image = <img className={styles.qr} src={url} alt="专属微信客服二维码" data-testid="service-qr" />;
  return (
    <section className={styles.block} data-testid="customer-service">
      <div className={styles.blockTitle}>专属微信客服</div>
      {showsDefaultQrImage(record) ? (
        <button
          type="button"
          className={`${styles.plain} ${styles.qrButton}`}
          onClick={() => page.openAndReload(myRoutes.authpage)}
        >
          {image}
        </button>
      ) : (
        image
      )}
      {state.loggedIn === 1 && (
        <>
          <p className={styles.hint}>请截图保存二维码后，使用微信扫一扫添加客服。</p>
          <button
            type="button"
            className={styles.saveButton}
            style={{ color: colorBrandBlue }}
            onClick={() => void page.saveServiceQrCode()}
          >
            保存图片到相册
          </button>
        </>
      )}
    </section>
  );
}
