/*
 * Builds the one-tap login controller from the app's shared services and starts it. The page
 * itself renders an empty container; handling the SDK's results is the controller's work.
 */
import { usePageController } from '../../core/pageController';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { obtainPreferences } from '../../platform/preferences';
import { showLoginToast } from './loginToasts';
import styles from './OneTapLoginPage.module.css';
import { OneTapLoginPageView } from './oneTapLoginPageView';

/** A blank page: the carrier SDK's own login page covers it. */
export default function OneTapLoginPage() {
  const { navigator, entry } = useRoute();
  usePageController(
    () => {
      const { platform, store, api } = getAppServices();
      // With its own route key the controller can close exactly this entry, even while other pages
      // lie above it.
      return new OneTapLoginPageView({
        sdk: platform.sdk.oneTap,
        store,
        api,
        navigator,
        preferences: obtainPreferences,
        toast: showLoginToast,
        routeKey: entry.key,
      });
    },
    (controller) => controller.initOneTapLogin(),
  );
  return <div className={styles.page} data-testid="one-tap-login-page" />;
}
