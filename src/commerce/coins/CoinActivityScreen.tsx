import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BackArrow } from '../../core/ui/TitleBar';
import styles from './CoinPages.module.css';
import { CoinRecordList } from './CoinRecordList';
import { icon_play } from './coinIcons';
import type { CoinRecord } from './coinRecordsPage';
import bg1Url from './images/bg1.svg';

export interface CoinActivityScreenProps {
  testId: string;
  /** The tappable text at the right of the title bar; it opens the exchange. */
  actionText: string;
  records: readonly CoinRecord[];
  onAction(): void;
  onWatch(): void;
  onScroll(offset: number, maxOffset: number): void;
}

/** The layout of the reward-video coin page and the invitation page. */
export function CoinActivityScreen(props: CoinActivityScreenProps) {
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.activityBar}>
          <IonButtons slot="start">
            <BackArrow />
          </IonButtons>
          <IonButtons slot="end">
            <button type="button" className={styles.barAction} onClick={props.onAction}>
              {props.actionText}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        fullscreen
        className={styles.activityContent}
        style={{ '--background': `#f44336 url("${bg1Url}") 0 0 / 100% 100% no-repeat` } as CSSProperties}
      >
        <div className={styles.activityBody}>
          <div className={styles.tagLine}>
            <span className={styles.rulesTag}>奖励规则</span>
          </div>
          <button type="button" className={styles.watchButton} onClick={props.onWatch}>
            <IonIcon icon={icon_play} aria-hidden="true" />
            <span>点击按钮观看视频</span>
          </button>
          <div className={styles.listTitleStrip}>金币收支记录</div>
          <CoinRecordList records={props.records} onScroll={props.onScroll} />
        </div>
      </IonContent>
    </IonPage>
  );
}
