/*
 * Connects the device status controller to its screen. The page component has usePageController
 * create the controller from the shared services and start it, then passes state, controller and
 * platform kind down to a screen that keeps no state of its own. Data flows one way: the
 * controller updates its state and the screen draws it, while the scroll offset is the one thing
 * the screen reports back. That offset returns as headerColour, which paints both the bar and the
 * area under it.
 */
import { usePageController } from '../../core/pageController';
import { colorBrandBlue, colorGreen, colorLightGrey, colorMutedGrey } from '../../core/palette';
import { getAppServices } from '../../core/services';
import { PercentProgressBar } from '../../core/ui/PercentProgressBar';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import { BackButton } from '../../core/ui/TitleBar';
import type { PlatformKind } from '../../platform/platform';
import styles from './DeviceStatusPage.module.css';
import { type DeviceStatusPageState, DeviceStatusPageView } from './deviceStatusPageView';

/**
 * Hands over just the three services that DeviceStatusPageDeps asks for; the platform kind is not
 * among them, so the page component reads it separately.
 */
export function createDeviceStatusPageView(): DeviceStatusPageView {
  const { platform, store, overlay } = getAppServices();
  return new DeviceStatusPageView({ platform, store, overlay });
}

/** Reached by its route name only. */
export default function DeviceStatusPage() {
  // The second callback starts the controller: initDeviceStatus subscribes, begins the reads and
  // starts the clock without waiting for any of them, so the first drawing can show empty texts
  // and a battery bar at 0.
  const [page, state] = usePageController(createDeviceStatusPageView, (controller) =>
    controller.initDeviceStatus(),
  );
  return <DeviceStatusScreen state={state} page={page} kind={getAppServices().platform.kind} />;
}

export interface DeviceStatusScreenProps {
  state: DeviceStatusPageState;
  /**
   * Narrowed to the one method the screen calls, so a plain object with onScrollOffset is enough
   * to render it.
   */
  page: Pick<DeviceStatusPageView, 'onScrollOffset'>;
  kind: PlatformKind;
}

export function DeviceStatusScreen({ state, page, kind }: DeviceStatusScreenProps) {
  // Runs on every render, ahead of the screenWidthFraction(0.9) call below that sizes the battery
  // bar.
  initScreenSize();
  // Pairs of value and caption. The caption is also the React key, so the three captions must
  // differ; the values may coincide, as when memory and disk are both still empty.
  const columns: Array<[string, string]> = [
    [state.systemVersion, kind === 'ios' ? 'IOS系统' : 'Android系统'],
    [state.memoryText, '已用内存'],
    [state.diskText, '剩余空间'],
  ];
  return (
    <div
      className={styles.page}
      data-testid="device-status-page"
      onScroll={(event) => page.onScrollOffset(event.currentTarget.scrollTop)}
    >
      <div
        className={styles.bar}
        style={{ background: state.headerColour }}
        data-testid="device-status-bar"
        data-colour={state.headerColour}
      >
        <BackButton />
      </div>
      <div className={styles.expanded} style={{ background: state.headerColour }}>
        <span className={styles.clock} data-testid="device-clock">
          {state.clockText}
        </span>
      </div>
      <section className={styles.card} data-testid="device-name-card">
        <SettingsRow title={state.deviceName} titleColor={colorMutedGrey} />
      </section>
      <section className={`${styles.card} ${styles.columns}`} data-testid="device-figures">
        {columns.map(([value, caption]) => (
          <div key={caption} className={styles.column}>
            <span className={styles.value} style={{ color: colorBrandBlue }}>
              {value}
            </span>
            <span className={styles.caption} style={{ color: colorMutedGrey }}>
              {caption}
            </span>
          </div>
        ))}
      </section>
      <section className={styles.card} data-testid="device-battery">
        <SettingsRow title="电池信息" />
        <div className={styles.battery}>
          <PercentProgressBar
            type="liquid"
            percent={state.batteryLevel}
            progressColors={[colorGreen]}
            backgroundColor={colorLightGrey}
            style={{ height: 50, width: screenWidthFraction(0.9) }}
          />
        </div>
      </section>
    </div>
  );
}
