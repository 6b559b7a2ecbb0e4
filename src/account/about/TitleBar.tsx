import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRoute } from '../../core/routeContext';
import styles from './TitleBar.module.css';

/** The account pages' title bar: black title, back arrow while a page lies below. */
export function TitleBar({ title, fontSize = 18 }: { title: string; fontSize?: number }) {
  const { entry, navigator } = useRoute();
  return (
    <IonHeader>
      <IonToolbar className={styles.bar}>
        <IonButtons slot="start">
          {navigator.canPop() ? (
            <IonButton aria-label="返回" onClick={() => navigator.popEntry(entry.key)}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          ) : null}
        </IonButtons>
        <IonTitle className={styles.title} style={{ fontSize }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
