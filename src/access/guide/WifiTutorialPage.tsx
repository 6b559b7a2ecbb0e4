/*
 * Shows the shared Wi-Fi instructions followed by a line asking the user to return to the app and
 * wait, with no controller or state of its own.
 */
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';
import styles from './WifiGuide.module.css';
import { WifiInstructions } from './WifiInstructions';

/** The guide's instructions without its action. */
export default function WifiTutorialPage() {
  return (
    <div className={titledPageClass} data-testid="wifi-tutorial-page">
      <TitleBar title="使用教程" titleSize={18} arrowColor="#000000" centred />
      <div className={styles.body}>
        <WifiInstructions />
        <p className={styles.waitText}>返回App等待连接成功</p>
      </div>
    </div>
  );
}
