/*
 * Draws the connection graphic: a radar sweep if asked for, a dotted ring in the given colour, and
 * a row with the phone icon, the logo and the computer icon. It keeps no state, so the props alone
 * decide what shows. The status code affects just the icon backgrounds, by way of
 * connectIconBackground, and the ring's size is fixed at 200 by 200.
 */
import { IonIcon } from '@ionic/react';
import styles from './ConnectAnimation.module.css';
import { connectIconBackground } from './connectIconColour';
import { DottedRingPainter } from './DottedRingPainter';
import { computerIcon, phoneIcon } from './icons';
import { RadarSweep } from './RadarSweep';

export interface ConnectAnimationProps {
  ringColor: string;
  showRadar: boolean;
  /** The connection page's status code; 201 (failed) clears the icon backgrounds. */
  statusCode: number;
  logoSrc?: string;
}

/** The dotted ring turning once every 30 seconds around the logo, between a phone and a computer. */
export function ConnectAnimation({
  ringColor,
  showRadar,
  statusCode,
  logoSrc = 'images/logo/logo.png',
}: ConnectAnimationProps) {
  // One style object for both icons, so their backgrounds cannot differ.
  const iconStyle = { background: connectIconBackground(statusCode) };
  return (
    <div className={styles.graphic}>
      {showRadar && (
        <div className={styles.radar}>
          <RadarSweep />
        </div>
      )}
      <DottedRingPainter className={styles.ring} color={ringColor} width={200} height={200} />
      <div className={styles.row}>
        <span className={styles.icon} style={iconStyle}>
          <IonIcon icon={phoneIcon} aria-hidden="true" />
        </span>
        <span className={styles.logoBox}>
          <img className={styles.logo} src={logoSrc} alt="" />
        </span>
        <span className={styles.icon} style={iconStyle}>
          <IonIcon icon={computerIcon} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}
