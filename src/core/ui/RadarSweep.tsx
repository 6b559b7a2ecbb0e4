import styles from './RadarSweep.module.css';

/** A 160 by 160 sweep turning once every 2 seconds; also the whole page of its own route. */
export function RadarSweep() {
  return (
    <div className={styles.radar} aria-hidden="true" data-testid="radar-sweep">
      <div className={styles.sweep} data-testid="radar-sweep-turning" />
    </div>
  );
}
