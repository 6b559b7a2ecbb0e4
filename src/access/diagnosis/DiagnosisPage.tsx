/*
 * Connects the diagnosis controller to its screen and draws the result. Opening the page starts
 * the checks and a separate device read; the controller's state then fills the header and the list
 * of rows. The header depends on checked as well as on the problem count, since a count of zero
 * also occurs before the checks are finished. A tap on a failed row goes back to the controller as
 * a fix request carrying the row's value and type.
 */
import { IonIcon } from '@ionic/react';
import { usePageController } from '../../core/pageController';
import { colorGreen, colorRed } from '../../core/palette';
import { getAppServices } from '../../core/services';
import { BackButton } from '../../core/ui/TitleBar';
import styles from './DiagnosisPage.module.css';
import { glyphIcon } from './diagnosisIcons';
import { type DiagnosisPageState, DiagnosisPageView } from './diagnosisPageView';
import {
  checkingHeaderColour,
  checkingText,
  type DiagnosisRow,
  diagnosisGlyphs,
  diagnosisHeaderColour,
  diagnosisScore,
  problemText,
} from './diagnosisRows';

export function createDiagnosisPageView(): DiagnosisPageView {
  const { platform, api, overlay, navigator } = getAppServices();
  return new DiagnosisPageView({ platform, api, overlay, navigator });
}

export default function DiagnosisPage() {
  // Both calls are started without waiting for each other. The device read serves the fixes, which
  // choose between Android's Wi-Fi panel and its settings page by SDK level, and the rows do not
  // wait for it.
  const [page, state] = usePageController(createDiagnosisPageView, (controller) => {
    void controller.runDiagnosis();
    void controller.loadDiagnosisDeviceInfo();
  });
  return <DiagnosisScreen state={state} page={page} />;
}

export interface DiagnosisScreenProps {
  state: DiagnosisPageState;
  /**
   * Narrowed to the one method the rows need, so a test can pass a plain object with a mock.
   */
  page: Pick<DiagnosisPageView, 'fixDiagnosisItem'>;
}

export function DiagnosisScreen({ state, page }: DiagnosisScreenProps) {
  const { checked } = state;
  // Until checked is true the problem count is provisional: rows can already be listed while the
  // plan row is missing, and a colour taken from the count could then change.
  const colour = checked ? diagnosisHeaderColour(state.problems) : checkingHeaderColour;
  return (
    <div className={styles.page} data-testid="diagnosis-page">
      <header
        className={styles.header}
        style={{ background: colour }}
        data-testid="diagnosis-header"
        data-colour={colour}
      >
        <div className={styles.bar}>
          <BackButton color="#ffffff" />
        </div>
        <span className={styles.title}>检测结果</span>
        {checked ? (
          <span className={styles.score} data-testid="diagnosis-score">
            {diagnosisScore(state.problems)}
          </span>
        ) : (
          <span className={styles.checking} data-testid="diagnosis-checking" role="status">
            {checkingText}
          </span>
        )}
        <span className={styles.problems} data-testid="diagnosis-problems">
          {checked ? problemText(state.problems) : ' '}
        </span>
      </header>
      <ul className={styles.rows}>
        {state.rows.map((row) => (
          <li key={row.type}>
            <RowView row={row} onFix={() => void page.fixDiagnosisItem(row.value, row.type)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One row of the list. row.value decides the click handler, the status glyph, its colour and its
 * spoken label together, so a passed row is green and does nothing when tapped.
 */
function RowView({ row, onFix }: { row: DiagnosisRow; onFix(): void }) {
  // Undefined for a glyph code that the icon table does not hold; the row is then drawn without
  // its leading icon.
  const icon = glyphIcon(row.icon);
  // Both codes are keys of the icon table, so the status mark needs no check for a missing icon.
  const status = row.value ? diagnosisGlyphs.passed : diagnosisGlyphs.failed;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`diagnosis-row-${row.type}`}
      data-value={row.value}
      data-icon={row.icon}
      onClick={row.value ? undefined : onFix}
    >
      {icon !== undefined ? <IonIcon icon={icon} className={styles.icon} aria-hidden="true" /> : null}
      <span className={styles.texts}>
        <span className={styles.label}>{row.label}</span>
        <span className={styles.sub}>{row.sub}</span>
      </span>
      <IonIcon
        icon={glyphIcon(status)}
        className={styles.icon}
        style={{ color: row.value ? colorGreen : colorRed }}
        aria-label={row.value ? '正常' : '异常'}
      />
    </button>
  );
}
