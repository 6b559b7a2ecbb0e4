import wifiImage from './images/wifi.svg';
import settingsImage from './images/wifi1.svg';
import styles from './WifiGuide.module.css';

/** What the guide and the tutorial both show: the network to look for and where to find it. */
export function WifiInstructions() {
  return (
    <>
      <p className={styles.heading}>连接澜岳星网WiFi</p>
      <p className={styles.sample}>QUORVA-xxxx</p>
      <img className={styles.wifiImage} src={wifiImage} alt="" width={200} height={200} />
      <img className={styles.settingsImage} src={settingsImage} alt="" width={300} />
    </>
  );
}
