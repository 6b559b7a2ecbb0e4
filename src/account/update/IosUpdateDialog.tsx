/*
 * Draws the update dialog for iOS: a picture on top, then the question with the version, the size
 * text and two buttons. It keeps no state and does not close itself; taps go to the caller through
 * `onLater` and `onGo`, and the dialog is gone once the caller stops rendering it.
 */
import { colorOrange } from '../../core/palette';
import styles from './IosUpdateDialog.module.css';
import { iosUpdateSizeText, iosUpdateTexts } from './iosUpdate';

/** Stands for "images/bg_update_top.png": a rising arrow over a blue sky. */
function UpdateTopImage() {
  // Shapes paint in order: sky, white wave, pale disc, arrow, dots. The sky's `fill` finds its
  // gradient by id across the whole document, so the id must stay unique on the page.
  return (
    <svg className={styles.top} viewBox="0 0 300 140" role="img" aria-label="发现新版本">
      <defs>
        <linearGradient id="update-top-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#365da9" />
          <stop offset="1" stopColor="#6fa3f0" />
        </linearGradient>
      </defs>
      <path d="M10 0h280a10 10 0 0 1 10 10v130H0V10A10 10 0 0 1 10 0z" fill="url(#update-top-sky)" />
      <path d="M0 112c60-26 120 22 180 0s90-22 120-8v36H0z" fill="#ffffff" />
      <circle cx="150" cy="58" r="34" fill="#ffffff" fillOpacity="0.18" />
      <path d="M150 30l22 26h-13v28h-18V56h-13z" fill="#ffffff" />
      <circle cx="62" cy="34" r="3" fill="#ffffff" fillOpacity="0.7" />
      <circle cx="238" cy="46" r="4" fill="#ffffff" fillOpacity="0.6" />
      <circle cx="214" cy="22" r="2" fill="#ffffff" fillOpacity="0.8" />
    </svg>
  );
}

export interface IosUpdateDialogProps {
  /**
   * Null is shown as an empty text within the question.
   */
  version: string | null;
  onLater(): void;
  onGo(): void;
}

/** Modal: only its two buttons act; a tap beside it does nothing. */
export function IosUpdateDialog({ version, onLater, onGo }: IosUpdateDialogProps) {
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="版本更新">
        <UpdateTopImage />
        <div className={styles.panel}>
          <p className={styles.question}>{iosUpdateTexts.question(version ?? '')}</p>
          <p className={styles.size}>{iosUpdateSizeText}</p>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} style={{ color: colorOrange }} onClick={onLater}>
              {iosUpdateTexts.later}
            </button>
            <button type="button" className={styles.button} style={{ color: colorOrange }} onClick={onGo}>
              {iosUpdateTexts.go}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
