/*
 * Shows how to join the service's Wi-Fi network and offers a button that leads on to the phone's
 * settings. The page only draws; its controller decides what the button does from the platform it
 * is given. The start-up call runs through the page controller hook, and the key of the page's own
 * route entry tells the controller which page is its to close.
 */
import { usePageController } from '../../core/pageController';
import { colorBrandBlue } from '../../core/palette';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';
import { showIosWifiHint } from './guideDialog';
import styles from './WifiGuide.module.css';
import { WifiInstructions } from './WifiInstructions';
import { WifiGuidePageView } from './wifiGuidePageView';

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
    <div className={titledPageClass} data-testid="wifi-guide-page">
      <TitleBar title="连接WiFi" titleSize={18} arrowColor="#000000" centred />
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
