import { type TouchEvent, useEffect, useRef } from 'react';
import styles from './CoinPages.module.css';
import { type CoinRecord, coinChangeText, recordText } from './coinRecordsPage';

export interface CoinRecordListProps {
  records: readonly CoinRecord[];
  /** The list's scroll listener: the offset and the largest possible offset. */
  onScroll(offset: number, maxOffset: number): void;
}

/** A pull this far on a list too short to scroll counts as reaching its end. */
const PULL_PX = 10;
/** Wheel events closer together than this are one gesture (a trackpad swipe sends dozens). */
const WHEEL_GESTURE_GAP_MS = 300;

/** The records in a white panel 400 high, scrolled on its own. */
export function CoinRecordList({ records, onScroll }: CoinRecordListProps) {
  const touchStartY = useRef<number | undefined>(undefined);
  // Each reaching of the end counts once: offsets a hair apart at the end send several scroll events.
  // Holds the end's offset while the list is there; records appended later move the end away.
  const atEnd = useRef<number | undefined>(undefined);
  const lastWheelAt = useRef<number | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  // A list read again from page 1 starts a new first row: show it from the top, where the newest
  // entry (a just-credited reward) stands. Appended pages keep the first row and the position.
  const firstRecord = useRef<CoinRecord | undefined>(undefined);
  useEffect(() => {
    const first = records[0];
    if (first !== firstRecord.current && panel.current) panel.current.scrollTop = 0;
    firstRecord.current = first;
  }, [records]);
  const maxOffsetOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);
  const report = (el: HTMLElement) => {
    const max = maxOffsetOf(el);
    // The browser may report a fractional offset a hair short of the end.
    const reached = Math.abs(max - el.scrollTop) < 1;
    if (reached && atEnd.current === max) return;
    atEnd.current = reached ? max : undefined;
    onScroll(reached ? max : el.scrollTop, max);
  };
  // A list that cannot scroll sends no scroll events: a pull on it stands for reaching the end.
  const onPull = (el: HTMLElement) => {
    if (maxOffsetOf(el) === 0) onScroll(0, 0);
  };
  const onWheel = (el: HTMLElement) => {
    const now = Date.now();
    const last = lastWheelAt.current;
    lastWheelAt.current = now;
    if (last !== undefined && now - last < WHEEL_GESTURE_GAP_MS) return;
    onPull(el);
  };
  return (
    <div
      ref={panel}
      className={styles.recordPanel}
      data-testid="coin-record-list"
      onScroll={(event) => report(event.currentTarget)}
      onWheel={(event) => onWheel(event.currentTarget)}
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => {
        touchStartY.current = event.touches[0]?.clientY;
      }}
      onTouchEnd={(event: TouchEvent<HTMLDivElement>) => {
        const start = touchStartY.current;
        const end = event.changedTouches[0]?.clientY;
        touchStartY.current = undefined;
        if (start !== undefined && end !== undefined && Math.abs(end - start) > PULL_PX) {
          onPull(event.currentTarget);
        }
      }}
    >
      {records.map((record, index) => (
        // Records carry no key the page can trust; the list is only ever replaced or appended to.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
        <CoinRecordRow key={index} record={record} />
      ))}
    </div>
  );
}

export function CoinRecordRow({ record }: { record: CoinRecord }) {
  const change = coinChangeText(record.changed);
  return (
    <div className={styles.recordRow} data-testid="coin-record">
      <div className={styles.recordLeft}>
        <div className={styles.recordNotes}>{recordText(record.notes)}</div>
        <div className={styles.recordDate}>{recordText(record.createDateline)}</div>
      </div>
      <div
        className={`${styles.recordChange} ${change.gain ? styles.gain : styles.spend}`}
        data-testid="coin-change"
      >
        {change.text}
      </div>
    </div>
  );
}
