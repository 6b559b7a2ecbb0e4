import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRoute } from '../../core/routeContext';
import styles from './TitleBar.module.css';

/** The app bar's back arrow: shown while a page lies below, it closes this page. */
export function BackButton({ color = '#000000' }: { color?: string }) {
  const { entry, navigator } = useRoute();
  if (!navigator.canPop()) return <span className={styles.backSpace} />;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => navigator.popEntry(entry.key)}
    >
      <IonIcon icon={chevronBack} className={styles.backIcon} style={{ color }} aria-hidden="true" />
    </button>
  );
}

/** A white app bar with a black title. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <BackButton />
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.backSpace} />
    </header>
  );
}
