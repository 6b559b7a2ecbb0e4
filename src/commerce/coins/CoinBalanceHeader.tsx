import styles from './CoinPages.module.css';
import { coinSettings } from './coinSettings';

/** The balance over the coin picture, with the way to the exchange. */
export function CoinBalanceHeader({ balanceText, onExchange }: { balanceText: string; onExchange(): void }) {
  return (
    <div
      className={styles.balanceHeader}
      style={{ backgroundImage: `url("${coinSettings.coinPictureUrl}")` }}
      data-testid="coin-balance-header"
    >
      <div className={styles.balanceLine}>
        <span className={styles.balanceNumber} data-testid="coin-balance">
          {balanceText}
        </span>
        <button type="button" className={styles.toExchange} onClick={onExchange}>
          去兑换
        </button>
      </div>
      <div className={styles.balanceLabel}>金币余额</div>
      <div className={styles.balanceNote}>金币到账可能会有延迟</div>
    </div>
  );
}
