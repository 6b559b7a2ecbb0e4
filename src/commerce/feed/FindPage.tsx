/*
 * Renders the "/find" route in two layers: FindPage ties a FindPageView to the platform's SDK, and
 * FindScreen draws the page without touching the SDK. The controller asks for the embedded view,
 * while the screen only lays out a box for it. Both take their measures from newsTabsViewParams,
 * so view and box agree in size. Taps on the button travel back through onOpenNews to the
 * controller.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { usePageController } from '../../core/pageController';
import { getAppServices } from '../../core/services';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import { TitleBar } from '../../core/ui/TitleBar';
import type { PlatformKind } from '../../platform/platform';
import styles from './FindPage.module.css';
import { FindPageView, hasNewsTabsView, newsTabsViewParams } from './findPageView';

/** "/find": opened by name only. */
export default function FindPage() {
  const { platform } = getAppServices();
  const [page] = usePageController(
    () => new FindPageView({ sdk: platform.sdk, kind: platform.kind }),
    (controller) => controller.initFindPage(screenWidthFraction(1)),
  );
  return <FindScreen kind={platform.kind} onOpenNews={() => page.openNewsTabOne()} />;
}

/**
 * `kind` may be any string, so an unknown platform gets the empty box instead of an error.
 */
export function FindScreen({ kind, onOpenNews }: { kind: PlatformKind | string; onOpenNews(): void }) {
  // Comes before screenWidthFraction, which the next line needs for the full width.
  initScreenSize();
  const params = newsTabsViewParams(screenWidthFraction(1));
  return (
    <IonPage data-testid="find-page">
      <TitleBar
        title="个性化模板信息流广告"
        titleColor="#ffffff"
        arrowColor="#ffffff"
        background="#212121"
        centred
      />
      <IonContent>
        <IonButton fill="clear" className={styles.textButton} onClick={onOpenNews}>
          Button
        </IonButton>
        {hasNewsTabsView(kind) ? (
          // The SDK's embedded view takes this area and all touches within it.
          <div
            className={styles.newsTabs}
            style={{ height: params.viewHeight }}
            data-testid="news-tabs-view"
            data-view-width={params.viewWidth}
            data-view-height={params.viewHeight}
          />
        ) : (
          <div
            className={styles.newsTabs}
            style={{ height: params.viewHeight }}
            data-testid="news-tabs-empty"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
