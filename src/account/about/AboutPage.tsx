import { usePageController } from '../../core/pageController';
import { getAppServices } from '../../core/services';
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';
import styles from './AboutPage.module.css';
import { AboutPageView } from './aboutPages';

export default function AboutPage() {
  const [, state] = usePageController(
    () => new AboutPageView(getAppServices().platform.appInfo),
    (controller) => void controller.loadAppVersion(),
  );
  return (
    <div className={titledPageClass} data-testid="about-page">
      <TitleBar title="关于我们" titleSize={18} arrowColor="#000000" />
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
