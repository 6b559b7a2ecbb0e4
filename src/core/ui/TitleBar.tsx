import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useRoute } from '../routeContext';
import styles from './TitleBar.module.css';

/** The white column a page with a title bar is laid out in. */
export const titledPageClass = styles.page;

/** Closes the page's own route; undefined while no page lies below it. */
function useCloseOwnRoute(): (() => void) | undefined {
  const { entry, navigator } = useRoute();
  // popEntry, not pop: a tap that lands after another page came up must not close that page.
  return navigator.canPop() ? () => navigator.popEntry(entry.key) : undefined;
}

/** The back arrow inside an Ionic toolbar's buttons; its colour is the toolbar's. */
export function BackArrow() {
  const close = useCloseOwnRoute();
  if (!close) return null;
  return (
    <IonButton aria-label="返回" onClick={close}>
      <IonIcon slot="icon-only" icon={chevronBack} />
    </IonButton>
  );
}

/** The back arrow of a page that draws its own bar; keeps its place while hidden. */
export function BackButton({ color = '#000000' }: { color?: string }) {
  const close = useCloseOwnRoute();
  if (!close) return <span className={styles.backSpace} />;
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={close}>
      <IonIcon icon={chevronBack} className={styles.backIcon} style={{ color }} aria-hidden="true" />
    </button>
  );
}

export interface TitleBarProps {
  title: string;
  /** In pixels; Ionic's own title size when absent. */
  titleSize?: number;
  titleColor?: string;
  /** Ionic's text colour when absent. */
  arrowColor?: string;
  /** Ionic's toolbar background (white here) when absent. */
  background?: string;
  centred?: boolean;
}

/** A page's title bar: the back arrow while a page lies below, then the title. */
export function TitleBar({
  title,
  titleSize,
  titleColor = '#000000',
  arrowColor,
  background,
  centred = false,
}: TitleBarProps) {
  const toolbar = { '--background': background, '--color': arrowColor } as CSSProperties;
  return (
    <IonHeader>
      <IonToolbar style={toolbar}>
        <IonButtons slot="start">
          <BackArrow />
        </IonButtons>
        {/* The bar's title is the page's heading. */}
        <IonTitle
          role="heading"
          aria-level={1}
          className={centred ? `${styles.title} ${styles.centred}` : styles.title}
          style={{ fontSize: titleSize, color: titleColor }}
        >
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export interface StickyTitleBarProps {
  title: string;
  background: string;
  /** White when absent; the arrow is white in any case. */
  titleColor?: string;
}

/**
 * The bar of a page whose coloured title area scrolls with the content: drawn inside the content,
 * it stays at the top while the area below it scrolls away.
 */
export function StickyTitleBar({ title, background, titleColor = '#ffffff' }: StickyTitleBarProps) {
  return (
    <div className={styles.sticky} style={{ background }}>
      <IonButtons className={styles.stickyStart}>
        <BackArrow />
      </IonButtons>
      <h1 className={styles.stickyTitle} style={{ color: titleColor }}>
        {title}
      </h1>
    </div>
  );
}
