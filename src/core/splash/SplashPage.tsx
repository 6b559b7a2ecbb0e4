/*
 * Shows the splash image, then whatever the controller's state asks for: the consent box in place
 * of the image, or the exit question over it. The controller gets its dependencies from the app
 * services and is set going with waitSplashDelay; clicks go back to it and the new state redraws
 * the page. Separately, an effect takes over from the HTML splash once the image can paint.
 */
import { useEffect, useRef } from 'react';
import { obtainPreferences } from '../../platform/preferences';
import { usePageController } from '../pageController';
import { startSdks } from '../sdkSetup';
import { getAppServices, sdkSetupDeps } from '../services';
import { takeOverBootSplash } from './bootSplash';
import { ConsentExitDialog, PrivacyConsentDialog } from './ConsentDialogs';
import styles from './SplashPage.module.css';
import { SplashPageView } from './splashPageView';

export default function SplashPage() {
  const [splash, state] = usePageController(
    () => {
      const services = getAppServices();
      return new SplashPageView({
        platform: services.platform,
        store: services.store,
        navigator: services.navigator,
        preferences: obtainPreferences,
        // The dependencies are put together when the controller asks for the start, not when it is
        // built.
        startSdks: () => startSdks(sdkSetupDeps(services)),
      });
    },
    (controller) => void controller.waitSplashDelay(),
  );
  const image = useRef<HTMLImageElement>(null);
  // Runs once after the first render, with the image mounted unless consent is already showing. A
  // null ref is accepted: the take-over then goes ahead without waiting for a decode.
  useEffect(() => {
    const { platform } = getAppServices();
    void takeOverBootSplash(image.current, () => platform.splashScreen.hide());
  }, []);

  return (
    <div className={styles.page} data-testid="splash-page">
      {state.consentShown ? (
        <div className={styles.center}>
          <PrivacyConsentDialog
            leftText="不同意"
            rightText="同意"
            onLeft={() => splash.declineConsent()}
            onRight={() => void splash.acceptConsent()}
          />
        </div>
      ) : (
        <img ref={image} className={styles.image} src="images/splash/2xiphone.png" alt="" />
      )}
      {state.exitDialogShown ? (
        <div className={styles.modal}>
          <ConsentExitDialog
            leftText="不同意并退出"
            rightText="同意"
            onLeft={() => void splash.quitApp()}
            onRight={() => void splash.acceptFromExitDialog()}
          />
        </div>
      ) : null}
    </div>
  );
}
