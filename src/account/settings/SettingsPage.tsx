/*
 * Shows the settings page: rows leading to other routes, the update check, the login or logout
 * button and the iOS update dialog. The outer component builds the controller from the app's
 * services and the current route, then starts it. Its state flows down into a screen that holds
 * none of its own, and each tap goes back up as a call on the controller.
 */
import { usePageController } from '../../core/pageController';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { TitleBar } from '../../core/ui/TitleBar';
import { obtainPreferences } from '../../platform/preferences';
import { IosUpdateDialog } from '../update/IosUpdateDialog';
import styles from './SettingsPage.module.css';
import { type SettingsPageState, SettingsPageView } from './settingsPageView';

export default function SettingsPage() {
  const { entry, navigator } = useRoute();
  const [page, state] = usePageController(
    () => {
      const { platform, store, api, overlay } = getAppServices();
      // The controller receives single platform parts instead of reaching for the services itself.
      // `obtainPreferences` is handed over uncalled, so obtaining them is left to the controller.
      return new SettingsPageView({
        kind: platform.kind,
        appInfo: platform.appInfo,
        launcher: platform.launcher,
        appUpdate: platform.sdk.appUpdate,
        store,
        api,
        overlay,
        navigator,
        routeKey: entry.key,
        preferences: obtainPreferences,
      });
    },
    (controller) => controller.start(),
  );
  return <SettingsScreen state={state} page={page} />;
}

/**
 * Narrowed to what the screen calls, so a plain object with these five functions can stand in for
 * the controller.
 */
export type SettingsActions = Pick<
  SettingsPageView,
  'openRoute' | 'checkForUpdate' | 'onAccountButtonTap' | 'postponeIosUpdate' | 'openStoreUpdate'
>;

const rowStyle = { arrow: 'horizontal', background: '#ffffff', titleColor: '#000000' } as const;

/**
 * Draws purely from `state`. A null version leaves the value beside the update row blank, while
 * '2.1.0' reads "v2.1.0". The button's text follows `loggedIn`, but both cases call the same
 * action, so the controller decides between login and logout.
 */
export function SettingsScreen({ state, page }: { state: SettingsPageState; page: SettingsActions }) {
  return (
    <div className={styles.page} data-testid="settings-page" data-logged-in={state.loggedIn}>
      <TitleBar title="设置" titleSize={18} arrowColor="#000000" />
      <div className={styles.body}>
        <div className={styles.rows}>
          <SettingsRow title="用户协议" {...rowStyle} onTap={() => page.openRoute('/yhxy')} />
          <SettingsRow title="隐私政策" {...rowStyle} onTap={() => page.openRoute('/yszc')} />
          <SettingsRow
            title="检查更新"
            value={state.appVersion === null ? '' : `v${state.appVersion}`}
            {...rowStyle}
            onTap={() => void page.checkForUpdate()}
          />
          <SettingsRow title="关于我们" {...rowStyle} onTap={() => page.openRoute('/about')} />
          <SettingsRow title="帮助中心" {...rowStyle} onTap={() => page.openRoute('/jcpage')} />
        </div>
        <button type="button" className={styles.account} onClick={() => page.onAccountButtonTap()}>
          {state.loggedIn === 1 ? '退出登陆' : '立即登陆'}
        </button>
      </div>
      {state.iosDialogShown && (
        <IosUpdateDialog
          version={state.iosVersion}
          onLater={() => void page.postponeIosUpdate()}
          onGo={() => void page.openStoreUpdate()}
        />
      )}
    </div>
  );
}
