/*
 * Draws the connection tab and passes the user's taps to its controller. `ConnectPage` has the
 * page hook build a `ConnectPageView` from the app's services and gives the resulting state to
 * `ConnectPageScreen`, which turns it into markup. Taps travel back through two controller methods
 * or `openQuestion`, and the new state comes down again as props. The components here keep no
 * state of their own, so the screen can be rendered from a plain state object. The status code and
 * text together decide the header button, the radar and the status area.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { CSSProperties } from 'react';
import { configureLoadingOverlay } from '../../core/overlay';
import { usePageController } from '../../core/pageController';
import {
  colorBrandBlue,
  colorGreen,
  colorLightGrey,
  colorMutedGrey,
  primarySwatch,
} from '../../core/palette';
import { useRoute } from '../../core/routeContext';
import { startIosSdks, startSdks } from '../../core/sdkSetup';
import { type AppServices, getAppServices, sdkSetupDeps } from '../../core/services';
import { ConnectAnimation } from '../../core/ui/ConnectAnimation';
import { PercentProgressBar } from '../../core/ui/PercentProgressBar';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import type { PlatformKind } from '../../platform/platform';
import styles from './ConnectPage.module.css';
import { ionicConnectDialogs } from './connectDialogs';
import { networkIcon, reconnectIcon, successTickIcon } from './connectIcons';
import { type ConnectPageState, ConnectPageView } from './connectPageView';
import { actionColour, isGatewayStepInProgress, StatusCode, statusColour } from './connectStatus';
import { ipLine, networkLine } from './deviceFigures';

/**
 * The ring keeps this colour whatever the status; the code reaches the animation separately.
 */
const ringColour = 'rgba(5, 160, 250, 0.3)';

/**
 * Hands the controller all it depends on, so that it need not look up services or dialogs itself.
 * `routeKey` ties it to one route entry.
 */
export function createConnectPageView(services: AppServices, routeKey: number): ConnectPageView {
  const deps = sdkSetupDeps(services);
  return new ConnectPageView({
    platform: services.platform,
    store: services.store,
    api: services.api,
    overlay: services.overlay,
    navigator: services.navigator,
    routeKey,
    dialogs: ionicConnectDialogs,
    // Wrapped in functions so that nothing starts while the controller is being built; it chooses
    // the moment and which of the two starts to run.
    startSdks: () => startSdks(deps),
    startIosSdks: () => startIosSdks(deps),
    configureLoadingOverlay: () => configureLoadingOverlay(),
  });
}

/** The first tab of the home tab bar: it connects by itself, with no "connect" button. */
export default function ConnectPage() {
  // The tab bar's route when shown as a tab: events only run the flow while it is on top.
  const { entry } = useRoute();
  // The first function builds the controller for this route entry, the second sets it going. The
  // hook returns the controller together with the state to draw.
  const [page, state] = usePageController(
    () => createConnectPageView(getAppServices(), entry.key),
    (controller) => controller.initConnectPage(),
  );
  return (
    <ConnectPageScreen
      state={state}
      page={page}
      kind={getAppServices().platform.kind}
      openQuestion={() => void getAppServices().navigator.pushNamed('/question')}
    />
  );
}

export interface ConnectPageScreenProps {
  state: ConnectPageState;
  /**
   * Narrowed to the two methods the screen calls, so that a caller can pass a pair of stubs
   * instead of a whole controller.
   */
  page: Pick<ConnectPageView, 'refreshAfterIosCheck' | 'tapReconnect'>;
  kind: PlatformKind;
  /** The diagnosis page. */
  openQuestion(): void;
}

/** The screen built from the page's state. */
export function ConnectPageScreen({ state, page, kind, openQuestion }: ConnectPageScreenProps) {
  // Must come before the children render, because the status area and the network card take their
  // widths from `screenWidthFraction`.
  initScreenSize();
  // While loading, the spinner replaces the whole page, so there is no refresher to pull and no
  // button to tap.
  if (state.loading) {
    return (
      <div className={styles.spinner} data-testid="connect-page">
        <IonSpinner />
      </div>
    );
  }
  const code = state.connectStatusCode;
  const colour = statusColour(code);
  // The refresh is started but not waited for: `complete` follows at once, so the pull indicator
  // closes while any later results arrive through the state.
  const onRefresh = (event: RefresherCustomEvent) => {
    page.refreshAfterIosCheck();
    void event.detail.complete();
  };
  // The header row stays in place without its button, which appears for ok, failed and warning but
  // not while connecting. The radar shows until a status is shown, and also during a gateway step:
  // code 200 with "正在连接网关" keeps it even when `statusShown` is true, while "连接成功" ends it. The
  // cast is needed because `CSSProperties` does not know the custom property `--background`,
  // through which Ionic colours the content.
  return (
    <div className={styles.page} data-testid="connect-page">
      <IonContent
        className={styles.content}
        style={
          {
            '--background': `linear-gradient(to bottom, ${state.headerColour}, ${colorLightGrey})`,
          } as CSSProperties
        }
      >
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className={styles.headerRow}>
          {code === StatusCode.ok || code === StatusCode.failed || code === StatusCode.warning ? (
            <button
              type="button"
              className={styles.headerButton}
              style={{ borderColor: colour, color: colour }}
              data-testid="header-reconnect"
              onClick={() => page.tapReconnect()}
            >
              <IonIcon icon={reconnectIcon} className={styles.headerIcon} aria-hidden="true" />
              <span>重新连接</span>
            </button>
          ) : null}
        </div>
        <ConnectAnimation
          ringColor={ringColour}
          showRadar={!state.statusShown || isGatewayStepInProgress(code, state.statusText)}
          statusCode={code}
        />
        <StatusArea state={state} page={page} openQuestion={openQuestion} />
        <div className={styles.gap} />
        <NetworkCard state={state} />
        <DeviceCard state={state} kind={kind} />
        <section className={`${styles.card} ${styles.batteryCard}`}>
          <SettingsRow title="电池信息" />
          <div className={styles.battery}>
            <PercentProgressBar
              type="liquid"
              percent={state.batteryLevel}
              progressColors={[colorGreen]}
              backgroundColor={colorLightGrey}
              labelStyle={{ color: '#ffffff' }}
            />
          </div>
        </section>
      </IonContent>
    </div>
  );
}

/**
 * Picks one of three displays, in this order: in progress, connected, or a problem with its two
 * buttons.
 */
function StatusArea({ state, page, openQuestion }: Omit<ConnectPageScreenProps, 'kind'>) {
  const code = state.connectStatusCode;
  // Spread onto the outer element of each display. The data attributes carry the raw state, since
  // the visible words can differ from `statusText`.
  const common = {
    className: styles.status,
    'data-testid': 'connect-status',
    'data-code': code,
    'data-text': state.statusText,
    'data-shown': state.statusShown,
  };
  // The gateway steps look like connecting: the success is only shown once the gateway let us through.
  const inProgress = isGatewayStepInProgress(code, state.statusText);
  // Has to precede the ok branch: a gateway step also carries code 200 and would otherwise get the
  // green tick. Plain connecting shows fixed words and ignores `statusText`; a gateway step shows
  // its own text.
  if (code === StatusCode.connecting || inProgress) {
    return (
      <div {...common}>
        <span className={styles.connecting} style={{ color: primarySwatch }}>
          {inProgress ? state.statusText : '正在连接中...'}
        </span>
      </div>
    );
  }
  // Any other text under the ok code ends here and reads "连接成功", whatever `statusText` says.
  if (code === StatusCode.ok) {
    return (
      <div {...common} style={{ color: colorGreen }}>
        <IonIcon icon={successTickIcon} className={styles.successIcon} aria-hidden="true" />
        <span className={styles.successText}>连接成功</span>
      </div>
    );
  }
  // Every remaining code lands here, failures and warnings among them. The text and "查看详情" both
  // open the diagnosis, while "重新连接" goes to the controller. The action colour fills the first
  // button and colours the lettering of the second; for code 204 it is #e18f29.
  const action = actionColour(code);
  return (
    <div {...common}>
      <button
        type="button"
        className={styles.statusText}
        style={{ color: statusColour(code), width: screenWidthFraction(0.8) }}
        onClick={openQuestion}
      >
        {state.statusText}
      </button>
      <div className={styles.statusButtons}>
        <button
          type="button"
          className={styles.statusButton}
          style={{ background: action, color: '#ffffff' }}
          onClick={openQuestion}
        >
          查看详情
        </button>
        <button
          type="button"
          className={styles.statusButton}
          style={{ background: '#ffffff', color: action }}
          onClick={() => page.tapReconnect()}
        >
          重新连接
        </button>
      </div>
    </div>
  );
}

function NetworkCard({ state }: { state: ConnectPageState }) {
  // The label must match exactly "Wi-Fi", "移动网络" or "无网络". Any other label gives undefined, and
  // the card then shows its two text lines without an icon.
  const icon = networkIcon(state.networkLabel);
  return (
    <section className={`${styles.card} ${styles.networkCard}`} data-testid="network-card">
      <SettingsRow title="网络信息" />
      <div className={styles.networkRow} style={{ width: screenWidthFraction(0.9) }}>
        <div className={styles.networkTexts}>
          <div className={styles.networkLine}>{networkLine(state.networkLabel, state.ssid)}</div>
          <div className={styles.ipLine}>{ipLine(state.ipText)}</div>
        </div>
        {icon !== undefined ? (
          <IonIcon
            icon={icon}
            className={styles.networkIcon}
            style={{ color: colorBrandBlue }}
            aria-hidden="true"
          />
        ) : null}
      </div>
    </section>
  );
}

function DeviceCard({ state, kind }: { state: ConnectPageState; kind: PlatformKind }) {
  // Pairs of value and caption. A figure not yet known is undefined and drawn as empty text, so
  // its column and caption remain. Any kind other than 'ios' gets the Android caption.
  const columns: Array<[string | undefined, string]> = [
    [state.systemVersion, kind === 'ios' ? 'IOS系统' : 'Android系统'],
    [state.memoryText, '已用内存'],
    [state.diskText, '剩余空间'],
  ];
  // The caption doubles as the React key, so no two columns may share one. An unknown device name
  // leaves the title empty.
  return (
    <section className={`${styles.card} ${styles.deviceCard}`} data-testid="device-card">
      <SettingsRow title={state.deviceName ?? ''} />
      <div className={styles.columns}>
        {columns.map(([value, caption]) => (
          <div key={caption} className={styles.column}>
            <span className={styles.columnValue} style={{ color: colorBrandBlue }}>
              {value ?? ''}
            </span>
            <span className={styles.columnCaption} style={{ color: colorMutedGrey }}>
              {caption}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
