import { usePageController } from '../../core/pageController';
import { colorBrandBlue } from '../../core/palette';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { showIosWifiHint } from './guideDialog';
import { TitleBar } from './TitleBar';
import styles from './WifiGuide.module.css';
import { WifiInstructions } from './WifiInstructions';
import { WifiGuidePageView } from './wifiGuidePage';

export default function WifiGuidePage() {
  const { entry, navigator } = useRoute();
  const [page] = usePageController(
    () =>
      new WifiGuidePageView({
        platform: getAppServices().platform,
        navigator,
        routeKey: entry.key,
        showIosWifiHint,
      }),
    (controller) => controller.initWifiGuide(),
  );
  return (
    <div className={styles.page} data-testid="wifi-guide-page">
      <TitleBar title="连接WiFi" />
      <div className={styles.body}>
        <WifiInstructions />
        <button
          type="button"
          className={styles.button}
          style={{ background: colorBrandBlue }}
          onClick={() => void page.openWifiSettings()}
        >
          跳出到“手机设置”中连接
        </button>
      </div>
    </div>
  );
}
