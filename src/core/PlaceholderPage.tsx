/*
 * Makes simple page components for routes: a title bar over the route's name. The factory binds
 * both texts, so the result takes no props, as a route table entry must. The navigator comes from
 * the route context, so the page has to be drawn inside a route; the back arrow appears only while
 * the navigator can pop.
 */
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
import { useRoute } from './routeContext';

/** Stands for a page that is not built yet; it names its route. */
function PlaceholderPage({ route, title }: { route: string; title: string }) {
  const { navigator } = useRoute();
  return (
    <IonPage data-testid="placeholder-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {navigator.canPop() ? (
              <IonButton aria-label="返回" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            ) : null}
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{route}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each call returns a new component type, so call it once per route outside rendering; a type that
 * changed between renders would make React remount the page and drop its state.
 */
export function placeholderPage(route: string, title: string) {
  return () => <PlaceholderPage route={route} title={title} />;
}
