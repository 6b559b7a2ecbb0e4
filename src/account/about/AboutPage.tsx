import { usePageController } from '../../core/pageController';
import { getAppServices } from '../../core/services';
import styles from './AboutPage.module.css';
import { AboutPageView } from './aboutPages';
import { TitleBar } from './TitleBar';

export default function AboutPage() {
  const [, state] = usePageController(
    () => new AboutPageView(getAppServices().platform.appInfo),
    (controller) => void controller.loadAppVersion(),
  );
  return (
    <div className={styles.page} data-testid="about-page">
      <TitleBar title="关于我们" />
      <div className={styles.column}>
        <img className={styles.logo} src="images/logo/logo.png" alt="澜岳星网" />
        <span className={styles.name}>澜岳星网</span>
        <span className={styles.version} data-testid="about-version">
          {state.appVersion === null ? '' : `v${state.appVersion}`}
        </span>
      </div>
    </div>
  );
}
