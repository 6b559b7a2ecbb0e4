import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { usePageController } from '../../core/pageController';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import type { PlatformKind } from '../../platform/platform';
import styles from './FindPage.module.css';
import { FindPageView, hasNewsTabsView, newsTabsViewParams } from './findPage';

/** "/find": opened by name only. */
export default function FindPage() {
  const { platform } = getAppServices();
  const [page] = usePageController(
    () => new FindPageView({ sdk: platform.sdk, kind: platform.kind }),
    (controller) => controller.initFindPage(screenWidthFraction(1)),
  );
  return <FindScreen kind={platform.kind} onOpenNews={() => page.openNewsTabOne()} />;
}

export function FindScreen({ kind, onOpenNews }: { kind: PlatformKind | string; onOpenNews(): void }) {
  initScreenSize();
  const { entry, navigator } = useRoute();
  const params = newsTabsViewParams(screenWidthFraction(1));
  return (
    <IonPage data-testid="find-page">
      <IonHeader>
        <IonToolbar className={styles.bar}>
          <IonButtons slot="start">
            {navigator.canPop() ? (
              <IonButton aria-label="返回" onClick={() => navigator.popEntry(entry.key)}>
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            ) : null}
          </IonButtons>
          <IonTitle className={styles.title}>个性化模板信息流广告</IonTitle>
        </IonToolbar>
      </IonHeader>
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
