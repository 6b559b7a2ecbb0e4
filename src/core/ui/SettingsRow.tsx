/*
 * Renders one settings line as an Ionic item: a title, an optional value and an optional arrow
 * icon. The arrow's name is looked up in arrowIcons, and a name not found there leaves the icon
 * out. The row holds no state, and a tap goes straight to the caller.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { downArrowIcon, forwardArrowIcon, upArrowIcon } from './icons';
import styles from './SettingsRow.module.css';

/** "" for none; any other unknown text also shows none. */
export type SettingsRowArrow = '' | 'horizontal' | 'up' | 'down' | (string & {});

const arrowIcons: Record<string, string> = {
  horizontal: forwardArrowIcon,
  up: upArrowIcon,
  down: downArrowIcon,
};

export interface SettingsRowProps {
  title: string;
  value?: string;
  arrow?: SettingsRowArrow;
  /**
   * Without it the row is not rendered as a button.
   */
  onTap?: () => void;
  /** false hides the value. */
  showValue?: boolean;
  /** true: a box with rounded corners; false: a row with a bottom border. */
  rounded?: boolean;
  titleColor?: string;
  /**
   * Passed as Ionic's --background variable, since the item paints its background inside its
   * shadow DOM.
   */
  background?: string;
}

export function SettingsRow({
  title,
  value = '',
  arrow = '',
  onTap,
  showValue = true,
  rounded = false,
  titleColor,
  background,
}: SettingsRowProps) {
  // Own keys only: a plain lookup of "constructor" would find an inherited member and pass it on
  // as an icon.
  const icon = Object.hasOwn(arrowIcons, arrow) ? arrowIcons[arrow] : undefined;
  return (
    <IonItem
      className={rounded ? `${styles.row} ${styles.rounded}` : styles.row}
      lines={rounded ? 'none' : 'full'}
      button={onTap !== undefined}
      detail={false}
      onClick={onTap}
      style={background === undefined ? undefined : { '--background': background }}
    >
      <span className={styles.title} style={titleColor === undefined ? undefined : { color: titleColor }}>
        {title}
      </span>
      {showValue && value !== '' && <span className={styles.value}>{value}</span>}
      {icon !== undefined && <IonIcon className={styles.arrow} icon={icon} aria-hidden="true" />}
    </IonItem>
  );
}
