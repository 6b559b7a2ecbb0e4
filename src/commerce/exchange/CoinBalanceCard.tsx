/*
 * Draws ready-made balance text over the configured coin picture, with a fixed label under the
 * number; it formats nothing itself, so the caller passes display text.
 */
import { coinSettings } from '../coins/coinSettings';
import styles from './ExchangeHoursPage.module.css';

/** The coin balance over the coin picture. */
export function CoinBalanceCard({ balanceText }: { balanceText: string }) {
  return (
    <div
      className={styles.balanceCard}
      style={{ backgroundImage: `url("${coinSettings.coinPictureUrl}")` }}
      data-testid="coin-balance-card"
    >
      <div className={styles.cardNumber} data-testid="coin-balance">
        {balanceText}
      </div>
      <div className={styles.cardLabel}>金币余额</div>
    </div>
  );
}
